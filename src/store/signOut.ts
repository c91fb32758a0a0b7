// Ending the session from the account pages: what the account kept on the phone for its forms
// (pictures waiting for an upload, drafts) goes with it.
import type { Store } from 'vuex'
import { dropAccountData } from '@/utils/modules/accountData'
import { dropOutboxOf } from '@/utils/modules/outbox'

export { dropAccountData }

/** "退出": the service's sign-out first; only when it succeeds is anything dropped. */
export async function signOut(store: Store<any>): Promise<void> {
  const userId = store.getters.userId
  await store.dispatch('user/logout')
  await dropAccountData(userId)
}

/** After a cancellation the account is gone: the local session ends even when the sign-out call fails. */
export async function endCancelledSession(store: Store<any>): Promise<void> {
  const userId = store.getters.userId
  await dropAccountData(userId)
  // the account is gone: what waited to be sent under it never can be
  await dropOutboxOf(userId)
  try {
    await store.dispatch('user/logout')
  } catch {
    await store.dispatch('user/logout', { shouldDispatchLogout: false }).catch(() => undefined)
  }
}

// Ending the session from the account pages: what the account kept on the phone for its forms
// (pictures waiting for an upload, drafts) goes with it.
import type { Store } from 'vuex'
import { platform } from '@/platform'
import { dropKeptUploads } from '@/utils/modules/uploadQueue'

/** Removes the account's form drafts and kept pictures from the phone. */
export async function dropAccountData(userId: unknown): Promise<void> {
  if (userId === null || userId === undefined || userId === '') return
  try {
    for (const key of platform.storage.keys()) {
      if (key.startsWith(`draft:${userId}:`)) platform.storage.remove(key)
    }
    await dropKeptUploads(userId)
  } catch (error) {
    console.warn('sign-out: kept data could not be dropped', error)
  }
}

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
  try {
    await store.dispatch('user/logout')
  } catch {
    await store.dispatch('user/logout', { shouldDispatchLogout: false }).catch(() => undefined)
  }
}

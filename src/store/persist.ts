import type { Plugin } from 'vuex'
import { Storage } from '@/utils/modules/storage'
import { restoreUserState, type UserState } from './modules/user'
import type { RootState } from './types'

/** Storage key of the persisted user slice; the token has a key of its own. */
export const USER_STATE_KEY = 'XLT_USER_STATE'

/** The user slice as it was last stored, or the signed-out slice when nothing readable is there. */
export function readPersistedUser(): UserState {
  try {
    return restoreUserState(Storage.get(USER_STATE_KEY))
  } catch (error) {
    console.warn('store: the stored user slice could not be read', error)
    return restoreUserState(undefined)
  }
}

/** Writes the user slice after every mutation of the `user` module, and only then. */
export const persistUser: Plugin<RootState> = (store) => {
  store.subscribe((mutation, state) => {
    if (!mutation.type.startsWith('user/')) return
    // a plain copy: storage must not hold on to the store's reactive record
    Storage.set(USER_STATE_KEY, JSON.parse(JSON.stringify(state.user)))
  })
}

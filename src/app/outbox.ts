// The outbox sends under the signed-in account once the session can be used (the launch decision knows
// it: restored, started offline, or signed in anew), and through the endpoints' client, whose script
// loads with the first item to go.
import { watch } from 'vue'
import type { Store } from 'vuex'
import { launchState } from '@/launch/launchState'
import { loadOnce } from '@/platform/loadOnce'
import { setOutboxAccount, setOutboxSender, type SendOutcome } from '@/utils/modules/outbox'
import type { RootState } from '@/store'

const loadSender = loadOnce(() => import('@/api/outbox'))

export function startOutbox(store: Store<RootState>): void {
  setOutboxSender((item) =>
    loadSender().then(
      (module) => module.sendOutboxItem(item),
      // the script will not load (offline on a first visit): a later try may
      (): SendOutcome => ({ kind: 'noAnswer' }),
    ),
  )
  watch(
    () => (launchState.decided && store.getters.loginStatus ? store.getters.userId : null),
    (account) => void setOutboxAccount(account),
    { immediate: true },
  )
}

// A screen that shows what the service holds hears when its waiting submits of one kind have gone
// through, for as long as it is mounted: it then asks the service again.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onOutboxSent, type OutboxItem, type OutboxKind } from '@/utils/modules/outbox'

/**
 * Calls `listener` with the items of `kind` the service has just taken, when there are any, until the
 * calling component unmounts. Call it in `setup` or `created`.
 */
export function onOutboxSentOf(kind: OutboxKind, listener: (items: OutboxItem[]) => void): void {
  if (!getCurrentInstance()) {
    console.warn(`onOutboxSentOf('${kind}') is called outside the setup or creation of a component`)
    return
  }
  const stop = onOutboxSent((items) => {
    const taken = items.filter((item) => item.kind === kind)
    if (taken.length) listener(taken)
  })
  onBeforeUnmount(stop)
}

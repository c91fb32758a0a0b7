import type { BodyOf, Id, Message } from '../../../contract'
import { loadStore, QUIET, send, withPagination } from '../config'
import type { PagedList } from '../config'
import { isPlainObject } from '@/request/core/utils'

/** the reason `getInformationList` fails with when the asked page holds no messages (nothing is shown) */
export const EMPTY_PAGE = 'empty-page'

/** the badge's count, asked on every tab shown and every push: the user never asked for it */
export function getInformationCount(userId: Id) {
  return send('GET /bizCustomer/countMessage/:userId', { params: { userId } }, QUIET)
}

/** A message with `unread` (its `readStatus` is 0). */
export type ListedMessage = Message & { unread: boolean }

export function getInformationList(
  data: BodyOf<'POST /bizCustomer/selectMessages'>,
): Promise<PagedList<ListedMessage>> {
  return send('POST /bizCustomer/selectMessages', { body: data }).then((payload) => {
    const page = withPagination(payload)
    // an empty page keeps what the list shows; nothing to tell the user
    if (!page.list.length) return Promise.reject(EMPTY_PAGE)
    // the platform may send the status as a text; a row that is no record passes as it came
    const list = page.list.map((row) =>
      isPlainObject(row) ? { ...row, unread: String(row.readStatus) === '0' } : row,
    ) as ListedMessage[]
    return { ...page, list }
  })
}

export function readMessages(id: Id) {
  return send('GET /bizCustomer/readMessages/:id', { params: { id } })
}

/**
 * Sets the app icon badge (and the message tab's) to the unread count, through the store, where the
 * latest count answer wins. Resolves true once set; false when the count could not be read, leaving
 * the badges as they were (callers start it without waiting, so it never rejects).
 */
export async function setNav(): Promise<boolean> {
  try {
    const store = await loadStore()
    return Boolean(await store.dispatch('home/countUnread', { force: true }))
  } catch {
    return false
  }
}

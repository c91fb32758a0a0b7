import { loadStore, QUIET, request, withPagination } from '../config'
import type { PagedList } from '../config'
import { isPlainObject } from '@/request/core/utils'
import { suffix } from './path'

/** the reason `getInformationList` fails with when the asked page holds no messages (nothing is shown) */
export const EMPTY_PAGE = 'empty-page'

/** the badge's count, asked on every tab shown and every push: the user never asked for it */
export function getInformationCount(userId: unknown): Promise<number> {
  return request.get(suffix('/bizCustomer/countMessage/', userId), QUIET)
}

export function getInformationList(data: {
  currentPage: number
  pageSize: number
  userId: unknown
}): Promise<PagedList> {
  return request.post('/bizCustomer/selectMessages', data).then((payload: unknown) => {
    const page = withPagination(payload)
    // an empty page keeps what the list shows; nothing to tell the user
    if (!page.list.length) return Promise.reject(EMPTY_PAGE)
    page.list = page.list.map((row) =>
      isPlainObject(row) ? { ...row, unread: row.readStatus === 0 || row.readStatus === '0' } : row,
    )
    return page
  })
}

export function readMessages(id: unknown): Promise<any> {
  return request.get(suffix('/bizCustomer/readMessages/', id))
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

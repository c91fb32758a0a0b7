import { platform } from '@/platform'
import { loadStore, request, withPagination } from '../config'
import type { PagedList } from '../config'
import { isPlainObject } from '@/utils/request/core/utils'
import { currentOsName } from '../osName'
import { suffix } from './path'

export function getInformationCount(userId: unknown): Promise<number> {
  return request.get(suffix('/bizCustomer/countMessage/', userId))
}

export function getInformationList(data: {
  currentPage: number
  pageSize: number
  userId: unknown
}): Promise<PagedList> {
  return request.post('/bizCustomer/selectMessages', data).then((payload: unknown) => {
    const page = withPagination(payload)
    // an empty page keeps what the list shows; nothing to tell the user
    if (!page.list.length) return Promise.reject()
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
 * Sets the app icon badge to the unread count. Resolves true once set; false when the count could not be
 * read, leaving the badge as it was (callers start it without waiting, so it never rejects).
 */
export async function setNav(): Promise<boolean> {
  const osName = currentOsName()
  try {
    const store = await loadStore()
    const userId = store.getters.userId
    if (userId === undefined || userId === null || userId === '') return false
    const count = Number(await getInformationCount(userId))
    if (!Number.isFinite(count)) return false
    // −1 on Android and 0 on iOS mean no badge
    const badge = count === 0 ? (osName === 'android' ? -1 : 0) : count
    platform.push.setBadge(badge)
    return true
  } catch {
    return false
  }
}

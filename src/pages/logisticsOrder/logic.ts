// The order list's rules that need no component: the search request and the chart entries.
import type { OrderSearch } from '@/api/types'
import type { PortData } from '@/businessComponents/coalNormInput/portInput.vue'
import { isPlainObject } from '@/request/core/utils'

export const PAGE_SIZE = 50

export const TABS = [
  { name: '处理中', status: 3 },
  { name: '已完成', status: 4 },
] as const

/** The port chosen in the search popup, as the port input gives it. */
export type PortChoice = Partial<PortData>

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function searchBody(
  status: OrderSearch['orderStatus'],
  searchContent: string,
  port: PortChoice | null,
  currentPage: number,
): OrderSearch {
  const label = port?.currentPort?.label
  return {
    orderStatus: status,
    searchContent,
    provinceId: text(port?.provinceId),
    cityId: text(port?.cityId),
    placeName: typeof label === 'string' ? label : '',
    currentPage,
    pageSize: PAGE_SIZE,
  }
}

/** The ring chart's entries: the name and `data` read as a number (texts included); the rest as it is. */
export function chartEntries(
  pieCharts: unknown[],
): { name: string; value: number; [field: string]: unknown }[] {
  return pieCharts.filter(isPlainObject).map((entry) => {
    const value = Number(entry.data)
    return { ...entry, name: text(entry.name), value: Number.isFinite(value) ? value : 0 }
  })
}

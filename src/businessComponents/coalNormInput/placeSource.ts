// Picker lists that open from what was loaded before: the kept answer is handed over at once, and a fresh
// one follows when the network is there. Offline, a kept answer is all there is and no request is tried, so
// the user is not told of a failure while reading it.
import api from '@/api'
import { networkOnline } from '@/platform'
import { readCache } from '@/utils/modules/readCache'

const online = () => networkOnline(true)

/**
 * Hands the kept answer of `key` (if any) and then the fetched one to `take`; resolves whether anything was
 * handed. Without a kept answer a failed fetch rejects, as the fetch did (the request layer has reported it).
 */
export async function cacheFirst<T>(
  key: string,
  fetch: () => Promise<T>,
  take: (value: T, fromCache: boolean) => void,
): Promise<boolean> {
  const kept = readCache.get<T>(key)
  if (kept) take(kept.value, true)
  if (kept && !online()) return true
  let value: T
  try {
    value = await fetch()
  } catch (error) {
    if (kept) return true
    throw error
  }
  readCache.set(key, value)
  take(value, false)
  return true
}

export const REGIONS_KEY = 'picker:regions'

/** The province region records, kept for the pickers. */
export function loadRegionRecords(take: (records: unknown) => void): Promise<boolean> {
  return cacheFirst<unknown>(REGIONS_KEY, () => api.intentionOrder.getCity(), take)
}

export interface PortPlace {
  provinceId?: unknown
  cityId?: unknown
}

function portLabelOf(record: unknown): string {
  if (!record || typeof record !== 'object') return ''
  const { placeName, propName } = record as { placeName?: unknown; propName?: unknown }
  return String(placeName || propName || '')
}

/**
 * The port records of a place, filtered by a typed name. The whole list of the place is kept; with a name the
 * kept list is filtered here first, then the service's own match follows when online.
 */
export function loadPortRecords(place: PortPlace, name: string, take: (records: unknown) => void) {
  const key = `picker:ports:${place.cityId !== undefined ? `c${place.cityId}` : `p${place.provinceId}`}`
  const body: Record<string, unknown> = { pageSize: 999, ...place }
  if (!name) return cacheFirst<unknown>(key, () => api.coalOrder.getPortList(body), take)
  const kept = readCache.get<unknown>(key)
  const filter = (records: unknown) =>
    Array.isArray(records) ? records.filter((record) => portLabelOf(record).includes(name)) : records
  if (kept) take(filter(kept.value))
  if (kept && !online()) return Promise.resolve(true)
  return api.coalOrder.getPortList({ ...body, placeName: name }).then(
    (records: unknown) => {
      take(records)
      return true
    },
    (error: unknown) => {
      if (kept) return true
      throw error
    },
  )
}

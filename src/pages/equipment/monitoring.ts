// The monitoring entries of a `searchVsList` answer as the boxes draw them: only entries with
// recordings, and only recordings with a web address to play.
import { isPlainObject } from '@/request/core/utils'

export interface Recording {
  title: string
  startDate: string
  url: string
}

export interface MonitoringEntry {
  orderName: string
  orderNum: string
  normals: Recording[]
  exceptions: Recording[]
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
const isWebUrl = (value: unknown): value is string => typeof value === 'string' && /^https?:\/\//i.test(value)

function recordings(value: unknown, urlField: 'vsUrl' | 'exceptionUrl'): Recording[] | null {
  if (!Array.isArray(value)) return null
  return value.filter(isPlainObject).flatMap((entry) =>
    isWebUrl(entry[urlField])
      ? [
          {
            title: `${text(entry.nodeName)}-${text(entry.voyageName)}`,
            startDate: text(entry.startDate),
            url: entry[urlField] as string,
          },
        ]
      : [],
  )
}

/** An entry with neither `normals` nor `exceptions` is not listed. */
export function monitoringOf(answer: unknown[]): MonitoringEntry[] {
  return answer.filter(isPlainObject).flatMap((entry) => {
    const normals = recordings(entry.normals, 'vsUrl')
    const exceptions = recordings(entry.exceptions, 'exceptionUrl')
    if (normals === null && exceptions === null) return []
    return [
      {
        orderName: text(entry.orderName),
        orderNum: text(entry.orderNum),
        normals: normals ?? [],
        exceptions: exceptions ?? [],
      },
    ]
  })
}

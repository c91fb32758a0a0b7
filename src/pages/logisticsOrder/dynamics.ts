// The cargo dynamics of an order detail as the time line draws them, read defensively: a malformed
// answer shows what is readable. Also the freshness of the records.
import { freshnessText, parseTime } from '@/utils/modules/time'
import { isPlainObject } from '@/request/core/utils'

export const SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg'
export const STALE_AFTER = 12 * 60 * 60 * 1000
export const STALE_TEXT = '超过12小时未更新'

export type DynamicsValue =
  | { kind: 'text'; text: string; date: boolean }
  | { kind: 'pictures'; urls: string[] }
  | { kind: 'clips'; urls: string[] }

export interface DynamicsRecord {
  /** the record's own time, from its first value */
  time: string
  values: DynamicsValue[]
}

export interface DynamicsStep {
  nodeId: unknown
  nodeName: string
  records: DynamicsRecord[]
}

export interface DynamicsStage {
  nodeName: string
  steps: DynamicsStep[]
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** a file address the page may show: web addresses only */
const isWebUrl = (value: unknown): value is string => typeof value === 'string' && /^https?:\/\//i.test(value)

function valueOf(value: unknown, index: number): DynamicsValue | null {
  if (typeof value === 'string' || typeof value === 'number') {
    return { kind: 'text', text: String(value), date: index === 0 }
  }
  if (!isPlainObject(value)) return null
  const urls = list(value.url).filter(isWebUrl)
  if (!urls.length) return null
  if (value.name === 'PIC') return { kind: 'pictures', urls }
  if (value.name === 'VIDEO') return { kind: 'clips', urls }
  return null
}

/** The stages of `nodeInfos`, each with its steps and their records. */
export function dynamicsOf(detail: unknown): DynamicsStage[] {
  const record = isPlainObject(detail) ? detail : {}
  return list(record.nodeInfos)
    .filter(isPlainObject)
    .map((stage) => ({
      nodeName: text(stage.nodeName),
      steps: list(stage.child)
        .filter(isPlainObject)
        .map((step) => ({
          nodeId: step.nodeId,
          nodeName: text(step.nodeName),
          records: list(step.data).map((entry) => {
            const values = list(entry)
              .map(valueOf)
              .filter((value): value is DynamicsValue => value !== null)
            const first = list(entry)[0]
            return { time: typeof first === 'string' ? first : '', values }
          }),
        })),
    }))
}

/** "更新于 …" of a record's time; nothing for a time that cannot be read. */
export function recordFreshness(time: string, now: number): string {
  return freshnessText(time, now)
}

const UNDER_WAY = new Set([1, 2])

/**
 * For an order under way whose newest record is over 12 hours old: "超过12小时未更新"; otherwise nothing.
 * An order without any readable record time says nothing either.
 */
export function staleNotice(detail: unknown, stages: DynamicsStage[], now: number): string {
  const status = isPlainObject(detail) ? Number(detail.orderStatus) : NaN
  if (!UNDER_WAY.has(status)) return ''
  let newest: number | null = null
  for (const stage of stages) {
    for (const step of stage.steps) {
      for (const record of step.records) {
        const at = parseTime(record.time)
        if (at !== null && (newest === null || at > newest)) newest = at
      }
    }
  }
  return newest !== null && now - newest > STALE_AFTER ? STALE_TEXT : ''
}

/** The card's lines: "-" for a missing value, the ships joined by " | " (nothing when there are none). */
export function cardOf(detail: unknown) {
  const record = isPlainObject(detail) ? detail : {}
  const dash = (value: unknown) => text(value) || '-'
  return {
    orderNum: dash(record.orderNum),
    serviceCategory: dash(record.serviceCategory),
    shipNames: list(record.shipNames).map(text).filter(Boolean).join(' | '),
    orderAmount: dash(record.orderAmount),
    currentOrderAmount: dash(record.currentOrderAmount),
  }
}

// The tables of the ship-order detail: ship status, order status, stage colour, and the ship's steps.
import dayjs from 'dayjs'
import { parseTime } from '@/utils/modules/time'
import { isPlainObject } from '@/request/core/utils'

export interface ShipRecord {
  shipName?: unknown
  status?: unknown
  berthingDate?: unknown
  transportingDate?: unknown
  operationDate?: unknown
  overDate?: unknown
  saleContractNo?: unknown
  [field: string]: unknown
}

type TimeField = 'berthingDate' | 'transportingDate' | 'operationDate' | 'overDate'

export const SHIP_STATUS: Record<number, { text: string; mark: string; field: TimeField }> = {
  1: { text: '靠泊装船', mark: '靠', field: 'berthingDate' },
  2: { text: '运输中', mark: '运', field: 'transportingDate' },
  3: { text: '进港卸货', mark: '进', field: 'operationDate' },
  4: { text: '已完成', mark: '已', field: 'overDate' },
}

export const NO_TIME = '未返回时间'

/** year-month-day hour:minute, or "未返回时间" for a time that is missing or cannot be read */
export function shipTime(value: unknown): string {
  const at = parseTime(value)
  return at === null ? NO_TIME : dayjs(at).format('YYYY-MM-DD HH:mm')
}

/** The status line of a ship: its text, mark and time; all empty for status 0 or an unknown one. */
export function shipStatus(ship: ShipRecord): { text: string; mark: string; time: string; at: unknown } {
  const entry = SHIP_STATUS[Number(ship.status)]
  if (!entry) return { text: '', mark: '', time: '', at: null }
  return { text: entry.text, mark: entry.mark, time: shipTime(ship[entry.field]), at: ship[entry.field] }
}

/** The ship popup's time line, newest first: the steps that have a time, each passed or not. */
export function shipSteps(ship: ShipRecord): { text: string; mark: string; time: string; passed: boolean }[] {
  const status = Number(ship.status)
  return [4, 3, 2, 1]
    .map((step) => ({ step, entry: SHIP_STATUS[step]! }))
    .filter(
      ({ entry }) =>
        ship[entry.field] !== undefined && ship[entry.field] !== null && ship[entry.field] !== '',
    )
    .map(({ step, entry }) => ({
      text: entry.text,
      mark: step === 4 ? '✓' : entry.mark,
      time: shipTime(ship[entry.field]),
      passed: status > step,
    }))
}

export function orderStatusPanel(order: unknown): { title: string; line: string } {
  const status = isPlainObject(order) ? Number(order.orderStatus) : NaN
  if (status === 1 || status === 2) return { title: '处理中', line: '当前物流订单正在运输中' }
  if (status >= 3 && status <= 5) return { title: '已完成', line: '当前物流订单已完成' }
  return { title: '草稿', line: '当前订单为草稿' }
}

export const STAGE_COLOURS: Record<number, string> = { 1: '#77787b', 2: '#f47920' }

export function stageColour(endStatus: unknown): string {
  return STAGE_COLOURS[Number(endStatus)] ?? '#45b97c'
}

/** The ship list of a `shipList` answer: its `data` when `code` is 200, else nothing. */
export function shipsOf(answer: unknown): ShipRecord[] {
  if (!isPlainObject(answer) || Number(answer.code) !== 200 || !Array.isArray(answer.data)) return []
  return answer.data.filter(isPlainObject) as ShipRecord[]
}

export type TrackOutcome =
  { kind: 'modal'; message: string } | { kind: 'open'; contractNo: string } | { kind: 'none' }

/** What the "物流轨迹" button does for this order and its ships. */
export function trackOutcome(order: unknown, ships: ShipRecord[]): TrackOutcome {
  const node = isPlainObject(order) ? Number(order.possessShippingNode) : NaN
  if ((node === 0 || node === 1) && !ships.length)
    return { kind: 'modal', message: '请耐心等待，轨迹正在赶来的路上' }
  if (node === 2) return { kind: 'modal', message: '当前轨迹正在规划中，尽情期待' }
  const first = ships[0]
  if (!first) return { kind: 'none' }
  return { kind: 'open', contractNo: String(first.saleContractNo ?? '') }
}

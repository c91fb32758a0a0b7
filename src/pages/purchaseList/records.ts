// What the purchase list and detail show of a coal purchase record.
import type { ConvertedCoalOrder, SupplyPlan } from '@/api/types'

export type CoalRecord = ConvertedCoalOrder

/** province, city and port names joined by single spaces */
export function placeText(record: CoalRecord): string {
  return [record.provinceName, record.cityName, record.portName].join(' ')
}

export const NORM_ROWS = [
  ['lowCalorificValue', '低位发热量(收到基kcal):'],
  ['volatileMatter', '挥发分(空干基%):'],
  ['sulfur', '硫分(收到基%):'],
  ['ashContent', '灰分(收到基%):'],
  ['allWater', '全水(%):'],
] as const

export const PLAN_ROWS = [
  ['lowCalorificValue', '低位发热量(收到基kcal):'],
  ['volatileMatter', '挥发分(空干基%):'],
  ['sulfur', '硫分(收到基%):'],
  ['ashContent', '灰分(收到基%):'],
  ['allWater', '全水(%):'],
  ['quantity', '数量(吨):'],
  ['spareField1', '方案描述:'],
] as const

/** label and value rows of the detail's first section; a norm reads as its range text ("5000-无") */
export function detailRows(record: CoalRecord): Array<[string, string]> {
  return [
    ...NORM_ROWS.map(([key, label]): [string, string] => [label, record[key]]),
    ['数量(万吨):', String(record.quantity)],
    ['交货地点:', placeText(record)],
    ['最高单价:', record.unitPrice],
    ['描述:', record.description],
    ['联系人:', record.client],
    ['联系方式:', record.clientPhone],
    ['状态:', record.stateDescription],
  ]
}

export function planRows(plan: SupplyPlan | null | undefined): Array<[string, string]> {
  if (!plan) return []
  return PLAN_ROWS.map(([key, label]) => [label, plan[key]])
}

/** the states whose detail shows the supply plan */
export const PLAN_STATES = [3, 4, 6]
export const ANSWER_STATE = 4
export const CLOSED_STATE = 7

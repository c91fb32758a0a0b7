import type { AnswerOf, BodyOf, CoalOrder, Id, NormKey } from '../../../contract'
import { callConfig, send, withPagination } from '../config'
import type { CallOptions, PagedList } from '../config'
import { isPlainObject } from '@/request/core/utils'

export const COAL_NORM_KEYS = [
  'lowCalorificValue',
  'volatileMatter',
  'sulfur',
  'ashContent',
  'allWater',
] as const satisfies readonly NormKey[]

/** A purchase intention as the screens read it: each norm's bounds as a pair and as a range text ("5000-无"). */
export type ConvertedCoalOrder = CoalOrder & {
  coalNormFieldsArr: Record<NormKey, [string | null, string | null]>
} & Record<NormKey, string>

/**
 * Tests for missing values one by one because 0 is a valid bound and must print as "0".
 */
function boundText(value: unknown): string {
  return value === undefined || value === null || value === '' ? '无' : String(value)
}

/**
 * Adds the norm pairs (`coalNormFieldsArr`) and the range texts ("5000-无") that the screens read; the record's
 * own fields win over the derived ones. Anything but a record passes unchanged: the answer comes from the
 * platform service.
 */
export function convertCoalOrder(record: CoalOrder): ConvertedCoalOrder {
  if (!isPlainObject(record)) return record as ConvertedCoalOrder
  const coalNormFieldsArr: Record<string, [unknown, unknown]> = {}
  const texts: Record<string, string> = {}
  for (const key of COAL_NORM_KEYS) {
    const min = record[`${key}Min`] ?? null
    const max = record[`${key}Max`] ?? null
    coalNormFieldsArr[key] = [min, max]
    texts[key] = `${boundText(min)}-${boundText(max)}`
  }
  return { coalNormFieldsArr, ...texts, ...record } as ConvertedCoalOrder
}

export function dispatchOrderHandle(data: BodyOf<'POST /bizCoalOrder/confirm'>, options?: CallOptions) {
  return send('POST /bizCoalOrder/confirm', { body: data }, callConfig(options))
}

export function getAreaPort(cityId: Id) {
  return send('GET /sysRegion/getPortByCityId/:cityId', { params: { cityId } })
}

export function getCoalOrderDetail(id: Id): Promise<ConvertedCoalOrder> {
  return send('GET /bizCoalOrder/get/:id', { params: { id } }).then(convertCoalOrder)
}

export function getCoalSupplyDetail(id: Id) {
  return send('GET /bizCoalSupplyInfo/get/:id', { params: { id } })
}

export function getPortList(data: BodyOf<'POST /bizCoalArea/list'>) {
  return send('POST /bizCoalArea/list', { body: data })
}

export function getProvincePort(provinceId: Id) {
  return send('GET /sysRegion/getPortByProvinceId/:provinceId', { params: { provinceId } })
}

export function saveCoalOrder(data: BodyOf<'POST /bizCoalOrder/save'>, options?: CallOptions) {
  return send('POST /bizCoalOrder/save', { body: data }, callConfig(options))
}

export function searchCoalOrderList(
  data: BodyOf<'POST /bizCoalOrder/list'>,
): Promise<PagedList<ConvertedCoalOrder>> {
  return send('POST /bizCoalOrder/list', { body: data }).then((payload) => {
    const page = withPagination(payload)
    return { ...page, list: page.list.map(convertCoalOrder) }
  })
}

/** the payload as it comes: the service sends `list`, `pagination` and its own `hasMore` */
export function searchCoalSupplyList(
  data: BodyOf<'POST /bizCoalSupplyInfo/list'>,
): Promise<AnswerOf<'POST /bizCoalSupplyInfo/list'>> {
  return send('POST /bizCoalSupplyInfo/list', { body: data })
}

export function updateCoalOrder(data: BodyOf<'POST /bizCoalOrder/update'>) {
  return send('POST /bizCoalOrder/update', { body: data })
}

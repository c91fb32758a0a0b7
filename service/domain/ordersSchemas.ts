// Request schemas of the order endpoints. Ids come as numbers from the app's store and as texts from page
// queries, so bodies take either; query texts are always texts.
import { Refusal, StateCode } from '../core/envelope'
import { objectSchema } from '../core/schemas'

const ID_TEXT = '^[1-9]\\d{0,11}$'

/** An id in a JSON body: a positive whole number or its decimal text. */
export const bodyId = (title: string) =>
  ({
    title,
    anyOf: [
      { type: 'integer', minimum: 1, maximum: 999_999_999_999, title },
      { type: 'string', pattern: ID_TEXT, title },
    ],
  }) as const

/** An id a body may leave empty. */
export const optionalBodyId = (title: string) =>
  ({
    title,
    anyOf: [
      { type: 'integer', minimum: 1, maximum: 999_999_999_999, title },
      { type: 'string', pattern: `(${ID_TEXT})|^$`, title },
      { type: 'null', title },
    ],
  }) as const

export const queryId = (title: string) => ({ type: 'string', pattern: ID_TEXT, title }) as const

export const optionalQueryId = (title: string) =>
  ({ type: 'string', pattern: `(${ID_TEXT})|^$`, title }) as const

/** A scene of an order, and the order's address for the scene's stage where the app names one. */
export const sceneInBody = objectSchema(
  {
    nodeId: bodyId('场景编号'),
    orderId: bodyId('订单编号'),
    orderNodeAddressId: optionalBodyId('订单节点地址编号'),
  },
  ['nodeId', 'orderId'],
)

/** The same in a page's query. */
export const sceneInQuery = objectSchema(
  {
    nodeId: queryId('场景编号'),
    orderId: queryId('订单编号'),
    orderNodeAddressId: optionalQueryId('订单节点地址编号'),
  },
  ['nodeId', 'orderId'],
)

/** A small whole number chosen from a list, as a number or as its text. */
export const choice = <const V extends readonly number[]>(title: string, values: V) =>
  ({
    title,
    anyOf: [
      { type: 'integer', enum: values, title },
      { type: 'string', enum: values.map(String) as `${V[number]}`[], title },
    ],
  }) as const

export const description = (title: string) =>
  ({ type: 'string', title, minLength: 1, maxLength: 500 }) as const

/** The values of a scene form: texts under the items' keys. */
export const formParams = {
  type: 'object',
  title: '表单内容',
  maxProperties: 200,
  additionalProperties: { type: 'string', title: '表单内容', maxLength: 20_000 },
} as const

/** The id a schema let through, as a number; nothing for an empty one. */
export function toId(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const id = Number(value)
  if (!Number.isSafeInteger(id) || id < 1) throw new Refusal('编号格式不正确', StateCode.invalid, 400)
  return id
}

export function requireId(value: unknown): number {
  const id = toId(value)
  if (id === undefined) throw new Refusal('编号格式不正确', StateCode.invalid, 400)
  return id
}

export type IdValue = number | string

export type OptionalIdValue = number | string | null | undefined

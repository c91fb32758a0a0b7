/*
 * Checks a purchase intention in stages and stores it. The schema settles the shape of the fields,
 * `normsOf` pairs the bounds into ranges, and `checkNorms` and `checkPlace` judge the values. Each
 * stage refuses by throwing, so the insert at the end is reached only by a draft that passed them
 * all.
 */
import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { objectSchema } from '../../core/schemas'
import { certifiedCompany } from '../../domain/certification'
import type { CoalOrderDraft } from '../../../contract'
import {
  checkNorms,
  checkPlace,
  insertCoalOrder,
  NORMS,
  type NormBounds,
  type NormKey,
} from '../../domain/coalOrders'
import { bodyId, optionalBodyId, requireId, toId } from '../../domain/ordersSchemas'

type Bound = string | number | null | undefined

/**
 * Accepts text, numbers and null alike, so a cleared field passes the schema; whether a range is
 * complete or required is decided later.
 */
const bound = (title: string) =>
  ({
    title,
    anyOf: [
      { type: 'string', title, maxLength: 12 },
      { type: 'number', title },
      { type: 'null', title },
    ],
  }) as const
const optionalText = (title: string, maxLength: number) =>
  ({ type: ['string', 'null'], title, maxLength }) as const

/**
 * Derived from `NORMS`, so a new norm gets its two body fields here without further edits: the key
 * `sulfur` yields `sulfurMin` and `sulfurMax`. The cast restores the key names that
 * `Object.fromEntries` loses.
 */
const boundProperties = Object.fromEntries(
  NORMS.flatMap((norm) => [
    [`${norm.key}Min`, bound(norm.name)],
    [`${norm.key}Max`, bound(norm.name)],
  ]),
) as Record<`${NormKey}${'Min' | 'Max'}`, ReturnType<typeof bound>>

/**
 * The number 0 becomes '0', which is truthy, so `normsOf` counts a zero bound as given. Only a
 * missing, null or blank value turns into ''.
 */
function text(value: Bound): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

/** The ranges of the body: a norm with neither bound is not given; one with a single bound is refused. */
function normsOf(body: CoalOrderDraft): NormBounds {
  const norms: NormBounds = {}
  for (const norm of NORMS) {
    const min = text(body[`${norm.key}Min`])
    const max = text(body[`${norm.key}Max`])
    if (!min && !max) continue
    if (!min || !max) throw new Refusal('请填写完整的范围')
    norms[norm.key] = [min, max]
  }
  return norms
}

/** Publishes a coal purchase intention for the signed-in customer's certified company. */
export default defineEndpoint('POST /bizCoalOrder/save', {
  auth: true,
  // a retried submit with the same key gets the first answer and creates nothing
  idempotent: true,
  schema: {
    body: objectSchema(
      {
        ...boundProperties,
        quantity: {
          title: '数量',
          anyOf: [
            { type: 'integer', minimum: 1, maximum: 20, title: '数量' },
            { type: 'string', pattern: '^([1-9]|1\\d|20)$', title: '数量' },
          ],
        },
        provinceId: bodyId('交货地点'),
        cityId: optionalBodyId('交货地点'),
        portId: bodyId('港口'),
        unitPrice: {
          type: ['string', 'null'],
          title: '单价',
          maxLength: 12,
          pattern: '^(\\d+(\\.\\d{0,2})?|\\.\\d{1,2})?$',
        },
        description: optionalText('描述', 2000),
        client: optionalText('联系人', 50),
        clientPhone: optionalText('联系方式', 20),
        companyName: optionalText('公司名称', 100),
      },
      ['quantity', 'provinceId', 'portId'],
    ),
  },
  handler({ body, customer, services }) {
    const { db, now } = services
    const company = certifiedCompany(db, customer)
    if (!company) throw new Refusal('请先完成企业认证')
    const norms = normsOf(body)
    checkNorms(norms)
    const provinceId = requireId(body.provinceId)
    // An area is optional; null tells `checkPlace` and the insert that only the province was
    // chosen.
    const cityId = toId(body.cityId) ?? null
    const portId = requireId(body.portId)
    checkPlace(db, provinceId, cityId, portId)
    // The company stored is the certified one, whatever `companyName` the body carries.
    insertCoalOrder(db, {
      customerId: customer.id,
      norms,
      quantity: Number(body.quantity),
      provinceId,
      cityId,
      portId,
      unitPrice: body.unitPrice ?? '',
      description: body.description ?? '',
      client: body.client ?? '',
      clientPhone: body.clientPhone ?? '',
      companyName: company,
      createdAt: now(),
    })
    return null
  },
})

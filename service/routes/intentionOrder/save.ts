/*
 * Checks and stores a new intention order. The schema sets shapes and lengths; the handler adds
 * what depends on stored data or on several fields at once: a certified company, the amount's
 * range, contacts that are not blank, and stages and places that fit together. The checks throw a
 * Refusal ahead of insertIntention, so a refused order never reaches the insert.
 */
import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { CONTACT_PHONE_PATTERN, objectSchema } from '../../core/schemas'
import { certifiedCompany } from '../../domain/certification'
import { insertIntention, isStageOf } from '../../domain/intentionOrders'
import { bodyId, choice, requireId } from '../../domain/ordersSchemas'
import { placeByNames } from '../../domain/regions'
import type { TradeType } from '../../domain/scenes'

/**
 * The const assertion keeps type as the literal 'string' instead of widening it to any string.
 */
const text = (title: string, maxLength: number) =>
  ({ type: 'string', title, minLength: 1, maxLength }) as const

export const NOT_CERTIFIED = '请先完成企业认证'

// tonnes: far beyond any one intention, short of numbers nobody means
const MAX_ORDER_AMOUNT = 10_000_000

/** Places an intention order for the signed-in customer's certified company. */
export default defineEndpoint('PUT /bizIntentionalOrder/save', {
  auth: true,
  // a retried submit with the same key gets the first answer and creates nothing
  idempotent: true,
  schema: {
    body: objectSchema(
      {
        contactPhone: { type: 'string', title: '联系方式', pattern: CONTACT_PHONE_PATTERN },
        contacts: text('联系人', 50),
        remark: { type: ['string', 'null'], title: '需求备注', maxLength: 2000 },
        orderAmount: {
          type: 'string',
          title: '预估装载量',
          minLength: 1,
          maxLength: 15,
          // tonnes, to the kilogram
          pattern: '^\\d{1,8}(\\.\\d{0,3})?$',
        },
        type: choice('物流类型', [1, 2]),
        orderNodeAddressList: {
          type: 'array',
          title: '场景地址',
          minItems: 1,
          maxItems: 12,
          items: objectSchema(
            {
              nodeId: bodyId('场景'),
              address: text('详细地址', 200),
              province: text('地址', 30),
              city: { type: ['string', 'null'], title: '地址', maxLength: 30 },
              provinceCity: {
                type: 'array',
                title: '地址',
                maxItems: 3,
                items: { type: 'string', title: '地址' },
              },
            },
            ['nodeId', 'address', 'province'],
          ),
        },
        customerCompany: { type: ['string', 'null'], title: '委托公司', maxLength: 100 },
      },
      ['contactPhone', 'contacts', 'orderAmount', 'type', 'orderNodeAddressList'],
    ),
  },
  handler({ body, customer, services }) {
    const { db, now } = services
    // The company saved with the order is the certified one found here, not the customerCompany
    // sent in the body.
    const company = certifiedCompany(db, customer)
    if (!company) throw new Refusal(NOT_CERTIFIED)
    // The pattern lets '0' and '0.000' through and allows eight digits, up to 99999999.999, so
    // both ends of the range are checked here. '12.' also matches and converts to 12.
    const amount = Number(body.orderAmount)
    // The negated comparison would refuse NaN too, which `amount <= 0` would let pass.
    if (!(amount > 0)) throw new Refusal('预估装载量应大于0')
    if (amount > MAX_ORDER_AMOUNT) throw new Refusal('预估装载量不能超过1000万吨')
    if (!body.contacts.trim()) throw new Refusal('请填写联系人')
    if (!body.contactPhone.trim()) throw new Refusal('请填写联系方式')
    const tradeType = Number(body.type) as TradeType
    // Holds the stage ids already met in this order, so a second entry for the same stage is
    // refused.
    const seen = new Set<number>()
    const nodes = body.orderNodeAddressList.map((entry) => {
      const nodeId = requireId(entry.nodeId)
      if (!isStageOf(nodeId, tradeType)) throw new Refusal('所选场景不属于该物流类型')
      if (seen.has(nodeId)) throw new Refusal('场景不能重复')
      seen.add(nodeId)
      // A null or absent city becomes '', the same value a missing chain[1] gets below, so a
      // province without a city can still match.
      const city = entry.city ?? ''
      const place = placeByNames(db, entry.province, city)
      const chain = entry.provinceCity
      // provinceCity may be left out; when sent, its first two names must repeat province and
      // city. For 山西省 with 大同市, both names in that order match, while 山西省 alone or an empty array
      // is refused. A third name is not compared.
      const chainMatches = !chain || (chain[0] === entry.province && (chain[1] ?? '') === city)
      if (!place || !chainMatches) throw new Refusal('请选择有效的场景地址')
      if (!entry.address.trim()) throw new Refusal('请完善地址信息')
      return { nodeId, province: entry.province, city, address: entry.address }
    })
    // The amount goes in as the string that was sent; the parsed number served only the range
    // checks.
    insertIntention(db, {
      customerId: customer.id,
      tradeType,
      orderAmount: body.orderAmount,
      remark: body.remark ?? '',
      contacts: body.contacts,
      contactPhone: body.contactPhone,
      customerCompany: company,
      nodes,
      createdAt: now(),
    })
    return null
  },
})

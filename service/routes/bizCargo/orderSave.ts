import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { objectSchema } from '../../core/schemas'
import { certifiedCompany } from '../../domain/certification'
import {
  checkQuantity,
  findOffer,
  insertCargoOrder,
  OFFER_NOT_FOUND,
  QUANTITY_PATTERN,
} from '../../domain/bizCargo'
import { bodyId, requireId } from '../../domain/ordersSchemas'

/** Orders an amount of one cargo offer for the customer's certified company; answers the new order's id. */
export default defineEndpoint('POST /bizCargoOrder/save', {
  auth: true,
  // a retried submit with the same key gets the first answer and creates nothing
  idempotent: true,
  schema: {
    body: objectSchema(
      {
        cargoId: bodyId('货源'),
        quantity: {
          title: '选购吨数',
          anyOf: [
            { type: 'number', exclusiveMinimum: 0, maximum: 999_999_999, title: '选购吨数' },
            { type: 'string', pattern: QUANTITY_PATTERN.source, title: '选购吨数' },
          ],
        },
        destination: { type: ['string', 'null'], title: '目的地', maxLength: 100 },
      },
      ['cargoId', 'quantity'],
    ),
  },
  handler({ body, customer, services }) {
    const { db, now } = services
    const company = certifiedCompany(db, customer)
    if (!company) throw new Refusal('请先完成企业认证')
    const offer = findOffer(db, requireId(body.cargoId))
    if (!offer) throw new Refusal(OFFER_NOT_FOUND)
    // a number's own text: 12.345 has three places and is refused like the text would be
    const quantity = String(body.quantity)
    if (!QUANTITY_PATTERN.test(quantity)) throw new Refusal('选购吨数最多保留两位小数')
    checkQuantity(offer, quantity)
    return insertCargoOrder(db, {
      customerId: customer.id,
      offerId: offer.id,
      quantity,
      destination: (body.destination ?? '').trim(),
      deliveryPrice: offer.delivery_price,
      companyName: company,
      createdAt: now(),
    })
  },
})

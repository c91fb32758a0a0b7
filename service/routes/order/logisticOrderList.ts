/*
 * Answers a customer's search through their own orders. The body schema admits tab 3 or 4 with
 * optional filters; the handler then turns missing filters into empty texts and passes them with
 * the paging to searchOrders. The customer id comes from the handler's context, so the body has no
 * say in whose orders are searched.
 */
import { defineEndpoint } from '../../core/endpoint'
import { pagingProperties, readPaging } from '../../core/paging'
import { objectSchema } from '../../core/schemas'
import { searchOrders } from '../../domain/ordersList'
import { choice } from '../../domain/ordersSchemas'

const text = (title: string) => ({ type: 'string', title, maxLength: 100 }) as const
/**
 * Takes an id as a number or as digits, up to twelve digits either way; null and the empty text
 * are also accepted and mean no filter.
 */
const regionId = (title: string) =>
  ({
    title,
    anyOf: [
      { type: 'string', pattern: '^(\\d{1,12})?$', title },
      { type: 'integer', minimum: 0, maximum: 999_999_999_999, title },
      { type: 'null', title },
    ],
  }) as const

/** The caller's own orders of one tab (3 in progress, 4 completed), searched by keyword and port. */
export default defineEndpoint('POST /bizLogisticsOrder/logisticOrderList', {
  auth: true,
  accountLimit: 'lists',
  schema: {
    body: objectSchema(
      {
        orderStatus: choice('订单状态', [3, 4]),
        searchContent: text('关键字'),
        provinceId: regionId('省份'),
        cityId: regionId('城市'),
        placeName: text('港口'),
        ...pagingProperties,
      },
      ['orderStatus'],
    ),
  },
  handler({ body, customer, services }) {
    // Only null and undefined become the empty text: 0 turns into '0' and stays a value.
    const id = (value: unknown) => (value === null || value === undefined ? '' : String(value))
    return searchOrders(
      services.db,
      {
        customerId: customer.id,
        tab: Number(body.orderStatus),
        keyword: body.searchContent ?? '',
        provinceId: id(body.provinceId),
        cityId: id(body.cityId),
        placeName: body.placeName ?? '',
      },
      readPaging(body),
    )
  },
})

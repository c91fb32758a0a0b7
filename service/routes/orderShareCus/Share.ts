import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { objectSchema, verifyCode } from '../../core/schemas'
import { ownOrder } from '../../domain/ordersRequests'
import { bodyId } from '../../domain/ordersSchemas'
import { checkShareTerms, createShare } from '../../domain/ordersTracking'

const DATE_TIME = '^\\d{4}-\\d{1,2}-\\d{1,2} \\d{1,2}:\\d{1,2}(:\\d{1,2})?$'

/** A local date-time text as the picker gives it, or null when it names no real moment. */
export function parseLocalDateTime(text: string): number | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(text)
  if (!match) return null
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0))
  const date = new Date(year!, month! - 1, day, hour, minute, second)
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month! - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute
  return same ? date.getTime() : null
}

export const SHARE_END_PAST = '有效截止时间须晚于当前时间'

/** Shares one of the caller's orders: a link that opens with the six-digit code until the end date. */
export default defineEndpoint('PUT /orderShareCus/Share', {
  auth: true,
  accountLimit: 'share',
  schema: {
    body: objectSchema({
      endDate: { type: 'string', title: '有效截止时间', pattern: DATE_TIME },
      logisticsOrderId: bodyId('订单编号'),
      verifyCode: { ...verifyCode, title: '授权码' },
    }),
  },
  async handler(context) {
    const { body, services, customer } = context
    const order = ownOrder(context, body.logisticsOrderId)
    const endAt = parseLocalDateTime(body.endDate)
    if (endAt === null) throw new Refusal('有效截止时间格式不正确', 400, 400)
    const now = services.now()
    if (endAt <= now) throw new Refusal(SHARE_END_PAST)
    checkShareTerms(body.verifyCode, endAt, now)
    // the code is hashed like a password, so it waits its turn with the sign-ins
    const codeHash = await services.passwords.hash(body.verifyCode)
    return createShare(services.db, { orderId: order.id, codeHash, endAt, by: customer.id, now })
  },
})

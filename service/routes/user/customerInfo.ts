import { defineEndpoint } from '../../core/endpoint'
import { Refusal, StateCode } from '../../core/envelope'
import { userIdParams } from '../../core/schemas'
import { absoluteUrl } from '../../core/urls'
import { customerRecord, isOwnId } from '../../domain/customers'

export default defineEndpoint<unknown, { userId: string }>({
  method: 'GET',
  path: '/bizCustomer/customerInfo/:userId',
  auth: true,
  schema: { params: userIdParams },
  handler({ params, customer, request }) {
    if (!isOwnId(customer, params.userId)) throw new Refusal('无权查看其他用户的信息', StateCode.forbidden)
    const record = customerRecord(customer)
    return { ...record, avatar: record.avatar ? absoluteUrl(request, record.avatar) : record.avatar }
  },
})

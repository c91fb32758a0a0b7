/*
 * Removes a linked phone of the signed-in customer by its record id.
 */
import { defineEndpoint } from '../../core/endpoint'
import { idText } from '../../core/schemas'
import { removeLinkPhone } from '../../domain/accountPages'

export default defineEndpoint('GET /bizCustomer/deleteLinkphone/:id', {
  auth: true,
  schema: { params: { type: 'object', required: ['id'], properties: { id: idText('关联手机号编号') } } },
  handler({ params, customer, services }) {
    // The session's customer id goes along, so the record id alone does not decide.
    removeLinkPhone(services.db, customer.id, Number(params.id))
    return null
  },
})

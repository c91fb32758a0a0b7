/*
 * Takes the message id from the path and the customer from the session, so another customer's
 * message is refused like an unknown one. Success carries a null payload.
 */
import { defineEndpoint } from '../../core/endpoint'
import { idText } from '../../core/schemas'
import { readMessage } from '../../domain/messages'

/** Marks one of the customer's messages read. */
export default defineEndpoint('GET /bizCustomer/readMessages/:id', {
  auth: true,
  schema: { params: { type: 'object', required: ['id'], properties: { id: idText('消息编号') } } },
  handler({ params, customer, services }) {
    readMessage(services.db, customer.id, Number(params.id))
    return null
  },
})

/*
 * Takes a batch of 1 to 20 switch changes and hands it to updateSettings in one call, answering
 * without a payload.
 */
import { defineEndpoint } from '../../core/endpoint'
import { updateSettings } from '../../domain/accountPages'

/**
 * recordId may be an integer from 1 or text of up to 12 digits; the pattern also lets empty text
 * through.
 */
const CHANGE = {
  type: 'object',
  title: '设置',
  required: ['open', 'recordId'],
  properties: {
    open: { title: '开关', enum: [0, 1] },
    recordId: {
      title: '设置编号',
      anyOf: [
        { type: 'integer', minimum: 1 },
        { type: 'string', pattern: '^(\\d{1,12})?$' },
      ],
    },
  },
} as const

/** Switches push settings of the signed-in customer; every record must be the customer's own. */
export default defineEndpoint('POST /bizCustomer/settings', {
  auth: true,
  schema: { body: { type: 'array', title: '设置', minItems: 1, maxItems: 20, items: CHANGE } },
  handler({ body, customer, services }) {
    updateSettings(services.db, customer.id, body, services.now())
    return null
  },
})

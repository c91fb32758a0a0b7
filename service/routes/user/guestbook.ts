import { defineEndpoint } from '../../core/endpoint'
import { uncheckedAs } from '../../core/schemaType'
import { saveFeedback } from '../../domain/accountPages'

/** A message to the platform, 1 to 200 characters, kept under the account's own name and number. */
export default defineEndpoint('PUT /bizFeedback/save', {
  auth: true,
  idempotent: true,
  schema: {
    body: {
      type: 'object',
      required: ['contents'],
      properties: {
        contents: { type: 'string', title: '留言内容', minLength: 1, maxLength: 200 },
        type: { type: 'integer', title: '留言类型', minimum: 1, maximum: 9 },
        // the app sends who writes; the account's own name and number are kept instead
        customerName: uncheckedAs<string | null>()({ title: '姓名' }),
        customerPhone: uncheckedAs<string | null>()({ title: '手机号' }),
      },
    },
  },
  handler({ body, customer, services }) {
    return saveFeedback(services.db, customer, body.contents, body.type ?? 1, services.now())
  },
})

import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { mobilePhone, objectSchema, verifyCode } from '../../core/schemas'
import { deleteCustomer } from '../../domain/customers'
import { deleteSessionsOf } from '../../domain/sessions'

/**
 * Cancels the signed-in customer's account, proven by an SMS code: the account and everything that hangs
 * on it are deleted. The caller's own session stays until the app signs out with it.
 */
export default defineEndpoint<{ userAccount: string; verifyCode: string }>({
  method: 'POST',
  path: '/oAuth/codeCancellation',
  auth: true,
  schema: { body: objectSchema({ userAccount: mobilePhone, verifyCode }) },
  handler({ body, customer, session, services }) {
    if (body.userAccount !== customer.mobile_number) throw new Refusal('手机号与当前账号不一致')
    services.sms.consume(body.userAccount, body.verifyCode)
    services.files.removeFilesOf(customer.id)
    services.db.transaction(() => {
      deleteSessionsOf(services.db, customer.id, session.tokenHash)
      deleteCustomer(services.db, customer.id)
    })()
    return null
  },
})

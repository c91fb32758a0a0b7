import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { mobilePhone, objectSchema, verifyCode } from '../../core/schemas'
import { deleteCustomer } from '../../domain/customers'

/**
 * Cancels the signed-in customer's account, proven by an SMS code sent for it: the account, everything
 * that hangs on it and all of its sessions are deleted. The app's sign-out that follows still succeeds.
 */
export default defineEndpoint('POST /oAuth/codeCancellation', {
  auth: true,
  guard: 'cancel',
  schema: { body: objectSchema({ userAccount: mobilePhone, verifyCode }) },
  handler({ body, customer, services }) {
    if (body.userAccount !== customer.mobile_number) throw new Refusal('手机号与当前账号不一致')
    services.sms.consume(body.userAccount, body.verifyCode, 'cancel')
    services.files.removeFilesOf(customer.id)
    deleteCustomer(services.db, customer.id)
    return null
  },
})

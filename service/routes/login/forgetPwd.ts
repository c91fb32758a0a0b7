import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { changePassword, findCustomerByPhone } from '../../domain/customers'
import { checkPasswordForm, passwordFormSchema } from '../../domain/passwordForm'

/** Password reset without a session, proven by an SMS code sent for a reset. */
export default defineEndpoint('POST /oAuth/forgetPwd', {
  auth: false,
  guard: 'account',
  bodyLimit: 4 * 1024,
  schema: { body: passwordFormSchema },
  async handler({ body, services }) {
    checkPasswordForm(body)
    // the code first: until it is right, a registered number and any other read the same
    services.sms.consume(body.customerPhone, body.verifyCode, 'reset')
    const customer = findCustomerByPhone(services.db, body.customerPhone)
    if (!customer) throw new Refusal('该手机号尚未注册')
    const passwordHash = await services.passwords.hash(body.customerPassword)
    changePassword(services.db, customer.id, passwordHash)
    services.passwordGuard.clear(body.customerPhone)
    return null
  },
})

/*
 * Stores a new password for the account behind a phone number. The cheap checks run first, then
 * the SMS code is spent, and only then is the hash computed and written.
 */
import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { hashPassword } from '../../core/secrets'
import { changePassword, findCustomerByPhone } from '../../domain/customers'
import { checkPasswordsMatch, passwordFormSchema, type PasswordForm } from '../../domain/passwordForm'

/** Password reset without a session, proven by an SMS code. */
export default defineEndpoint<PasswordForm>({
  method: 'POST',
  path: '/oAuth/forgetPwd',
  auth: false,
  schema: { body: passwordFormSchema },
  async handler({ body, services }) {
    checkPasswordsMatch(body)
    const customer = findCustomerByPhone(services.db, body.customerPhone)
    if (!customer) throw new Refusal('该手机号尚未注册')
    // From here the code is spent, so differing passwords or an unknown number must be refused
    // above to leave it usable.
    services.sms.consume(body.customerPhone, body.verifyCode)
    const passwordHash = await hashPassword(body.customerPassword)
    changePassword(services.db, customer.id, passwordHash)
    return null
  },
})

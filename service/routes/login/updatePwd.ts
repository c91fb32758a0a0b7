/*
 * Replaces the password of the account the session belongs to. The number in the form must be that
 * account's own, and the SMS code is spent only once this and the match of the two passwords are
 * settled.
 */
import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { hashPassword } from '../../core/secrets'
import { changePassword } from '../../domain/customers'
import { checkPasswordsMatch, passwordFormSchema, type PasswordForm } from '../../domain/passwordForm'

/** Password change of the signed-in customer; the app signs out afterwards, so every session ends. */
export default defineEndpoint<PasswordForm>({
  method: 'POST',
  path: '/oAuth/updatePwd',
  auth: true,
  schema: { body: passwordFormSchema },
  async handler({ body, customer, services }) {
    checkPasswordsMatch(body)
    // No lookup by number here: the session already names the account, and the number only has to
    // agree with it.
    if (body.customerPhone !== customer.mobile_number) throw new Refusal('手机号与当前账号不一致')
    services.sms.consume(body.customerPhone, body.verifyCode)
    const passwordHash = await hashPassword(body.customerPassword)
    changePassword(services.db, customer.id, passwordHash)
    return null
  },
})

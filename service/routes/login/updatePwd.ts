/*
 * Replaces a customer's password once the form, the phone number and the SMS code have been
 * accepted, in that order. Cheap checks come first, so a refused form or a foreign number costs
 * neither the code nor a hash.
 */
import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { changePassword } from '../../domain/customers'
import { checkPasswordForm, passwordFormSchema } from '../../domain/passwordForm'

/** Password change of the signed-in customer; the app signs out afterwards, so every session ends. */
export default defineEndpoint('POST /oAuth/updatePwd', {
  auth: true,
  guard: 'account',
  bodyLimit: 4 * 1024,
  schema: { body: passwordFormSchema },
  async handler({ body, customer, services }) {
    checkPasswordForm(body)
    if (body.customerPhone !== customer.mobile_number) throw new Refusal('手机号与当前账号不一致')
    // Uses the code up, so it comes after the checks that a customer can correct and retry with
    // the same code.
    services.sms.consume(body.customerPhone, body.verifyCode, 'reset')
    const passwordHash = await services.passwords.hash(body.customerPassword)
    changePassword(services.db, customer.id, passwordHash)
    // Drops the failed sign-ins counted for this number, so a lock earned with the old password
    // does not block the new one.
    services.passwordGuard.clear(body.customerPhone)
    return null
  },
})

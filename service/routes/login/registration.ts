/*
 * Creates a customer account from a phone number, an SMS code and a password given twice. Form and
 * number are checked before the code is spent; then the password is hashed and the row inserted.
 * Nobody is signed in here: the answer carries no payload.
 */
import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { hashPassword } from '../../core/secrets'
import { findCustomerByPhone, insertCustomer } from '../../domain/customers'
import { checkPasswordsMatch, passwordFormSchema, type PasswordForm } from '../../domain/passwordForm'

const ALREADY_REGISTERED = '该手机号已注册，请直接登录'

export default defineEndpoint<PasswordForm>({
  method: 'POST',
  path: '/oAuth/registration',
  auth: false,
  schema: { body: passwordFormSchema },
  async handler({ body, services }) {
    checkPasswordsMatch(body)
    // Checked before the code is consumed, so the code stays usable for signing in instead.
    if (findCustomerByPhone(services.db, body.customerPhone)) throw new Refusal(ALREADY_REGISTERED)
    services.sms.consume(body.customerPhone, body.verifyCode)
    const passwordHash = await hashPassword(body.customerPassword)
    try {
      // The starting name ends in the last four digits of the number, so one ending in 5678
      // becomes 用户5678.
      insertCustomer(services.db, {
        mobileNumber: body.customerPhone,
        passwordHash,
        customerName: `用户${body.customerPhone.slice(-4)}`,
        userType: 1,
        approveStatus: 3,
        createdAt: services.now(),
      })
    } catch (error) {
      // a second registration of the number that got in while the password was hashed
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
        throw new Refusal(ALREADY_REGISTERED)
      throw error
    }
    return null
  },
})

import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { findCustomerByPhone, insertCustomer } from '../../domain/customers'
import { checkPasswordForm, passwordFormSchema } from '../../domain/passwordForm'

const ALREADY_REGISTERED = '该手机号已注册，请直接登录'

export default defineEndpoint('POST /oAuth/registration', {
  auth: false,
  guard: 'account',
  bodyLimit: 4 * 1024,
  schema: { body: passwordFormSchema },
  async handler({ body, services }) {
    checkPasswordForm(body)
    // the code first: until it is right, a registered number and any other read the same
    services.sms.consume(body.customerPhone, body.verifyCode, 'register')
    if (findCustomerByPhone(services.db, body.customerPhone)) throw new Refusal(ALREADY_REGISTERED)
    const passwordHash = await services.passwords.hash(body.customerPassword)
    try {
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

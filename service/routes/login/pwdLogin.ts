import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { mobilePhone, objectSchema, password } from '../../core/schemas'
import { findCustomerByPhone } from '../../domain/customers'
import { signIn } from '../../domain/signIn'

// One message for an unknown number and a wrong password, so the answer does not tell which numbers exist.
const WRONG_CREDENTIALS = '手机号或密码错误'

export default defineEndpoint('POST /oAuth/pwdLogin', {
  auth: false,
  guard: 'signIn',
  bodyLimit: 4 * 1024,
  schema: { body: objectSchema({ userAccount: mobilePhone, userPassword: password }) },
  async handler({ body, client, services }) {
    const { passwords, passwordGuard } = services
    // a locked number is refused before any hashing, whether it has an account or not
    passwordGuard.check(body.userAccount)
    const customer = findCustomerByPhone(services.db, body.userAccount)
    const right = customer
      ? await passwords.verify(body.userPassword, customer.password_hash)
      : (await passwords.spend(body.userPassword), false)
    if (!customer || !right) {
      passwordGuard.failed(body.userAccount)
      throw new Refusal(WRONG_CREDENTIALS)
    }
    passwordGuard.clear(body.userAccount)
    return signIn(services, customer, client.deviceId)
  },
})

/*
 * Signs a customer in by phone number and password. Both failure paths do password work first and
 * then throw the same refusal; a match hands the account to signIn, which produces the answer.
 */
import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { mobilePhone, objectSchema, password } from '../../core/schemas'
import { spendPasswordCheck, verifyPassword } from '../../core/secrets'
import { findCustomerByPhone } from '../../domain/customers'
import { signIn } from '../../domain/signIn'

// One message for an unknown number and a wrong password, so the answer does not tell which numbers exist.
const WRONG_CREDENTIALS = '手机号或密码错误'

export default defineEndpoint<{ userAccount: string; userPassword: string }>({
  method: 'POST',
  path: '/oAuth/pwdLogin',
  auth: false,
  schema: { body: objectSchema({ userAccount: mobilePhone, userPassword: password }) },
  async handler({ body, client, services }) {
    const customer = findCustomerByPhone(services.db, body.userAccount)
    if (!customer) {
      // Without this wait an unknown number would be answered faster than a wrong password, and
      // the delay would give away what the shared message hides.
      await spendPasswordCheck(body.userPassword)
      throw new Refusal(WRONG_CREDENTIALS)
    }
    if (!(await verifyPassword(body.userPassword, customer.password_hash)))
      throw new Refusal(WRONG_CREDENTIALS)
    return signIn(services, customer, client.deviceId)
  },
})

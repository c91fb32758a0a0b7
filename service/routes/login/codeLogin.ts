import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { mobilePhone, objectSchema, verifyCode } from '../../core/schemas'
import { findCustomerByPhone } from '../../domain/customers'
import { signIn } from '../../domain/signIn'

export default defineEndpoint('POST /oAuth/codeLogin', {
  auth: false,
  guard: 'signIn',
  bodyLimit: 4 * 1024,
  schema: { body: objectSchema({ userAccount: mobilePhone, verifyCode }) },
  handler({ body, client, services }) {
    // the code first: until it is right, a registered number and any other read the same
    services.sms.consume(body.userAccount, body.verifyCode, 'login')
    const customer = findCustomerByPhone(services.db, body.userAccount)
    if (!customer) throw new Refusal('该手机号尚未注册，请先注册')
    return signIn(services, customer, client.deviceId)
  },
})

/*
 * Exchanges a phone number and the SMS code sent to it for a new session. The handler finds the
 * account, spends the code and hands over to signIn, whose result is the answer.
 */
import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { mobilePhone, objectSchema, verifyCode } from '../../core/schemas'
import { findCustomerByPhone } from '../../domain/customers'
import { signIn } from '../../domain/signIn'

export default defineEndpoint<{ userAccount: string; verifyCode: string }>({
  method: 'POST',
  path: '/oAuth/codeLogin',
  auth: false,
  schema: { body: objectSchema({ userAccount: mobilePhone, verifyCode }) },
  handler({ body, client, services }) {
    const customer = findCustomerByPhone(services.db, body.userAccount)
    if (!customer) throw new Refusal('该手机号尚未注册，请先注册')
    // Comes after the lookup, so an unregistered number is refused with its code still unspent.
    services.sms.consume(body.userAccount, body.verifyCode)
    return signIn(services, customer, client.deviceId)
  },
})

import { defineEndpoint } from '../../core/endpoint'
import { mobilePhone, objectSchema } from '../../core/schemas'

/** Sends an SMS code to a number (registered or not: registration needs one too). */
export default defineEndpoint<unknown, { phone: string }>({
  method: 'GET',
  path: '/oAuth/phone/:phone',
  auth: false,
  schema: { params: objectSchema({ phone: mobilePhone }) },
  handler({ params, services }) {
    services.sms.send(params.phone)
    return null
  },
})

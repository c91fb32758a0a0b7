import { defineEndpoint } from '../../core/endpoint'
import { mobilePhone, objectSchema } from '../../core/schemas'
import { CODE_PURPOSES } from '../../domain/smsCodes'

/**
 * Sends an SMS code to a number (registered or not: registration needs one too), for one purpose:
 * `?purpose=login` (the default), `register`, `reset` or `cancel`.
 */
export default defineEndpoint('GET /oAuth/phone/:phone', {
  auth: false,
  guard: 'sms',
  schema: {
    params: objectSchema({ phone: mobilePhone }),
    querystring: objectSchema({ purpose: { type: 'string', title: '验证码用途', enum: CODE_PURPOSES } }, []),
  },
  handler({ params, query, services }) {
    services.sms.send(params.phone, query.purpose ?? 'login')
    return null
  },
})

import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { CLIENT_ID_PATTERN, saveRegistration } from '../../domain/push'

/** Binds this phone's push client to the signed-in customer. */
export default defineEndpoint('PUT /appRegistrationId/save', {
  auth: true,
  schema: {
    body: objectSchema({
      registrationId: { type: 'string', title: '推送标识', pattern: CLIENT_ID_PATTERN },
    }),
  },
  handler({ body, session, services }) {
    saveRegistration(services.db, body.registrationId, session, services.now())
    return null
  },
})

import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { registrationIdSchema, saveRegistration } from '../../domain/push'

/** Binds this phone's push client to the signed-in customer. */
export default defineEndpoint('PUT /appRegistrationId/save', {
  auth: true,
  schema: {
    body: objectSchema({
      registrationId: registrationIdSchema,
    }),
  },
  handler({ body, session, services }) {
    saveRegistration(services.db, body.registrationId, session, services.now())
    return null
  },
})

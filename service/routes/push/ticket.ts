import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { registrationIdSchema, saveRegistration, TICKET_MS } from '../../domain/push'

/**
 * A ticket for the phone's push stream: an event stream cannot send the session header, so the app asks
 * for a short-lived, single-use ticket with its session first and opens the stream with it. Binds the
 * client id to the session as /appRegistrationId/save does (and refuses an id another account holds).
 */
export default defineEndpoint('POST /push/ticket', {
  auth: true,
  schema: {
    body: objectSchema({
      registrationId: registrationIdSchema,
    }),
  },
  handler({ body, session, services }) {
    saveRegistration(services.db, body.registrationId, session, services.now())
    const ticket = services.push.issueTicket({
      clientId: body.registrationId,
      customerId: session.customerId,
      tokenHash: session.tokenHash,
    })
    return { ticket, expiresIn: TICKET_MS / 1000 }
  },
})

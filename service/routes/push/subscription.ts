import { defineEndpoint } from '../../core/endpoint'
import { Refusal, StateCode } from '../../core/envelope'
import { objectSchema } from '../../core/schemas'
import { registrationIdSchema, saveRegistration } from '../../domain/push'
import { endpointAllowed, INVALID_ENDPOINT, saveSubscription } from '../../domain/webPush'

/**
 * Registers the browser's Web Push subscription with the phone's push client id: from then on each
 * message of the signed-in customer is also sent to it, so the app's worker shows it while the app is
 * closed. Binds the client id as /appRegistrationId/save does; signing out with this session drops both.
 */
export default defineEndpoint('PUT /push/subscription', {
  auth: true,
  bodyLimit: 4096,
  schema: {
    body: objectSchema({
      registrationId: registrationIdSchema,
      endpoint: { type: 'string', title: '推送订阅地址', minLength: 1, maxLength: 1000 },
      keys: {
        type: 'object',
        title: '推送订阅密钥',
        required: ['p256dh', 'auth'],
        properties: {
          // an uncompressed P-256 point (65 bytes) and a 16-byte secret, base64url without padding
          p256dh: { type: 'string', title: '推送订阅密钥', pattern: '^[A-Za-z0-9_-]{87}$' },
          auth: { type: 'string', title: '推送订阅密钥', pattern: '^[A-Za-z0-9_-]{22}$' },
        },
      },
    }),
  },
  handler({ body, session, services }) {
    if (!endpointAllowed(body.endpoint, services.webPush.allowsLoopback))
      throw new Refusal(INVALID_ENDPOINT, StateCode.invalid, 400)
    const now = services.now()
    saveRegistration(services.db, body.registrationId, session, now)
    saveSubscription(
      services.db,
      { endpoint: body.endpoint, keys: { p256dh: body.keys.p256dh, auth: body.keys.auth } },
      body.registrationId,
      session,
      now,
    )
    return null
  },
})

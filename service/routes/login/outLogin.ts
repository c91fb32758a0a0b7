import { defineEndpoint } from '../../core/endpoint'
import { Refusal, StateCode } from '../../core/envelope'
import { userIdParams } from '../../core/schemas'
import { dropRegistrationsOf } from '../../domain/push'
import { deleteSession, findSession } from '../../domain/sessions'
import { dropSubscriptionsOf } from '../../domain/webPush'

/**
 * Ends the caller's session. A token the service no longer knows (expired, or its account cancelled) has
 * nothing left to end, so the app's sign-out succeeds.
 */
export default defineEndpoint<unknown, { userId: string }>({
  method: 'GET',
  path: '/oAuth/outLogin/:userId',
  auth: false,
  schema: { params: userIdParams },
  handler({ params, client, services }) {
    const session = findSession(services.db, client.token, services.now())
    if (!session) return null
    if (String(session.customerId) !== params.userId)
      throw new Refusal('无权操作其他用户', StateCode.forbidden)
    dropRegistrationsOf(services.db, session.tokenHash)
    dropSubscriptionsOf(services.db, session.tokenHash)
    deleteSession(services.db, session.tokenHash)
    services.push.closeSession(session.tokenHash)
    return null
  },
})

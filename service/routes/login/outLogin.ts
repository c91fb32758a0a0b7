import { defineEndpoint } from '../../core/endpoint'
import { Refusal, StateCode } from '../../core/envelope'
import { userIdParams } from '../../core/schemas'
import { dropRegistrationsOf } from '../../domain/push'
import { deleteSession } from '../../domain/sessions'

export default defineEndpoint<unknown, { userId: string }>({
  method: 'GET',
  path: '/oAuth/outLogin/:userId',
  auth: true,
  // the app signs out right after cancelling the account; that sign-out must still succeed
  allowEndedAccount: true,
  schema: { params: userIdParams },
  handler({ params, session, services }) {
    if (String(session.customerId) !== params.userId)
      throw new Refusal('无权操作其他用户', StateCode.forbidden)
    dropRegistrationsOf(services.db, session.tokenHash)
    deleteSession(services.db, session.tokenHash)
    return null
  },
})

import type { Services } from '../core/endpoint'
import { formatDateTime } from '../core/time'
import { recordLogin, type CustomerRow } from './customers'
import { createSession } from './sessions'

/** Opens a session for a customer whose credentials were checked; the sign-in result the app stores. */
export function signIn(services: Services, customer: CustomerRow, deviceId: string | null) {
  const now = services.now()
  const result = services.db.transaction(() => {
    const session = createSession(services.db, customer.id, deviceId, now)
    const previousLogin = recordLogin(services.db, customer.id, now)
    return { session, previousLogin }
  })()
  return {
    accessToken: result.session.token,
    tokenExpireDate: formatDateTime(result.session.expiresAt),
    userId: customer.id,
    userType: customer.user_type,
    customerName: customer.customer_name,
    mobileNumber: customer.mobile_number,
    approveStatus: customer.approve_status,
    // null on the account's first sign-in: the app then opens the personal data page
    lastLoginDate: result.previousLogin === null ? null : formatDateTime(result.previousLogin),
  }
}

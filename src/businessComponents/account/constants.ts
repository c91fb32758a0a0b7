export const LOGIN_BY_PASSWORD = 1
export const LOGIN_BY_CODE = 2
export type LoginType = typeof LOGIN_BY_PASSWORD | typeof LOGIN_BY_CODE

/** countdown key of the sign-in page's send button */
export const LOGIN_COUNT_DOWN_KEY = 'loginCountDown'
/** countdown key shared by the registration and reset pages */
export const RESET_PASSWORD_COUNT_DOWN_KEY = 'resetPasswordCountDown'
/** set by the home page when push is declined; cleared on every sign-in so it asks again */
export { DONT_OPEN_PUSH_MODAL_KEY } from '@/utils/modules/pushPermission'

export const AGREEMENT_MESSAGE = '请先阅读并同意用户协议和隐私政策'

/*
 * Account calls: logging in and out, registering, changing passwords and asking for codes. They
 * pass their data to `send` and return its promise, apart from the code request, which shows its
 * own toasts and hides both the answer and the error from its caller.
 */
import type { BodyOf, CodePurpose, Id } from '../../../contract'
import { Toast } from '@/utils'
import { send } from '../config'

export type { CodePurpose }

/**
 * The only call here that passes a header entry of its own, `noToken`.
 */
export function accountLogin(data: BodyOf<'POST /oAuth/pwdLogin'>) {
  return send('POST /oAuth/pwdLogin', { body: data }, { headers: { noToken: true } })
}

export function codeLogin(data: BodyOf<'POST /oAuth/codeLogin'>) {
  return send('POST /oAuth/codeLogin', { body: data })
}

export function codeCancellation(data: BodyOf<'POST /oAuth/codeCancellation'>) {
  return send('POST /oAuth/codeCancellation', { body: data })
}

export function forgetPassword(data: BodyOf<'POST /oAuth/forgetPwd'>) {
  return send('POST /oAuth/forgetPwd', { body: data })
}

export function logout(userId: Id) {
  return send('GET /oAuth/outLogin/:userId', { params: { userId } })
}

export function registerAccount(data: BodyOf<'POST /oAuth/registration'>) {
  return send('POST /oAuth/registration', { body: data })
}

export function resetPassword(data: BodyOf<'POST /oAuth/updatePwd'>) {
  return send('POST /oAuth/updatePwd', { body: data })
}

/** A code is asked for a purpose: the service lets it serve that one purpose only. */
export function sendVerifyCode(phone: string, purpose: CodePurpose = 'login'): Promise<void> {
  // Both handlers sit in one `then`, so the failure handler answers only for the request, not for
  // an error thrown by the success handler.
  return send('GET /oAuth/phone/:phone', { params: { phone }, query: { purpose } }).then(
    () => {
      Toast('发送成功')
    },
    () => {
      Toast('发送失败')
      // Without this rejection the handler would turn the failure into a success for the caller.
      return Promise.reject()
    },
  )
}

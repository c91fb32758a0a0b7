import { Toast } from '@/utils'
import { request } from '../config'
import { suffix } from './path'

type Body = Record<string, any>

export function accountLogin(data: Body): Promise<any> {
  return request.post('/oAuth/pwdLogin', data, { headers: { noToken: true } })
}

export function codeLogin(data: Body): Promise<any> {
  return request.post('/oAuth/codeLogin', data)
}

export function codeCancellation(data: Body): Promise<any> {
  return request.post('/oAuth/codeCancellation', data)
}

export function forgetPassword(data: Body): Promise<any> {
  return request.post('/oAuth/forgetPwd', data)
}

export function logout(userId: unknown): Promise<any> {
  return request.get(suffix('/oAuth/outLogin/', userId))
}

export function registerAccount(data: Body): Promise<any> {
  return request.post('/oAuth/registration', data)
}

export function resetPassword(data: Body): Promise<any> {
  return request.post('/oAuth/updatePwd', data)
}

/** What a code is asked for: the service lets it serve that one purpose only. */
export type CodePurpose = 'login' | 'register' | 'reset' | 'cancel'

export function sendVerifyCode(phone: unknown, purpose: CodePurpose = 'login'): Promise<void> {
  return request.get(suffix('/oAuth/phone/', phone), { params: { purpose } }).then(
    () => {
      Toast('发送成功')
    },
    () => {
      Toast('发送失败')
      return Promise.reject()
    },
  )
}

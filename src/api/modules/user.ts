import { request, callConfig, QUIET } from '../config'
import type { CallOptions } from '../config'
import { suffix } from './path'

type Body = Record<string, any>

export function addAssociatedPhone(data: Body, options?: CallOptions): Promise<any> {
  return request.post('/bizCustomer/addLinkphone', data, callConfig(options))
}

export function examineApi(data: Body, options?: CallOptions): Promise<any> {
  return request.post('/oAuth/examine', data, callConfig(options))
}

export function examineCheckApi(_ignored?: unknown): Promise<any> {
  return request.get('/oAuth/examineCheck')
}

export function getAllChart(): Promise<any> {
  return request.get('/bizCustomer/pieChartAll')
}

export function getAssociatedPhoneList(userId: unknown): Promise<any> {
  return request.get(suffix('/bizCustomer/linkphoneList/', userId))
}

export function getCertificateInfo(userId: unknown): Promise<any> {
  return request.get(suffix('/bizCustomer/customerAuthInfo/', userId))
}

export function getChart(): Promise<any> {
  return request.get('/bizCustomer/pieChart')
}

export interface UserInfoOptions {
  /** a shorter wait, where an answer that does not come must not hold the screen (the start) */
  timeout?: number
  /** no message when no answer comes (the start goes on offline and says so itself) */
  quiet?: boolean
}

export function getUserInfo(userId: unknown, options: UserInfoOptions = {}): Promise<any> {
  const config = {
    ...(options.timeout ? { timeout: options.timeout } : {}),
    ...(options.quiet ? QUIET : {}),
  }
  return request.get(
    suffix('/bizCustomer/customerInfo/', userId),
    Object.keys(config).length ? config : undefined,
  )
}

export function getUserSettingInfo(): Promise<any> {
  return request.post('/bizCustomer/settingsInfo')
}

export function removeAssociatedPhone(id: unknown): Promise<any> {
  return request.get(suffix('/bizCustomer/deleteLinkphone/', id))
}

export function saveGuestbook(data: Body, options?: CallOptions): Promise<any> {
  return request.put('/bizFeedback/save', data, callConfig(options))
}

export function smsIntervalApi(data: Body): Promise<any> {
  return request.post('/oAuth/smsInterval', data)
}

export function smsSatusApi(): Promise<any> {
  return request.get('/oAuth/smsStatus')
}

export function updateAvatar(data: Body): Promise<any> {
  return request.post('/bizCustomer/updateAvatar', data)
}

export function updateCertificateInfo(data: Body, options?: CallOptions): Promise<any> {
  return request.post('/bizCustomer/updateCustomerAuth', data, callConfig(options))
}

/** a list of changed setting records */
export function updateSettingInfo(data: Body[]): Promise<any> {
  return request.post('/bizCustomer/settings', data)
}

export function updateUserInfo(data: Body): Promise<any> {
  return request.post('/bizCustomer/updateInfo', data)
}

export function userCertificate(data: Body): Promise<any> {
  return request.post('/bizCustomer/customerAuth', data)
}

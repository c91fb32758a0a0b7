/*
 * Typed calls for the customer's account: profile, certification, linked phones, settings,
 * feedback, charts and SMS checks. Each one passes its route and arguments to `send` and returns
 * the promise unchanged, so callers handle both answers and failures. Calls that accept
 * `CallOptions` run them through `callConfig` first, while the user info call builds its own
 * config.
 */
import type { BodyOf, Id } from '../../../contract'
import { callConfig, QUIET, send } from '../config'
import type { CallOptions } from '../config'

export function addAssociatedPhone(data: BodyOf<'POST /bizCustomer/addLinkphone'>, options?: CallOptions) {
  return send('POST /bizCustomer/addLinkphone', { body: data }, callConfig(options))
}

export function examineApi(data: BodyOf<'POST /oAuth/examine'>, options?: CallOptions) {
  return send('POST /oAuth/examine', { body: data }, callConfig(options))
}

/**
 * The argument is accepted and dropped; nothing from it reaches the request.
 */
export function examineCheckApi(_ignored?: unknown) {
  return send('GET /oAuth/examineCheck')
}

export function getAllChart() {
  return send('GET /bizCustomer/pieChartAll')
}

export function getAssociatedPhoneList(userId: Id) {
  return send('GET /bizCustomer/linkphoneList/:userId', { params: { userId } })
}

export function getCertificateInfo(userId: Id) {
  return send('GET /bizCustomer/customerAuthInfo/:userId', { params: { userId } })
}

export function getChart() {
  return send('GET /bizCustomer/pieChart')
}

export interface UserInfoOptions {
  /** a shorter wait, where an answer that does not come must not hold the screen (the start) */
  timeout?: number
  /** no message when no answer comes (the start goes on offline and says so itself) */
  quiet?: boolean
}

/**
 * Both options are independent: `{ timeout: 5000, quiet: true }` sends the timeout together with
 * the `QUIET` settings, and `{}` sends neither.
 */
export function getUserInfo(userId: Id, options: UserInfoOptions = {}) {
  // A timeout of 0 is falsy and is left out, so it means the usual wait and not an immediate end.
  const config = {
    ...(options.timeout ? { timeout: options.timeout } : {}),
    ...(options.quiet ? QUIET : {}),
  }
  // An empty config is passed as undefined, the same as a call made without one.
  return send(
    'GET /bizCustomer/customerInfo/:userId',
    { params: { userId } },
    Object.keys(config).length ? config : undefined,
  )
}

/**
 * A POST that only reads: it sends no body.
 */
export function getUserSettingInfo() {
  return send('POST /bizCustomer/settingsInfo')
}

/**
 * Removes the entry although the route is a GET, so calling it is not free of effects. The id is
 * the linked phone's, not the user's as in the list call.
 */
export function removeAssociatedPhone(id: Id) {
  return send('GET /bizCustomer/deleteLinkphone/:id', { params: { id } })
}

export function saveGuestbook(data: BodyOf<'PUT /bizFeedback/save'>, options?: CallOptions) {
  return send('PUT /bizFeedback/save', { body: data }, callConfig(options))
}

export function smsIntervalApi(data: BodyOf<'POST /oAuth/smsInterval'>) {
  return send('POST /oAuth/smsInterval', { body: data })
}

export function smsSatusApi() {
  return send('GET /oAuth/smsStatus')
}

export function updateAvatar(data: BodyOf<'POST /bizCustomer/updateAvatar'>) {
  return send('POST /bizCustomer/updateAvatar', { body: data })
}

export function updateCertificateInfo(
  data: BodyOf<'POST /bizCustomer/updateCustomerAuth'>,
  options?: CallOptions,
) {
  return send('POST /bizCustomer/updateCustomerAuth', { body: data }, callConfig(options))
}

/** a list of changed setting records */
export function updateSettingInfo(data: BodyOf<'POST /bizCustomer/settings'>) {
  return send('POST /bizCustomer/settings', { body: data })
}

export function updateUserInfo(data: BodyOf<'POST /bizCustomer/updateInfo'>) {
  return send('POST /bizCustomer/updateInfo', { body: data })
}

export function userCertificate(data: BodyOf<'POST /bizCustomer/customerAuth'>) {
  return send('POST /bizCustomer/customerAuth', { body: data })
}

/** The record every answer under /api/customer is wrapped in. */
export interface Envelope<T = unknown> {
  isSuccess: boolean
  stateCode: number
  msg: string
  payload: T
}

export const StateCode = {
  ok: 1,
  /** a request the service understood and turned down; `msg` says why */
  refused: 2,
  invalid: 400,
  sessionEnded: 401,
  forbidden: 403,
  notFound: 404,
  tooLarge: 413,
  unsupported: 415,
  failure: 500,
} as const

export function success<T>(payload: T): Envelope<T> {
  return { isSuccess: true, stateCode: StateCode.ok, msg: '操作成功', payload }
}

export function failure(stateCode: number, msg: string): Envelope<null> {
  return { isSuccess: false, stateCode, msg, payload: null }
}

/**
 * Thrown by handlers to turn a request down. The answer keeps HTTP 200 unless told otherwise, because the
 * app reads refusals from the envelope and only treats 401, 404, 498 and 5xx statuses specially.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly stateCode: number = StateCode.refused,
    readonly httpStatus = 200,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

export const SESSION_ENDED_MESSAGE = '登录失效'

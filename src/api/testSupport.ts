// Stand-ins for the modules the catalogue reaches at run time; test files install them with vi.mock.
import { vi } from 'vitest'
import type { RequestResult } from '@/platform'
import { getFake } from '@/platform/fake'
import { linkStore } from '@/utils/modules/storeLink'
import { linkRouter } from '@/utils/modules/routerLink'
import { setSessionPort } from '@/request/session'

export const toast = Object.assign(vi.fn(), { showLoading: vi.fn(), hideLoading: vi.fn() })
export const auth = { getToken: vi.fn(), setToken: vi.fn(), removeToken: vi.fn() }
export const store = { dispatch: vi.fn(), getters: { userId: 7 as unknown } }
export const router = { push: vi.fn() }

export async function utilsModule() {
  const { withHasMore } = await import('@/utils/modules/withHasMore')
  return { Toast: toast, Auth: auth, withHasMore }
}

export function resetStandIns(): void {
  toast.mockReset()
  auth.getToken.mockReset().mockReturnValue('token-1')
  store.dispatch.mockReset().mockResolvedValue(undefined)
  store.getters.userId = 7
  linkStore(store)
  setSessionPort({
    token: () => auth.getToken(),
    signOut: () => store.dispatch('user/logout', { shouldDispatchLogout: false }),
  })
  router.push.mockReset()
  linkRouter(router)
}

export const answer = (statusCode: number, data: unknown): RequestResult => ({
  statusCode,
  headers: {},
  data,
})
/** the body of a successful envelope, for answers of any status */
export const envelopeBody = (payload: unknown, extra: Record<string, unknown> = {}) => ({
  isSuccess: true,
  stateCode: 1,
  msg: '',
  payload,
  ...extra,
})
export const envelope = (payload: unknown, extra: Record<string, unknown> = {}) =>
  answer(200, envelopeBody(payload, extra))

export const toasts = (): unknown[] => toast.mock.calls.map((call) => call[0])

export function sent(index = -1) {
  const { requests } = getFake().network
  return requests[index < 0 ? requests.length + index : index].options
}

/** settles a call and tells how it ended, so every returned promise is handled */
export async function outcome(call: Promise<unknown>) {
  try {
    return { resolved: true, value: await call }
  } catch (reason) {
    return { resolved: false, reason }
  }
}

/** lets module loads and timers queued by the calls run */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

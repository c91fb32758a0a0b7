import { beforeEach, describe, expect, it, vi } from 'vitest'

const { dispatch, push, Toast } = vi.hoisted(() => ({
  dispatch: vi.fn(),
  push: vi.fn(),
  Toast: vi.fn(),
}))

vi.mock('./toast', () => ({ Toast }))
vi.mock('@/router', () => ({ default: { push } }))

import { Auth } from './auth'
import { linkStore } from './storeLink'

beforeEach(() => {
  vi.clearAllMocks()
  linkStore({ dispatch, getters: {} })
})

describe('token', () => {
  it('should read back the token when it was stored and the empty text once it is removed', () => {
    expect(Auth.getToken()).toBe('')
    Auth.setToken('token-1')
    expect(Auth.getToken()).toBe('token-1')
    Auth.removeToken()
    expect(Auth.getToken()).toBe('')
  })
})

describe('validateCertificate', () => {
  it.each([
    ['an enterprise user whose approval is pending', { userType: 2, approveStatus: 0 }],
    ['an enterprise user without an approval state', { userType: 2 }],
  ])('should allow %s', async (_, record) => {
    dispatch.mockResolvedValue(record)
    await expect(Auth.validateCertificate()).resolves.toBeUndefined()
    expect(dispatch).toHaveBeenCalledWith('user/initUserInfo')
    expect(Toast).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
  })

  it.each([
    ['pending', 0, [['您的认证资料正在审批中，请等待审批通过后再操作', 3000]], false],
    ['rejected', 2, [], true],
    ['not submitted', 3, [['请先认证']], true],
    ['unknown', undefined, [['请先认证']], true],
  ])(
    'should refuse a personal user when the approval is %s',
    async (_, approveStatus, toasts, opensCertificate) => {
      dispatch.mockResolvedValue({ userType: 1, approveStatus })
      await expect(Auth.validateCertificate()).rejects.toBeUndefined()
      expect(Toast.mock.calls).toEqual(toasts)
      expect(push.mock.calls).toEqual(opensCertificate ? [['certificate']] : [])
    },
  )

  it('should refuse without a message of its own when the user data cannot be loaded', async () => {
    dispatch.mockRejectedValue({ stateCode: 500 })
    await expect(Auth.validateCertificate()).rejects.toBeUndefined()
    expect(Toast).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
  })
})

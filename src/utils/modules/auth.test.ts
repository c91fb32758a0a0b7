/*
 * Checks where the session token lives at each moment (memory, protected storage, plain storage)
 * and how the certificate gate answers for each approval state. The token cases build their own
 * stores with createTokenStore, so a second store over the same fake platform plays the next start
 * of the app. The gate cases go through the shared Auth object, with the store's dispatch, the
 * router's push and Toast replaced by spies. Writes to protected storage run in the background, so
 * a test awaits settled or restore before it looks there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the spy its factory uses has to exist by then; vi.hoisted
 * creates it early enough.
 */
const { dispatch, push, Toast } = vi.hoisted(() => ({
  dispatch: vi.fn(),
  push: vi.fn(),
  Toast: vi.fn(),
}))

vi.mock('./toast', () => ({ Toast }))

import { platform } from '@/platform'
import { getFake, rejects } from '@/platform/fake'
import { Auth, createTokenStore, LEGACY_TOKEN_KEY, SECURE_TOKEN_NAME, SIGNED_IN_KEY } from './auth'
import { linkStore } from './storeLink'
import { linkRouter } from './routerLink'

// Clearing forgets the recorded calls but not a scripted answer, so each gate case sets dispatch's
// result itself.
beforeEach(() => {
  vi.clearAllMocks()
  linkStore({ dispatch, getters: {} })
  linkRouter({ push })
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

describe('token at rest', () => {
  const TOKEN = 'a1'.repeat(32)

  it('should keep the token sealed in protected storage and only a flag in plain storage', async () => {
    const tokens = createTokenStore()
    tokens.set(TOKEN)
    expect(tokens.get()).toBe(TOKEN)
    await tokens.settled()
    expect(await platform.secureStorage.get(SECURE_TOKEN_NAME)).toBe(TOKEN)
    // The raw content is searched as text: the token must not appear in it as written, although
    // get returns it unchanged.
    expect(JSON.stringify(getFake().secureStorage.raw())).not.toContain(TOKEN)
    expect(getFake().storage.dump()).toEqual({ [SIGNED_IN_KEY]: true })

    // the next start
    const restarted = createTokenStore()
    // A new store starts with an empty copy in memory; only restore fills it from protected
    // storage.
    expect(restarted.get()).toBe('')
    await restarted.restore()
    expect(restarted.get()).toBe(TOKEN)
  })

  it('should move a token stored the old way into protected storage once', async () => {
    platform.storage.set(LEGACY_TOKEN_KEY, TOKEN)
    const tokens = createTokenStore()
    await tokens.restore()
    expect(tokens.get()).toBe(TOKEN)
    expect(getFake().storage.dump()).toEqual({ [SIGNED_IN_KEY]: true })
    expect(await platform.secureStorage.get(SECURE_TOKEN_NAME)).toBe(TOKEN)
  })

  it('should drop a damaged old entry and start without a token', async () => {
    // The text is an unclosed list, so it does not parse. The old key is removed whatever the read
    // gave, and without a token the flag goes too, which leaves no key at all.
    getFake().storage.writeRaw(LEGACY_TOKEN_KEY, '[1, 2')
    const tokens = createTokenStore()
    await tokens.restore()
    expect(tokens.get()).toBe('')
    expect(platform.storage.keys()).toEqual([])
  })

  // set and remove each queue a write, and the queue runs them in order. If they ran side by side,
  // the set could finish last and bring the token back at the next start.
  it('should leave nothing kept when the token is removed right after it was set', async () => {
    const tokens = createTokenStore()
    tokens.set(TOKEN)
    tokens.remove()
    await tokens.settled()
    expect(await platform.secureStorage.get(SECURE_TOKEN_NAME)).toBeNull()
    expect(platform.storage.get(SIGNED_IN_KEY)).toBeUndefined()
  })

  it('should keep a sign-in that happens while the kept token is still being read', async () => {
    await platform.secureStorage.set(SECURE_TOKEN_NAME, 'old')
    const tokens = createTokenStore()
    const restoring = tokens.restore()
    // restore noted the change count (0) when it was called; this set raises it to 1, so the value
    // restore reads is not copied over the new token.
    tokens.set(TOKEN)
    await restoring
    expect(tokens.get()).toBe(TOKEN)
  })

  it('should start without a token and not throw when protected storage cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    getFake().script('secureStorage', 'get', rejects({ errMsg: 'secureStorage:fail WebCrypto unavailable' }))
    // A flag left from an earlier run: restore ends without a token and must clear it, or the flag
    // would claim a session that cannot be read.
    platform.storage.set(SIGNED_IN_KEY, true)
    const tokens = createTokenStore()
    await expect(tokens.restore()).resolves.toBeUndefined()
    expect(tokens.get()).toBe('')
    expect(platform.storage.get(SIGNED_IN_KEY)).toBeUndefined()
    expect(warn).toHaveBeenCalled()
  })
})

describe('validateCertificate', () => {
  // User type 2 passes before the approval state is looked at, so 0, which stops a personal user,
  // does not matter here.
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

  // The third column lists the arguments of each expected Toast call, the fourth whether the
  // certificate page opens. State 3 matches neither the pending nor the rejected branch and ends
  // in the same fallback as a missing state.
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

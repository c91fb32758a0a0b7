/*
 * Runs signOut and endCancelledSession against a stub store whose logout outcome each test picks,
 * then reads platform storage to see which drafts survived. The stub's user is 10004, so the draft
 * of 10005 must outlive both tests.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { platform } from '@/platform'
import { endCancelledSession, signOut } from './signOut'

function storeWith(logout: (payload?: unknown) => Promise<unknown>) {
  // Only the sign-out is scripted; any other action resolves with undefined.
  const dispatch = vi.fn((action: string, payload?: unknown) =>
    action === 'user/logout' ? logout(payload) : Promise.resolve(),
  )
  return { store: { getters: { userId: 10004 }, dispatch } as unknown as Store<any>, dispatch }
}

function keepDrafts() {
  platform.storage.set('draft:10004:certificate', { data: {}, idempotencyKey: 'k' })
  platform.storage.set('draft:10005:certificate', { data: {}, idempotencyKey: 'k' })
}

describe('ending the session on the account pages', () => {
  it("should end the local session after a cancellation even when the service's sign-out fails", async () => {
    keepDrafts()
    // The first dispatch carries no payload and rejects; the retry passes { shouldDispatchLogout:
    // false }, an object and so truthy, and resolves.
    const { store, dispatch } = storeWith((payload) =>
      payload ? Promise.resolve() : Promise.reject(new Error('网络异常')),
    )
    await endCancelledSession(store)
    expect(dispatch.mock.calls).toEqual([['user/logout'], ['user/logout', { shouldDispatchLogout: false }]])
    expect(platform.storage.keys().filter((key) => key.startsWith('draft:'))).toEqual([
      'draft:10005:certificate',
    ])
  })

  it('should keep what the account kept when "退出" fails, and drop it once it succeeds', async () => {
    keepDrafts()
    await expect(signOut(storeWith(() => Promise.reject(new Error('网络异常'))).store)).rejects.toThrow()
    expect(platform.storage.get('draft:10004:certificate')).toBeTruthy()
    // Works on the drafts the failed attempt left in place, so keepDrafts is not called again.
    await signOut(storeWith(() => Promise.resolve()).store)
    expect(platform.storage.get('draft:10004:certificate')).toBeUndefined()
    expect(platform.storage.get('draft:10005:certificate')).toBeTruthy()
  })
})

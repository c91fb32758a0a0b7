/*
 * Calls the guard's `onReady` hook by hand against the app store and a mocked router, then reads
 * the outcome from the recorded `push` calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const push = vi.fn()
vi.mock('@/router', () => ({
  default: { push: (url: unknown) => push(url) },
  setLoginStatusSource: () => undefined,
}))

const { needAuthGuard } = await import('./needAuth')
const { startAppStore } = await import('@/store')
const { default: informationPage } = await import('@/pages/information/index.vue')

const store = startAppStore()

/**
 * The hook reads nothing but `this.$options.needAuth`, so a bare object can take the page's place.
 */
const ready = (needAuth: boolean | undefined) =>
  (needAuthGuard.onReady as (this: unknown) => void).call({ $options: { needAuth } })

beforeEach(() => {
  // The mock and the store are shared, so calls or a sign-in would otherwise leak into the next
  // case.
  push.mockReset()
  store.commit('user/resetState')
})

describe('sign-in guard', () => {
  it.each([
    ['a guarded page, nobody signed in', true, false, ['login']],
    ['a guarded page, signed in', true, true, []],
    ['an open page, nobody signed in', undefined, false, []],
  ])('should push the sign-in page only when it is needed: %s', (_what, needAuth, signedIn, pushed) => {
    store.commit('user/setLoginStatus', signedIn)
    ready(needAuth)
    // Comparing the whole list also catches a second push.
    expect(push.mock.calls.map(([url]) => url)).toEqual(pushed)
  })

  it('should guard the message list page', () => {
    expect((informationPage as { needAuth?: boolean }).needAuth).toBe(true)
  })
})

/*
 * Checks createPermissions against a stubbed navigator and Notification, so each permission state
 * can be played without a real prompt. The stubs must be set before createPermissions is called,
 * because it queries the location state at once. iosCheck answers with a plain boolean, while
 * androidRequest resolves to 1 for allowed, 0 for not allowed yet and -1 for a lasting refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPermissions } from './permissions'

/**
 * Every query resolves to the same status object that the test gets back, so a test can play a
 * change by setting state and then calling onchange.
 */
function stubPermissions(state: PermissionState, geolocation?: Partial<Geolocation>) {
  const status = { state, onchange: null as (() => void) | null }
  vi.stubGlobal('navigator', {
    ...navigator,
    permissions: { query: vi.fn(() => Promise.resolve(status)) },
    geolocation,
  })
  return status
}

function stubNotification(permission: NotificationPermission, answer: NotificationPermission = permission) {
  vi.stubGlobal('Notification', { permission, requestPermission: vi.fn(() => Promise.resolve(answer)) })
}

afterEach(() => {
  vi.unstubAllGlobals()
  // A notice stays on the page until its timer fires, so it is cleared by hand.
  document.body.innerHTML = ''
})

describe('browser permissions', () => {
  it('should answer the location state it asked for at start and follow its changes', async () => {
    const status = stubPermissions('granted')
    const permissions = createPermissions()
    // The start query answers through a promise; until then the check gives false.
    await vi.waitFor(() => expect(permissions.iosCheck('location')).toBe(true))
    status.state = 'denied'
    status.onchange!()
    expect(permissions.iosCheck('location')).toBe(false)
  })

  it.each([
    ['granted', true],
    ['default', false],
    ['denied', false],
  ] as const)(
    'should answer the push check from the notification permission when it is %s',
    (permission, expected) => {
      stubPermissions('prompt')
      stubNotification(permission)
      expect(createPermissions().iosCheck('push')).toBe(expected)
    },
  )

  it.each([
    ['granted', 1],
    ['default', 0],
    ['denied', -1],
  ] as const)('should resolve the push request as %s answers', async (answer, expected) => {
    stubPermissions('prompt')
    // Only "default" leads to a prompt; a permission already granted or denied is answered without
    // asking.
    stubNotification('default', answer)
    await expect(createPermissions().androidRequest('push')).resolves.toBe(expected)
  })

  // Each row pairs the outcome of getCurrentPosition with the state queried afterwards. Code 1 is
  // a refusal, and the state tells whether it lasts: denied gives -1, prompt gives 0. Code 2 means
  // no position was found, which does not undo a granted permission, so it gives 1.
  it.each([
    ['a position arrives', (ok: PositionCallback) => ok({} as GeolocationPosition), 'prompt', 1],
    [
      'the user refuses for good',
      (_ok: PositionCallback, fail: PositionErrorCallback) => fail({ code: 1 } as GeolocationPositionError),
      'denied',
      -1,
    ],
    [
      'the user dismisses the prompt',
      (_ok: PositionCallback, fail: PositionErrorCallback) => fail({ code: 1 } as GeolocationPositionError),
      'prompt',
      0,
    ],
    [
      'no position can be had though allowed',
      (_ok: PositionCallback, fail: PositionErrorCallback) => fail({ code: 2 } as GeolocationPositionError),
      'granted',
      1,
    ],
  ] as const)('should resolve the location request when %s', async (_label, answer, state, expected) => {
    stubPermissions(state as PermissionState, {
      getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => answer(ok, fail!),
    })
    await expect(createPermissions().androidRequest('location')).resolves.toBe(expected)
  })

  it('should tell the user where to allow it when the settings are asked for', () => {
    createPermissions().openAppSettings()
    expect(document.getElementById('platform-notice')?.textContent).toBe('请在浏览器设置中开启权限')
  })
})

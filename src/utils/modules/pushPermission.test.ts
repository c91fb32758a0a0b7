/*
 * Sets the system name, the notification switch or a permission on the platform fake, then checks
 * the answers and the count of opened settings pages.
 */
import { describe, expect, it } from 'vitest'
import { getFake } from '@/platform/fake'
import { getAndroidPushPermission, getIosPushPermission, permission } from './pushPermission'

describe('push permission', () => {
  // The ios row has notifications on yet expects false, since the Android check returns before
  // asking the push group.
  it.each([
    ['android', true, true],
    ['android', false, false],
    ['ios', true, false],
  ] as const)('should answer on %s with notifications %s: %s', (osName, enabled, expected) => {
    getFake().system.set({ osName })
    getFake().push.setNotificationsEnabled(enabled)
    expect(getAndroidPushPermission()).toBe(expected)
  })

  it('should ask the platform for iOS push and open the settings when asked', () => {
    getFake().permissions.set('push', 1)
    expect(getIosPushPermission()).toBe(true)
    permission.openPermissionSettings()
    expect(getFake().permissions.settingsOpened).toBe(1)
  })
})

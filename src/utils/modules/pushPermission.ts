// Notification permission checks of the home and settings pages.
import { platform } from '@/platform'
import type { PermissionName } from '@/platform'

/** holds "true" once the user has declined the push prompt of the home and seek pages */
export const DONT_OPEN_PUSH_MODAL_KEY = 'DONT_OPEN_PUSH_MODDAL'

/** Android: whether the system lets this app show notifications; any other system answers false. */
export function getAndroidPushPermission(): boolean {
  if (platform.system.getInfo().osName !== 'android') return false
  return platform.push.androidNotificationsEnabled()
}

/** The permission package: the three operations pages need of the system's permissions. */
export const permission = {
  /** iOS: whether the named permission is granted, answered at once */
  isIosPermissionGranted(name: PermissionName): boolean {
    return platform.permissions.iosCheck(name)
  },
  /** Android: asks for the named permission; resolves with 1 when granted */
  requestAndroidPermission(name: PermissionName): Promise<number> {
    return platform.permissions.androidRequest(name)
  },
  /** opens the app's permission settings page */
  openPermissionSettings(): void {
    platform.permissions.openAppSettings()
  },
}

/** iOS: whether push notifications are allowed. */
export function getIosPushPermission(): boolean {
  return permission.isIosPermissionGranted('push')
}

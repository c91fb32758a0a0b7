// The push permission checks live with the utilities; pages may import them from either place.
// `pushPrompt` is the offer of the home and seek pages to switch notifications on.
import { defineComponent } from 'vue'
import { showConfirmDialog } from '@/utils/modules/dialog'
import { platform } from '@/platform'
import { Storage } from '@/utils/modules/storage'
import {
  DONT_OPEN_PUSH_MODAL_KEY,
  getAndroidPushPermission,
  getIosPushPermission,
  permission,
} from '@/utils/modules/pushPermission'

export { DONT_OPEN_PUSH_MODAL_KEY, getAndroidPushPermission, getIosPushPermission, permission }

export const PUSH_PROMPT_MESSAGE = '打开推送，及时获得消息'

function notificationsAllowed(): boolean {
  return platform.system.getInfo().osName === 'ios' ? getIosPushPermission() : getAndroidPushPermission()
}

/**
 * Offers to switch notifications on while the phone does not allow them, until the user declines:
 * "cancel" stores the refusal for good, "confirm" asks the system and, when it does not grant them,
 * opens the app's permission settings (nothing is stored, so the offer comes again next time).
 */
export async function offerPushPermission(): Promise<void> {
  if (Storage.get(DONT_OPEN_PUSH_MODAL_KEY)) return
  if (notificationsAllowed()) return
  let confirmed: boolean
  try {
    await showConfirmDialog({ message: PUSH_PROMPT_MESSAGE })
    confirmed = true
  } catch {
    confirmed = false
  }
  if (!confirmed) {
    Storage.set(DONT_OPEN_PUSH_MODAL_KEY, 'true')
    return
  }
  // where the system can ask by itself (a browser), it does; the settings page is the way otherwise
  const granted = await permission.requestAndroidPermission('push').catch(() => 0)
  if (granted !== 1) permission.openPermissionSettings()
}

export const pushPrompt = defineComponent({
  methods: {
    _offerPushPermission(): Promise<void> {
      return offerPushPermission().catch((error: unknown) => console.warn('push prompt', error))
    },
  },
})

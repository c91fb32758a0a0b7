// The push permission checks live with the utilities; pages may import them from either place.
// `pushPrompt` is the offer of the home and seek pages to switch notifications on; `turnPushOn` what
// both it and the settings page's switch do once the user says yes.
import { defineComponent } from 'vue'
import api from '@/api'
import { showConfirmDialog } from '@/utils/modules/dialog'
import { platform } from '@/platform'
import { Storage } from '@/utils/modules/storage'
import { Toast } from '@/utils/modules/toast'
import {
  DONT_OPEN_PUSH_MODAL_KEY,
  getAndroidPushPermission,
  getIosPushPermission,
  permission,
} from '@/utils/modules/pushPermission'

export { DONT_OPEN_PUSH_MODAL_KEY, getAndroidPushPermission, getIosPushPermission, permission }

export const PUSH_PROMPT_MESSAGE = '打开推送，及时获得消息'
export const PUSH_FAILED_MESSAGE = '推送开启失败，请稍后再试'

function notificationsAllowed(): boolean {
  return platform.system.getInfo().osName === 'ios' ? getIosPushPermission() : getAndroidPushPermission()
}

/**
 * Switches push on as far as the app can: the system is asked where it asks by itself (a browser) and,
 * once it allows notifications, this phone subscribes to Web Push, so messages reach it while the app
 * is closed. Where the system does not allow them, its settings page opens. Answers 'on', 'refused'
 * (notifications stay off) or 'failed' (allowed, but the subscription could not be made).
 */
export async function turnPushOn(): Promise<'on' | 'refused' | 'failed'> {
  const granted = await permission.requestAndroidPermission('push').catch(() => 0)
  if (granted !== 1) {
    permission.openPermissionSettings()
    return 'refused'
  }
  const result = await api.messagePush.subscribeWebPush()
  // without Web Push here, allowed notifications are all there is to switch on
  return result.ok || result.reason === 'not-supported' ? 'on' : 'failed'
}

/**
 * Offers to switch notifications on while the phone does not allow them, until the user declines:
 * "cancel" stores the refusal for good, "confirm" turns push on (`turnPushOn`; nothing is stored, so
 * the offer comes again next time it is still off). Allowed already, the phone subscribes at sign-in
 * and at each start without asking.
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
  if ((await turnPushOn()) === 'failed') Toast(PUSH_FAILED_MESSAGE)
}

export const pushPrompt = defineComponent({
  methods: {
    _offerPushPermission(): Promise<void> {
      return offerPushPermission().catch((error: unknown) => console.warn('push prompt', error))
    },
  },
})

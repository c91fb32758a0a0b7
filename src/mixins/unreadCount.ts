import { defineComponent } from 'vue'
import api from '@/api'
import { removeTabBarBadge, setTabBarBadge } from '@/runtime'

/** the message tab of the tab bar */
export const MESSAGE_TAB_INDEX = 2

// One flag for the whole app: tab pages shown in quick succession share a single count request.
let countRequestPending = false

/** The badge text of an unread count: the count up to 99, "99+" above; null for no badge. */
export function badgeText(count: unknown): string | null {
  const value = Number(count)
  if (!count || !Number.isFinite(value) || value <= 0) return null
  return value > 99 ? '99+' : String(value)
}

/**
 * Keeps the message tab's badge in step with the service each time the page is shown.
 * `autoRefresh` false leaves only `$setInformationCount` to the page.
 */
export function unreadCount(autoRefresh = true) {
  return defineComponent({
    onShow() {
      if (!autoRefresh || countRequestPending) return
      const userId = this.$store.getters.userId
      // nobody signed in: there is nothing to count, and the service would refuse the session
      if (userId === null || userId === undefined || userId === '') return
      countRequestPending = true
      Promise.resolve()
        .then(() => api.information.getInformationCount(userId))
        .then((count) => this.$setInformationCount(count as number))
        .catch(() => undefined)
        .finally(() => {
          countRequestPending = false
        })
    },
    methods: {
      $setInformationCount(count?: number) {
        const text = badgeText(count)
        if (text === null) removeTabBarBadge({ index: MESSAGE_TAB_INDEX })
        else setTabBarBadge({ index: MESSAGE_TAB_INDEX, text })
      },
    },
  })
}

export default unreadCount

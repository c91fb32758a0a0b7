import { defineComponent } from 'vue'
import { badgeText, MESSAGE_TAB_INDEX, showTabBadge } from '@/store/modules/home'

export { badgeText, MESSAGE_TAB_INDEX }

/**
 * Keeps the message tab's badge in step with the service each time the page is shown. The count
 * lives in the store: a request already under way anywhere in the app makes a show skip its own.
 * `autoRefresh` false leaves only `$setInformationCount` to the page.
 */
export function unreadCount(autoRefresh = true) {
  return defineComponent({
    onShow() {
      if (!autoRefresh) return
      this.$store.dispatch('home/countUnread').catch(() => undefined)
    },
    methods: {
      $setInformationCount(count?: number) {
        showTabBadge(count)
      },
    },
  })
}

export default unreadCount

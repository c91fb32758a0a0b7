import type { ComponentOptions } from 'vue'
import router from '@/router'
import { appStore } from '@/store'

// Installed for every page; only pages that declare `needAuth` are guarded.
export const needAuthGuard: ComponentOptions = {
  onReady(this: { $options: { needAuth?: boolean } }) {
    if (this.$options.needAuth && !appStore().getters.loginStatus) router.push('login')
  },
}

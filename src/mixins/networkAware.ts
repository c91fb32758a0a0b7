// Network awareness for pages that load data: `isOffline` follows the platform's network status, and
// when the network comes back after being lost the page's `onNetworkBack()` runs once, so it can refetch.
import { defineComponent } from 'vue'
import { networkOnline, platform } from '@/platform'

export const networkAware = defineComponent({
  data() {
    return {
      isOffline: !networkOnline(true),
      networkAwareStop: null as (() => void) | null,
    }
  },
  created() {
    this.networkAwareStop = platform.network.onStatusChange((status) => {
      const offline = !status?.isConnected
      if (offline === this.isOffline) return
      this.isOffline = offline
      if (offline) return
      const back = (this as unknown as { onNetworkBack?: () => unknown }).onNetworkBack
      if (typeof back !== 'function') return
      try {
        Promise.resolve(back.call(this)).catch((error: unknown) => console.warn('onNetworkBack', error))
      } catch (error) {
        console.warn('onNetworkBack', error)
      }
    })
  },
  unmounted() {
    this.networkAwareStop?.()
    this.networkAwareStop = null
  },
})

export default networkAware

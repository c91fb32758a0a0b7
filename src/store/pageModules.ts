// The slice only some pages use: the logistics orders with their scene forms. The components that use
// it take this mixin, so it is registered on the store they run with once the first of them is created,
// and the first page's script does not carry it.
import { defineComponent } from 'vue'
import type { Module, Store } from 'vuex'
import order from './modules/order'
import type { RootState } from './types'

const PAGE_MODULES = { order } as const

/** registers the page slices the store does not have yet */
export function registerPageModules(store: Store<RootState>): void {
  for (const [name, module] of Object.entries(PAGE_MODULES)) {
    if (!store.hasModule(name)) store.registerModule(name, module as Module<unknown, RootState>)
  }
}

export const pageModules = defineComponent({
  beforeCreate() {
    registerPageModules(this.$store)
  },
})

import type { Module } from 'vuex'
import type { RootState } from '../types'

// The open order's scene state; its fields and operations are added with the order screens.
const order: Module<Record<string, unknown>, RootState> = {
  namespaced: true,
  state: () => ({}),
}

export default order

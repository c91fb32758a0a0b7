import type { Module } from 'vuex'
import type { RootState } from '../types'

// The cargo lists; their fields and operations are added with the cargo screens.
const bizCargo: Module<Record<string, unknown>, RootState> = {
  namespaced: true,
  state: () => ({}),
}

export default bizCargo

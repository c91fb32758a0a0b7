import type { UserState } from './modules/user'
import type { HomeState } from './modules/home'
import type { OrderState } from './modules/order'

/** The root state is empty; every slice lives in a namespaced module. */
export interface RootState {
  user: UserState
  home: HomeState
  order: OrderState
}

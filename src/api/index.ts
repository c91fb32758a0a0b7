// The endpoint catalogue: top-level home and upload functions beside one group per service area.
import {
  getBannerList,
  getHomeInfo,
  getWeatherInfo,
  searchSysDict,
  uploadImg,
  uploadVideo,
} from './modules/common'
import * as login from './modules/login'
import * as information from './modules/information'
import * as news from './modules/news'
import * as order from './modules/order'
import * as intentionOrder from './modules/intentionOrder'
import * as user from './modules/user'
import * as messagePush from './modules/messagePush'
import * as coalOrder from './modules/coalOrder'
import * as app from './modules/app'
import * as gadget from './modules/gadget'
import * as bizCargo from './modules/bizCargo'

// One record, and no named exports beside it: callers write `api.getHomeInfo(...)`, `api.login.codeLogin(...)`.
const api = {
  getBannerList,
  getHomeInfo,
  getWeatherInfo,
  searchSysDict,
  uploadImg,
  uploadVideo,
  login,
  information,
  news,
  order,
  intentionOrder,
  user,
  messagePush,
  coalOrder,
  app,
  gadget,
  bizCargo,
}

export type Api = typeof api
export default api

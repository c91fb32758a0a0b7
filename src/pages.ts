// The page table: every route of the app, its navigation bar title and flags, one lazy chunk per page.
import type { PageDef, TabBarItem } from './runtime/types'
import { loadOnce } from './platform/loadOnce'
import LoginPage from './pages/login/index.vue'

/** a page of the table; without its own loader, its chunk is named in the later loaded page loaders */
type PageEntry = Omit<PageDef, 'load'> & { load?: PageDef['load'] }

export const DEFAULT_TITLE = '澄溪APP'
/**
 * The page helpers hold the same colour as `css.colorTheme` in a literal of their own, so a change
 * here does not reach styles bound through `$css`.
 */
export const THEME_COLOR = '#007bfd'
/**
 * Written like the routes of the table, without a leading slash, and equal to the route of its
 * first entry; renaming that route means changing both.
 */
export const ENTRY_PAGE = 'pages/placeholder/index'

/**
 * An entry without `load` gets its loader from `./pageLoaders`, looked up under the exact route. A
 * new page therefore needs either its own loader here or a key of the same spelling there;
 * otherwise it is listed and found, but opening it fails. Routes should stay unique, since
 * `findPage` stops at the first match.
 */
const table: PageEntry[] = [
  {
    route: 'pages/placeholder/index',
    title: null,
    flags: { quit: true, ownBar: true },
    // With its own import this page skips the loader module, so opening it takes one dynamic
    // import instead of two in a row.
    load: () => import('./pages/placeholder/index.vue'),
  },
  {
    route: 'pages/index/index',
    title: null,
    flags: { tab: true, quit: true, ownBar: true, pull: true },
    // Also loaded directly, so the first tab does not depend on the loader module having arrived.
    load: () => import('./pages/index/index.vue'),
  },
  {
    route: 'pages/index/video',
    title: null,
    flags: { ownBar: true },
  },
  // the sign-in page rides in the main script: a signed-out start then needs no file beyond it and its
  // style sheet before the first tap works
  { route: 'pages/login/index', title: '登录', flags: {}, load: async () => ({ default: LoginPage }) },
  {
    route: 'pages/registerAccount/index',
    title: '注册用户',
    flags: {},
  },
  {
    route: 'pages/resetPassword/index',
    title: '设置密码',
    flags: {},
  },
  {
    route: 'pages/orders/index',
    title: '订单',
    flags: { tab: true, quit: true },
  },
  {
    route: 'pages/information/index',
    title: '消息',
    flags: { tab: true, quit: true, pull: true },
  },
  {
    route: 'pages/userCenter/index',
    title: '',
    flags: { tab: true, quit: true, ownBar: true, noTitleView: true },
  },
  {
    route: 'pages/settings/index',
    title: '设置',
    flags: {},
  },
  {
    route: 'pages/consultInfo/index',
    title: '账号安全',
    flags: {},
  },
  {
    route: 'pages/news/index',
    title: '新闻资讯',
    flags: { pull: true },
  },
  {
    route: 'pages/news/newsDetail',
    title: '详情',
    flags: {},
  },
  {
    route: 'pages/logisticsOrder/index',
    title: null,
    flags: { ownBar: true },
  },
  {
    route: 'pages/orderDetail/index',
    title: '物流订单详情',
    flags: {},
  },
  {
    route: 'pages/orderDetail/detail',
    title: null,
    flags: { ownBar: true },
  },
  {
    route: 'pages/sceneFormHistory/index',
    title: '历史记录',
    flags: {},
  },
  {
    route: 'pages/sceneFormHistory/detail',
    title: '历史记录详情',
    flags: {},
  },
  {
    route: 'pages/intentionOrder/index',
    title: '创建意向单',
    flags: {},
  },
  {
    route: 'pages/intentionOrderList/index',
    title: '意向单',
    flags: {},
  },
  {
    route: 'pages/xltSeek/index',
    title: '汐岚通资讯',
    flags: { pull: true },
  },
  {
    route: 'pages/intentionOrderDetail/index',
    title: '意向单详情',
    flags: {},
  },
  {
    route: 'pages/userAgreement/index',
    title: '用户须知',
    flags: {},
  },
  {
    route: 'pages/certificate/index',
    title: '认证中心',
    flags: { ownBar: true },
  },
  {
    route: 'pages/applyBid/index',
    title: '船运招投标权限申请',
    flags: {},
  },
  {
    route: 'pages/associatedPhone/index',
    title: '关联手机号',
    flags: {},
  },
  { route: 'pages/sms/index', title: '短信通知', flags: {} },
  {
    route: 'pages/dictContent/index',
    title: '',
    flags: {},
  },
  {
    route: 'pages/userInfo/index',
    title: '个人资料',
    flags: { ownBar: true },
  },
  {
    route: 'pages/information/detail',
    title: '消息详情',
    flags: {},
  },
  {
    route: 'pages/guestbook/index',
    title: '留言反馈',
    flags: {},
  },
  {
    route: 'pages/outbox/index',
    title: '待发送',
    flags: {},
  },
  { route: 'pages/webview/index', title: '', flags: {} },
  {
    route: 'pages/purchaseList/index',
    title: '采购意向列表',
    flags: { ownBar: true, pull: true },
  },
  {
    route: 'pages/purchaseList/detail',
    title: '采购意向',
    flags: {},
  },
  {
    route: 'pages/purchase/index',
    title: '采购意向',
    flags: {},
  },
  {
    route: 'pages/coalSupply/index',
    title: '供应信息',
    flags: { ownBar: true, pull: true },
  },
  {
    route: 'pages/coalSupply/search',
    title: '供应信息搜索',
    flags: {},
  },
  {
    route: 'pages/coalSupply/detail',
    title: '详情',
    flags: {},
  },
  {
    route: 'pages/appVersion/index',
    title: '版本更新',
    flags: { popOut: true },
  },
  {
    route: 'pages/coalBlendingRules/index',
    title: '配煤助手',
    flags: {},
  },
  {
    route: 'pages/exchangeRate/index',
    title: '汇率查询',
    flags: {},
  },
  {
    route: 'pages/serviceDetail/index',
    title: '服务详情',
    flags: {},
  },
  {
    route: 'pages/equipment/index',
    title: '监控列表',
    flags: {},
  },
  {
    route: 'pages/newsflash/index',
    title: '今日快讯',
    flags: { pull: true },
  },
  {
    route: 'pages/newsflash/detail',
    title: '详情',
    flags: {},
  },
  {
    route: 'pages/collectionCenter/index',
    title: '我的收藏',
    flags: { pull: true },
  },
  {
    route: 'pages/video/index',
    title: null,
    flags: { ownBar: true },
  },
  {
    route: 'pages/video/logisticsVideo',
    title: '',
    flags: {},
  },
  {
    route: 'pages/newsDateil/newsDateil',
    title: '详情',
    flags: {},
  },
  {
    route: 'pages/industryInfo/index',
    title: '行业资讯',
    flags: {},
  },
  {
    route: 'pages/logisticsOrder/detail',
    title: '物流订单',
    flags: {},
  },
  {
    route: 'pages/accountSecurity/index',
    title: '账号安全',
    flags: {},
  },
  {
    route: 'pages/accountCancellation/index',
    title: '注销账号',
    flags: {},
  },
  {
    route: 'pages/sourcingDirect/index',
    title: '货源直采',
    flags: { pull: true },
  },
  {
    route: 'pages/sourcingOrder/index',
    title: '货源订单',
    flags: { pull: true },
  },
]

/**
 * The loader module is reached by a dynamic import, which keeps it apart from the code that merely
 * needs routes, titles and flags. Both the delayed page loaders and `preparePageLoaders` go
 * through this one function.
 */
const pageLoaders = loadOnce(() => import('./pageLoaders'))

/**
 * Gives back a function and fetches nothing itself, so building the page list does not start any
 * import. When called for `pages/sms/index`, it first waits for the loader module, then picks the
 * loader under that key, then runs it.
 */
function loadLater(route: string): PageDef['load'] {
  return () =>
    pageLoaders().then((module) => {
      // The key is the route as written in the table, without leading slash or query.
      const load = module.pageLoaders[route]
      // Thrown inside the promise callback, this becomes a rejection of the page's load. Naming
      // the route points at the missing key, where calling undefined would give just a type error.
      if (!load) throw new Error(`no chunk for page ${route}`)
      // Returning the inner promise chains it, so the caller waits for the page's own chunk and
      // also receives its failure.
      return load()
    })
}

/**
 * Runs once when the module loads and gives every entry a `load`, which `PageDef` requires: the
 * sign-in page keeps its own, the settings page gets a delayed one. The copies are shallow, so the
 * flags objects are still those of the table.
 */
export const pages: PageDef[] = table.map((entry) => ({
  ...entry,
  load: entry.load ?? loadLater(entry.route),
}))

/** Fetches the other pages' loaders ahead of the first tap, once the first page no longer needs the network. */
export function preparePageLoaders(): void {
  // Nobody waits for this early fetch, so its failure is dropped here instead of surfacing as an
  // unhandled rejection. A page opened later asks for the loaders itself and gets any failure
  // through its own load promise.
  void pageLoaders().catch(() => undefined)
}

/**
 * The four paths are the same routes that carry the `tab` flag in the table. Nothing here ties the
 * two lists together, so adding, removing or renaming a tab means editing both.
 */
export const tabBar: TabBarItem[] = [
  {
    pagePath: 'pages/index/index',
    text: '首页',
    iconPath: 'static/tabbar/home.png',
    selectedIconPath: 'static/tabbar/home_a.png',
  },
  {
    pagePath: 'pages/orders/index',
    text: '订单',
    iconPath: 'static/tabbar/order.png',
    selectedIconPath: 'static/tabbar/order_a.png',
  },
  {
    pagePath: 'pages/information/index',
    text: '消息',
    iconPath: 'static/tabbar/info.png',
    selectedIconPath: 'static/tabbar/info_a.png',
  },
  {
    pagePath: 'pages/userCenter/index',
    text: '我的',
    iconPath: 'static/tabbar/user.png',
    selectedIconPath: 'static/tabbar/user_a.png',
  },
]

/**
 * Accepts a route as used in navigation: `/pages/news/newsDetail?id=5` finds the entry
 * `pages/news/newsDetail`. The match is exact, so `pages/news` does not fall back to its index
 * page, and an unknown route gives undefined, which callers have to handle.
 */
export function findPage(route: string): PageDef | undefined {
  // Takes off a single leading slash and everything from the first question mark; a route without
  // a query passes through the split unchanged.
  const bare = route.replace(/^\//, '').split('?')[0]
  return pages.find((page) => page.route === bare)
}

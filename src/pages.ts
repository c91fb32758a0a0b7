// The page table: every route of the app, its navigation bar title and flags, one lazy chunk per page.
import type { PageDef, TabBarItem } from './runtime/types'

export const DEFAULT_TITLE = '澄溪APP'
export const THEME_COLOR = '#007bfd'
export const ENTRY_PAGE = 'pages/placeholder/index'

export const pages: PageDef[] = [
  {
    route: 'pages/placeholder/index',
    title: null,
    flags: { quit: true, ownBar: true },
    load: () => import('./pages/placeholder/index.vue'),
  },
  {
    route: 'pages/index/index',
    title: null,
    flags: { tab: true, quit: true, ownBar: true, pull: true },
    load: () => import('./pages/index/index.vue'),
  },
  {
    route: 'pages/index/video',
    title: null,
    flags: { ownBar: true },
    load: () => import('./pages/index/video.vue'),
  },
  { route: 'pages/login/index', title: '登录', flags: {}, load: () => import('./pages/login/index.vue') },
  {
    route: 'pages/registerAccount/index',
    title: '注册用户',
    flags: {},
    load: () => import('./pages/registerAccount/index.vue'),
  },
  {
    route: 'pages/resetPassword/index',
    title: '设置密码',
    flags: {},
    load: () => import('./pages/resetPassword/index.vue'),
  },
  {
    route: 'pages/orders/index',
    title: '订单',
    flags: { tab: true, quit: true },
    load: () => import('./pages/orders/index.vue'),
  },
  {
    route: 'pages/information/index',
    title: '消息',
    flags: { tab: true, quit: true, pull: true },
    load: () => import('./pages/information/index.vue'),
  },
  {
    route: 'pages/userCenter/index',
    title: '',
    flags: { tab: true, quit: true, ownBar: true, noTitleView: true },
    load: () => import('./pages/userCenter/index.vue'),
  },
  {
    route: 'pages/settings/index',
    title: '设置',
    flags: {},
    load: () => import('./pages/settings/index.vue'),
  },
  {
    route: 'pages/consultInfo/index',
    title: '账号安全',
    flags: {},
    load: () => import('./pages/consultInfo/index.vue'),
  },
  {
    route: 'pages/news/index',
    title: '新闻资讯',
    flags: { pull: true },
    load: () => import('./pages/news/index.vue'),
  },
  {
    route: 'pages/news/newsDetail',
    title: '详情',
    flags: {},
    load: () => import('./pages/news/newsDetail.vue'),
  },
  {
    route: 'pages/logisticsOrder/index',
    title: null,
    flags: { ownBar: true },
    load: () => import('./pages/logisticsOrder/index.vue'),
  },
  {
    route: 'pages/orderDetail/index',
    title: '物流订单详情',
    flags: {},
    load: () => import('./pages/orderDetail/index.vue'),
  },
  {
    route: 'pages/orderDetail/detail',
    title: null,
    flags: { ownBar: true },
    load: () => import('./pages/orderDetail/detail.vue'),
  },
  {
    route: 'pages/sceneFormHistory/index',
    title: '历史记录',
    flags: {},
    load: () => import('./pages/sceneFormHistory/index.vue'),
  },
  {
    route: 'pages/sceneFormHistory/detail',
    title: '历史记录详情',
    flags: {},
    load: () => import('./pages/sceneFormHistory/detail.vue'),
  },
  {
    route: 'pages/intentionOrder/index',
    title: '创建意向单',
    flags: {},
    load: () => import('./pages/intentionOrder/index.vue'),
  },
  {
    route: 'pages/intentionOrderList/index',
    title: '意向单',
    flags: {},
    load: () => import('./pages/intentionOrderList/index.vue'),
  },
  {
    route: 'pages/xltSeek/index',
    title: '汐岚通资讯',
    flags: {},
    load: () => import('./pages/xltSeek/index.vue'),
  },
  {
    route: 'pages/intentionOrderDetail/index',
    title: '意向单详情',
    flags: {},
    load: () => import('./pages/intentionOrderDetail/index.vue'),
  },
  {
    route: 'pages/userAgreement/index',
    title: '用户须知',
    flags: {},
    load: () => import('./pages/userAgreement/index.vue'),
  },
  {
    route: 'pages/certificate/index',
    title: '认证中心',
    flags: { ownBar: true },
    load: () => import('./pages/certificate/index.vue'),
  },
  {
    route: 'pages/applyBid/index',
    title: '个人资料',
    flags: {},
    load: () => import('./pages/applyBid/index.vue'),
  },
  {
    route: 'pages/associatedPhone/index',
    title: '关联手机号',
    flags: {},
    load: () => import('./pages/associatedPhone/index.vue'),
  },
  { route: 'pages/sms/index', title: '短信通知', flags: {}, load: () => import('./pages/sms/index.vue') },
  {
    route: 'pages/dictContent/index',
    title: '',
    flags: {},
    load: () => import('./pages/dictContent/index.vue'),
  },
  {
    route: 'pages/userInfo/index',
    title: '个人资料',
    flags: { ownBar: true },
    load: () => import('./pages/userInfo/index.vue'),
  },
  {
    route: 'pages/information/detail',
    title: '消息详情',
    flags: {},
    load: () => import('./pages/information/detail.vue'),
  },
  {
    route: 'pages/guestbook/index',
    title: '留言反馈',
    flags: {},
    load: () => import('./pages/guestbook/index.vue'),
  },
  { route: 'pages/webview/index', title: '', flags: {}, load: () => import('./pages/webview/index.vue') },
  {
    route: 'pages/purchaseList/index',
    title: '采购意向列表',
    flags: { ownBar: true, pull: true },
    load: () => import('./pages/purchaseList/index.vue'),
  },
  {
    route: 'pages/purchaseList/detail',
    title: '采购意向',
    flags: {},
    load: () => import('./pages/purchaseList/detail.vue'),
  },
  {
    route: 'pages/purchase/index',
    title: '采购意向',
    flags: {},
    load: () => import('./pages/purchase/index.vue'),
  },
  {
    route: 'pages/coalSupply/index',
    title: '供应信息',
    flags: { ownBar: true, pull: true },
    load: () => import('./pages/coalSupply/index.vue'),
  },
  {
    route: 'pages/coalSupply/search',
    title: '供应信息搜索',
    flags: {},
    load: () => import('./pages/coalSupply/search.vue'),
  },
  {
    route: 'pages/coalSupply/detail',
    title: '详情',
    flags: {},
    load: () => import('./pages/coalSupply/detail.vue'),
  },
  {
    route: 'pages/appVersion/index',
    title: '版本更新',
    flags: { popOut: true },
    load: () => import('./pages/appVersion/index.vue'),
  },
  {
    route: 'pages/coalBlendingRules/index',
    title: '配煤助手',
    flags: {},
    load: () => import('./pages/coalBlendingRules/index.vue'),
  },
  {
    route: 'pages/exchangeRate/index',
    title: '汇率查询',
    flags: {},
    load: () => import('./pages/exchangeRate/index.vue'),
  },
  {
    route: 'pages/serviceDetail/index',
    title: '服务详情',
    flags: {},
    load: () => import('./pages/serviceDetail/index.vue'),
  },
  {
    route: 'pages/equipment/index',
    title: '监控列表',
    flags: {},
    load: () => import('./pages/equipment/index.vue'),
  },
  {
    route: 'pages/newsflash/index',
    title: '今日快讯',
    flags: { pull: true },
    load: () => import('./pages/newsflash/index.vue'),
  },
  {
    route: 'pages/newsflash/detail',
    title: '详情',
    flags: {},
    load: () => import('./pages/newsflash/detail.vue'),
  },
  {
    route: 'pages/collectionCenter/index',
    title: '我的收藏',
    flags: { pull: true },
    load: () => import('./pages/collectionCenter/index.vue'),
  },
  {
    route: 'pages/video/index',
    title: null,
    flags: { ownBar: true },
    load: () => import('./pages/video/index.vue'),
  },
  {
    route: 'pages/video/logisticsVideo',
    title: '',
    flags: {},
    load: () => import('./pages/video/logisticsVideo.vue'),
  },
  {
    route: 'pages/newsDateil/newsDateil',
    title: '详情',
    flags: {},
    load: () => import('./pages/newsDateil/newsDateil.vue'),
  },
  {
    route: 'pages/industryInfo/index',
    title: '行业资讯',
    flags: {},
    load: () => import('./pages/industryInfo/index.vue'),
  },
  {
    route: 'pages/logisticsOrder/detail',
    title: '物流订单',
    flags: {},
    load: () => import('./pages/logisticsOrder/detail.vue'),
  },
  {
    route: 'pages/accountSecurity/index',
    title: '账号安全',
    flags: {},
    load: () => import('./pages/accountSecurity/index.vue'),
  },
  {
    route: 'pages/accountCancellation/index',
    title: '注销账号',
    flags: {},
    load: () => import('./pages/accountCancellation/index.vue'),
  },
  {
    route: 'pages/sourcingDirect/index',
    title: '货源直采',
    flags: { pull: true },
    load: () => import('./pages/sourcingDirect/index.vue'),
  },
  {
    route: 'pages/sourcingOrder/index',
    title: '货源订单',
    flags: { pull: true },
    load: () => import('./pages/sourcingOrder/index.vue'),
  },
]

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

export function findPage(route: string): PageDef | undefined {
  const bare = route.replace(/^\//, '').split('?')[0]
  return pages.find((page) => page.route === bare)
}

/*
 * Pins the wire contract of the endpoint catalogue: which method, path and body each listed
 * function sends, and that its promise gives the bare payload. A table drives most of it: each row
 * names a function by group and name, gives its one argument and states the request expected.
 * `endpoint` finds the function on the default export, the platform fake answers, and the recorded
 * request is compared with the row. The cases after the table cover what a row cannot express: an
 * extra header, the encoding of a path id and the contents of a group.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getFake } from '@/platform/fake'
import api from './index'
import { watchNetwork } from './config'
import { envelope, resetStandIns, sent } from './testSupport'

vi.mock('@/utils', () => import('./testSupport').then((support) => support.utilsModule()))
vi.mock('@/router', () => import('./testSupport').then((support) => ({ default: support.router })))

beforeEach(() => {
  resetStandIns()
  watchNetwork()
  // A standing answer with an empty payload, for the cases that look only at what was sent.
  // Without a successful envelope `onResponse` would reject, and the awaited call would fail
  // before its request was inspected.
  getFake().script('network', 'request', envelope({}))
})

/**
 * The content has no meaning to the endpoints; it only has to arrive unchanged. Rows name it
 * twice, once as the argument and once as the expected body.
 */
const BODY = { a: 1 }
/**
 * The expected URLs spell the query out as `?orderId=3&firstNodeId=n1`, so the order of these two
 * keys matters: swapping them changes the text compared.
 */
const QUERY = { orderId: 3, firstNodeId: 'n1' }
/**
 * An empty `group` stands for a function at the top level of the catalogue. `url` leaves out the
 * base path `/api/customer`, which the test puts in front. A row without `body` demands that none
 * was sent, so a POST such as `getUserSettingInfo` has to go out with no data at all.
 */
type Row = [group: string, fn: string, arg: unknown, method: string, url: string, body?: unknown]

// the rows without handling of their own: one request each, the payload given back as it came
const rows: Row[] = [
  ['', 'getHomeInfo', 9, 'GET', '/bizCustomer/homeInfo/9'],
  ['', 'searchSysDict', 'agreement', 'GET', '/sysDict/get/agreement'],
  ['login', 'accountLogin', BODY, 'POST', '/oAuth/pwdLogin', BODY],
  ['login', 'codeLogin', BODY, 'POST', '/oAuth/codeLogin', BODY],
  ['login', 'codeCancellation', BODY, 'POST', '/oAuth/codeCancellation', BODY],
  ['login', 'forgetPassword', BODY, 'POST', '/oAuth/forgetPwd', BODY],
  ['login', 'logout', 7, 'GET', '/oAuth/outLogin/7'],
  ['login', 'registerAccount', BODY, 'POST', '/oAuth/registration', BODY],
  ['login', 'resetPassword', BODY, 'POST', '/oAuth/updatePwd', BODY],
  ['information', 'getInformationCount', 7, 'GET', '/bizCustomer/countMessage/7'],
  ['information', 'readMessages', 40, 'GET', '/bizCustomer/readMessages/40'],
  ['news', 'getCollectCheck', 5, 'GET', '/bizNews/collectCheck?id=5'],
  ['news', 'getFavorite', BODY, 'POST', '/bizNews/collect', BODY],
  ['news', 'getLike', BODY, 'POST', '/bizNews/like', BODY],
  ['news', 'getLikeCheck', 5, 'GET', '/bizNews/likeCheck?id=5'],
  ['news', 'getMyCollect', BODY, 'POST', '/bizNews/myCollect', BODY],
  ['news', 'getNewsDetail', 5, 'GET', '/bizNews/newsDetail?id=5'],
  ['news', 'readNews', 5, 'GET', '/bizCustomer/readNews/5'],
  ['user', 'addAssociatedPhone', BODY, 'POST', '/bizCustomer/addLinkphone', BODY],
  ['user', 'examineApi', BODY, 'POST', '/oAuth/examine', BODY],
  ['user', 'examineCheckApi', 'ignored', 'GET', '/oAuth/examineCheck'],
  ['user', 'getAllChart', undefined, 'GET', '/bizCustomer/pieChartAll'],
  ['user', 'getAssociatedPhoneList', 7, 'GET', '/bizCustomer/linkphoneList/7'],
  ['user', 'getCertificateInfo', 7, 'GET', '/bizCustomer/customerAuthInfo/7'],
  ['user', 'getChart', undefined, 'GET', '/bizCustomer/pieChart'],
  ['user', 'getUserInfo', 7, 'GET', '/bizCustomer/customerInfo/7'],
  ['user', 'getUserSettingInfo', undefined, 'POST', '/bizCustomer/settingsInfo'],
  ['user', 'removeAssociatedPhone', 2, 'GET', '/bizCustomer/deleteLinkphone/2'],
  ['user', 'saveGuestbook', BODY, 'PUT', '/bizFeedback/save', BODY],
  ['user', 'smsIntervalApi', BODY, 'POST', '/oAuth/smsInterval', BODY],
  ['user', 'smsSatusApi', undefined, 'GET', '/oAuth/smsStatus'],
  ['user', 'updateAvatar', BODY, 'POST', '/bizCustomer/updateAvatar', BODY],
  ['user', 'updateCertificateInfo', BODY, 'POST', '/bizCustomer/updateCustomerAuth', BODY],
  ['user', 'updateSettingInfo', BODY, 'POST', '/bizCustomer/settings', BODY],
  ['user', 'updateUserInfo', BODY, 'POST', '/bizCustomer/updateInfo', BODY],
  ['user', 'userCertificate', BODY, 'POST', '/bizCustomer/customerAuth', BODY],
  ['gadget', 'coalExponentList', undefined, 'GET', '/sysDict/coalExponent'],
  ['gadget', 'exchangeRate', BODY, 'POST', '/sysDict/exchangeRateConversionTool', BODY],
  ['gadget', 'getCoalWeightedTool', BODY, 'POST', '/sysDict/coalWeightedTool', BODY],
  ['gadget', 'getMoenyList', undefined, 'GET', '/sysDict/foreignExchangeCurrencyList'],
  ['gadget', 'serviceById', 4, 'GET', '/bizUserServeIntroduction/get/4'],
  ['gadget', 'serviceList', undefined, 'GET', '/bizUserServeIntroduction/list'],
  ['order', 'applyUpdateRecord', BODY, 'POST', '/bizLogisticsOrder/applyUpdateRecord', BODY],
  ['order', 'applyUpdateScene', BODY, 'POST', '/bizLogisticsOrder/applyUpdateScene', BODY],
  ['order', 'examineRecord', BODY, 'POST', '/bizLogisticsOrder/approveOrderNodeDetail', BODY],
  ['order', 'getShiftNum', QUERY, 'GET', '/bizLogisticsOrder/shiftList?orderId=3&firstNodeId=n1'],
  ['order', 'orderNodeSubmit', BODY, 'POST', '/bizLogisticsOrder/orderNodeSubmit', BODY],
  ['order', 'orderNodeUpdate', BODY, 'POST', '/bizLogisticsOrder/orderNodeFormUpdate', BODY],
  ['order', 'qianshou', BODY, 'POST', '/bizLogisticsOrder/sign', BODY],
  ['order', 'saveShiftNum', BODY, 'POST', '/bizLogisticsOrderShipVoyage/saveShipVoyage', BODY],
  [
    'order',
    'searchHistoryListTip',
    QUERY,
    'GET',
    '/bizLogisticsOrder/redDotVisible?orderId=3&firstNodeId=n1',
  ],
  ['order', 'searchNodeHistoryList', BODY, 'POST', '/bizLogisticsOrder/orderNodeHistoryList', BODY],
  ['order', 'searchOrderDetail', 8, 'GET', '/bizLogisticsOrder/orderDetail?id=8'],
  ['order', 'searchVsList', 8, 'GET', '/bizLogisticsOrder/vsList?id=8'],
  ['order', 'shareLink', BODY, 'PUT', '/orderShareCus/Share', BODY],
  ['order', 'shipList', QUERY, 'GET', '/ship/getShipsDataByOrder?orderId=3&firstNodeId=n1'],
  ['order', 'stopOrderNode', BODY, 'POST', '/bizLogisticsOrder/approveOrderNode', BODY],
  ['intentionOrder', 'cancelIntentionalOrder', BODY, 'POST', '/bizIntentionalOrder/recallOrder', BODY],
  ['intentionOrder', 'getCity', undefined, 'POST', '/sysRegion/list'],
  ['intentionOrder', 'getCityList', 11, 'GET', '/sysRegion/getCityListByProvinceId/11'],
  ['intentionOrder', 'getProvince', undefined, 'GET', '/sysRegion/getProvinceList'],
  ['intentionOrder', 'saveIntentionalOrder', BODY, 'PUT', '/bizIntentionalOrder/save', BODY],
  ['intentionOrder', 'searchAllScene', undefined, 'POST', '/bizNode/list'],
  ['intentionOrder', 'searchIntentionalOrderDetail', 6, 'GET', '/bizIntentionalOrder/get/6'],
  ['coalOrder', 'dispatchOrderHandle', BODY, 'POST', '/bizCoalOrder/confirm', BODY],
  ['coalOrder', 'getAreaPort', 21, 'GET', '/sysRegion/getPortByCityId/21'],
  ['coalOrder', 'getCoalSupplyDetail', 3, 'GET', '/bizCoalSupplyInfo/get/3'],
  ['coalOrder', 'getPortList', BODY, 'POST', '/bizCoalArea/list', BODY],
  ['coalOrder', 'getProvincePort', 11, 'GET', '/sysRegion/getPortByProvinceId/11'],
  ['coalOrder', 'saveCoalOrder', BODY, 'POST', '/bizCoalOrder/save', BODY],
  ['coalOrder', 'searchCoalSupplyList', BODY, 'POST', '/bizCoalSupplyInfo/list', BODY],
  ['coalOrder', 'updateCoalOrder', BODY, 'POST', '/bizCoalOrder/update', BODY],
  ['bizCargo', 'cancelBizCargoOrder', 5, 'GET', '/bizCargoOrder/cancel/5'],
  ['bizCargo', 'getBizCargoList', BODY, 'POST', '/bizCargo/list', BODY],
  ['bizCargo', 'getBizCargoOrderList', BODY, 'POST', '/bizCargoOrder/list', BODY],
  ['bizCargo', 'getCoalTypeList', undefined, 'GET', '/bizCoalArea/getCoalType'],
  ['bizCargo', 'getPortList', undefined, 'GET', '/bizCoalArea/getAddress'],
  ['bizCargo', 'getUserInfo', undefined, 'GET', '/bizCustomer/cargoUserInfo'],
  ['bizCargo', 'saveBizCargoOrder', BODY, 'POST', '/bizCargoOrder/save', BODY],
]

/**
 * The row's names are plain strings, so the typed catalogue is read as a loose record. A misspelt
 * name is therefore not caught by the compiler but shows up when the row runs, as a call on
 * undefined.
 */
function endpoint(group: string, fn: string): (arg?: unknown) => Promise<unknown> {
  const record = api as unknown as Record<string, any>
  return group ? record[group][fn] : record[fn]
}

describe('endpoint catalogue', () => {
  // The title is filled from the first two columns, so a top-level row reads with nothing before
  // the dot, as in `.getHomeInfo`.
  it.each(rows)(
    'should send %s.%s as one request with its method and path',
    async (group, fn, arg, method, url, body) => {
      // The function's own name is the payload, so the value compared below can only have come
      // from this answer and not from the empty one set before each test.
      getFake().script('network', 'request', envelope({ marker: fn }))
      // Getting `{ marker: fn }` alone shows that the envelope was taken off. The wait also has to
      // come first, because the request is recorded while the call runs.
      await expect(endpoint(group, fn)(arg)).resolves.toEqual({ marker: fn })
      // Counted before the content is compared: an endpoint that sent a second request could
      // otherwise pass on the one that `sent()` returns.
      expect(getFake().network.requests).toHaveLength(1)
      // For the first row, the argument 9 must give `GET /api/customer/bizCustomer/homeInfo/9`.
      // The `examineCheckApi` row passes an argument that must appear neither here nor in the
      // body.
      expect(sent()).toMatchObject({ method, url: `/api/customer${url}` })
      // Compared apart from the method and URL so that the body must match in full; a partial
      // match would let extra fields through.
      expect(sent().data).toEqual(body)
    },
  )

  // The mark is the string 'true', not a boolean, because it travels as a header. Its name is not
  // among the standard ones, so `processHeaders` carries it over.
  it('should mark the password sign-in as sent without a token', async () => {
    await api.login.accountLogin({ userAccount: '13800000000', userPassword: 'x' })
    expect(sent().headers).toMatchObject({ noToken: 'true' })
  })

  // Percent-encoding turns each `/` into `%2F`, `?` into `%3F` and `=` into `%3D`, while dots stay
  // as they are. With no bare slash left, the dots cannot climb to another path, and with no bare
  // question mark the id cannot start a query.
  it('should keep an id appended to a path within one segment', async () => {
    await api.user.getUserInfo('../../oAuth/examine?x=1')
    expect(sent().url).toBe('/api/customer/bizCustomer/customerInfo/..%2F..%2FoAuth%2Fexamine%3Fx%3D1')
  })

  it('should hold the version service in the app group', () => {
    // `arrayContaining` asks for these names in any order and lets the group export more.
    expect(Object.keys(api.app)).toEqual(
      expect.arrayContaining(['versionReady', 'checkVersion', 'getLastVersion']),
    )
  })
})

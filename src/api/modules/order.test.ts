/*
 * Checks what the order calls put on the wire and how the order search reads its answer. The
 * sending tests look at the last request's method, URL and data, while the search tests queue a
 * payload and look at the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getFake } from '@/platform/fake'
import { getSceneConfig, removeShiftNum, sceneFormDetail, searchOrders } from './order'
import { watchNetwork } from '../config'
import { envelope, resetStandIns, sent } from '../testSupport'

vi.mock('@/utils', () => import('../testSupport').then((support) => support.utilsModule()))

beforeEach(() => {
  resetStandIns()
  watchNetwork()
  // A standing answer for every request, so the tests that only look at what was sent need not
  // queue their own.
  getFake().script('network', 'request', envelope({ ok: true }))
})

describe('sceneFormDetail', () => {
  it('should send the whole argument to the history path when it holds an id', async () => {
    // `extra` stands for a field the function does not know: the history path must forward it
    // untouched.
    const record = { id: 31, nodeId: 'n', orderId: 2, extra: 'kept' }
    await sceneFormDetail(record)
    expect(sent()).toMatchObject({ method: 'POST', url: '/api/customer/bizLogisticsOrder/historyDetail' })
    expect(sent().data).toEqual(record)
  })

  it('should send only the node, order and address ids to the draft path when it holds no id', async () => {
    // An empty id counts as no id, just as null and undefined do. `sceneName` must be dropped,
    // because the draft body is built from three named fields; the cast lets the additional field
    // past the type check.
    await sceneFormDetail({ nodeId: 'n', orderId: 2, orderNodeAddressId: 5, sceneName: 'x', id: '' } as never)
    expect(sent()).toMatchObject({
      method: 'POST',
      url: '/api/customer/bizLogisticsOrder/orderNodeDraftDetail',
    })
    expect(sent().data).toEqual({ nodeId: 'n', orderId: 2, orderNodeAddressId: 5 })
  })
})

describe('removeShiftNum', () => {
  it('should send a DELETE with the id in the query text and no body', async () => {
    await removeShiftNum(12)
    expect(sent()).toMatchObject({
      method: 'DELETE',
      url: '/api/customer/bizLogisticsOrderShipVoyage/delete?id=12',
    })
    expect(sent().data).toBeUndefined()
    // With no body there is no content type to declare, and the id travels as `?id=12`.
    expect(sent().headers).not.toHaveProperty('Content-Type')
  })
})

describe('getSceneConfig', () => {
  it('should ask for the scene tree with the order id and the known node fields', async () => {
    await getSceneConfig({ id: 4, nodeId: 'n2' })
    expect(sent()).toMatchObject({
      method: 'GET',
      url: '/api/customer/bizLogisticsOrder/orderSceneConfig?id=4&nodeId=n2',
    })
  })
})

describe('searchOrders', () => {
  it('should page the order list and keep the chart entries and the stock', async () => {
    // Page 1 at 50 a page leaves one of the 51 orders over, so `hasMore` is expected to be true.
    getFake().network.nextRequest(
      envelope({
        orderList: { list: [{ id: 1 }], pagination: { current: 1, pageSize: 50, pageTotal: 1, total: 51 } },
        pieCharts: [{ name: '进行中', data: 3 }],
        portStock: [{ portName: '港', num: 10 }],
      }),
    )
    const result = await searchOrders({ orderStatus: 3, currentPage: 1, pageSize: 50 })
    expect(result).toMatchObject({
      list: [{ id: 1 }],
      hasMore: true,
      pieCharts: [{ name: '进行中', data: 3 }],
      portStock: [{ portName: '港', num: 10 }],
    })
  })

  it('should give an empty page when the payload holds no order list', async () => {
    // Every part is absent here: the missing order list still has to page as empty, and the
    // missing chart entries become an empty array instead of undefined.
    getFake().network.nextRequest(envelope({}))
    await expect(searchOrders({ orderStatus: 3 })).resolves.toMatchObject({
      list: [],
      hasMore: false,
      pieCharts: [],
    })
  })
})

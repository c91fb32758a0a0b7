/*
 * Runs the cargo offers and the cargo orders through the same cases on a strict store, with API
 * calls that the test settles by hand. A dispatch reaches the mocked endpoint, which parks its
 * resolve and reject in `pending`; the test settles them in the order the case needs, awaits the
 * dispatch and reads the state. The last block checks the pager arithmetic and the loading
 * mutations without any request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to come from
 * vi.hoisted to exist by then.
 */
const { api } = vi.hoisted(() => ({
  api: { bizCargo: { getBizCargoList: vi.fn(), getBizCargoOrderList: vi.fn() } },
}))
vi.mock('@/api', () => ({ default: api }))

import bizCargo, { pagerOf, type BizCargoState } from './bizCargo'

interface Deferred {
  resolve(value: unknown): void
  reject(error?: unknown): void
}

// rows of a page: ids page*100+1..; `total` rows in all
const page = (currentPage: number, rows: number, total: number, pageSize = 10) => ({
  list: Array.from({ length: rows }, (_, i) => ({ id: currentPage * 100 + i + 1 })),
  pagination: { current: currentPage, pageSize, pageTotal: rows, total },
})

let store: Store<{ bizCargo: BizCargoState }>
/**
 * One entry per request sent since the test began, in call order: pending[1] settles the second. A
 * dispatch that sends nothing adds none.
 */
let pending: Deferred[]

const state = () => store.state.bizCargo
const ids = (list: { id: unknown }[]) => list.map((row) => row.id)

beforeEach(() => {
  store = createStore({ strict: true, modules: { bizCargo } })
  pending = []
  const deferredCall = () =>
    new Promise((resolve, reject) => {
      pending.push({ resolve, reject })
    })
  // mockReset also forgets earlier calls, so call counts and mock.calls indexes start from zero in
  // each test.
  api.bizCargo.getBizCargoList.mockReset().mockImplementation(deferredCall)
  api.bizCargo.getBizCargoOrderList.mockReset().mockImplementation(deferredCall)
})

// Each row names the action and the state keys of one list, with filters that differ from the
// module's defaults; `as const` keeps the keys literal, so state()[listKey] stays typed.
describe.each([
  [
    'cargo offers',
    'getBizCargoList',
    'bizCargoList',
    'bizCargoLoading',
    'bizCargoPager',
    'bizCargoSearchParams',
    { sourceType: 'DLM', wharf: 'CFD' },
  ],
  [
    'cargo orders',
    'getBizCargoOrderList',
    'bizCargoOrderList',
    'bizCargoOrderLoading',
    'bizCargoOrderPager',
    'bizCargoOrderSearchParams',
    { orderStatus: 2 },
  ],
] as const)('%s', (_name, action, listKey, loadingKey, pagerKey, paramsKey, filters) => {
  const dispatch = (params: Record<string, unknown>) => store.dispatch(`bizCargo/${action}`, params)
  const call = () =>
    action === 'getBizCargoList' ? api.bizCargo.getBizCargoList : api.bizCargo.getBizCargoOrderList

  it('should replace the list with page 1 and append later pages, keeping the filters', async () => {
    const first = dispatch({ ...filters, currentPage: 1, pageSize: 10 })
    // load commits the flag before its first await, so it is already up when dispatch returns.
    expect(state()[loadingKey]).toBe(true)
    pending[0]!.resolve(page(1, 10, 25))
    await first
    // The first answer stored its parameters, so spreading them carries the filters on. Ids
    // 101–110 and 201–210 make the 20 rows, and 2 × 10 < 25 leaves more.
    const second = dispatch({ ...state()[paramsKey], currentPage: 2, pageSize: 10 })
    pending[1]!.resolve(page(2, 10, 25))
    await second
    expect(ids(state()[listKey])).toHaveLength(20)
    expect(state()[pagerKey]).toEqual({
      currentPage: 2,
      pageSize: 10,
      pageTotal: 10,
      total: 25,
      hasMore: true,
    })
    expect(call().mock.calls[1]![0]).toEqual({ ...filters, currentPage: 2, pageSize: 10 })
    expect(state()[paramsKey]).toMatchObject(filters)

    // a new page 1 (another filter, tab or a reload) shows only its own rows
    const again = dispatch({ ...filters, currentPage: 1, pageSize: 10 })
    pending[2]!.resolve(page(1, 3, 3))
    await again
    expect(ids(state()[listKey])).toEqual([101, 102, 103])
    expect(state()[pagerKey].hasMore).toBe(false)
    expect(state()[loadingKey]).toBe(false)
  })

  it('should let a new page 1 supersede a running request, whose later answer is ignored', async () => {
    const older = dispatch({ ...filters, currentPage: 1, pageSize: 10 })
    const newer = dispatch({ ...filters, currentPage: 1, pageSize: 10, marker: 'newer' })
    expect(call()).toHaveBeenCalledTimes(2)
    pending[1]!.resolve(page(1, 2, 2))
    await newer
    // This request holds stamp 1 while the list's latest is 2, so load returns before it commits
    // anything.
    pending[0]!.resolve({
      list: [{ id: 'stale' }],
      pagination: { current: 1, pageSize: 10, pageTotal: 1, total: 1 },
    })
    await older
    expect(ids(state()[listKey])).toEqual([101, 102])
    expect(state()[paramsKey]).toMatchObject({ marker: 'newer' })
    expect(state()[loadingKey]).toBe(false)
  })

  it('should keep the loading flag while the newest request runs, whatever an older one does', async () => {
    const older = dispatch({ currentPage: 1, pageSize: 10 })
    // Not awaited, as nothing settles it: it must still be running when the flag is read.
    void dispatch({ currentPage: 1, pageSize: 10 })
    pending[0]!.reject()
    await older
    expect(state()[loadingKey]).toBe(true)
  })

  it('should drop a next page asked for while a request runs', async () => {
    void dispatch({ currentPage: 1, pageSize: 10 })
    // Resolves without an answer because load returns before calling the endpoint; a request sent
    // here would leave the await hanging.
    await dispatch({ currentPage: 2, pageSize: 10 })
    expect(call()).toHaveBeenCalledTimes(1)
  })

  it('should clear the loading flag on failure and keep the list, pager and parameters', async () => {
    const first = dispatch({ ...filters, currentPage: 1, pageSize: 10 })
    pending[0]!.resolve(page(1, 10, 30))
    await first
    const before = { list: state()[listKey], pager: state()[pagerKey], params: state()[paramsKey] }
    // The filters are left out here, yet the list stays: a changed filter empties it only for page
    // 1.
    const failing = dispatch({ currentPage: 2, pageSize: 10 })
    pending[1]!.reject()
    await failing
    expect(state()[loadingKey]).toBe(false)
    expect({ list: state()[listKey], pager: state()[pagerKey], params: state()[paramsKey] }).toEqual(before)
  })

  it('should empty the list when page 1 of another filter fails, and keep it when a reload fails', async () => {
    const first = dispatch({ ...filters, currentPage: 1, pageSize: 10 })
    pending[0]!.resolve(page(1, 10, 30))
    await first
    const reload = dispatch({ ...filters, currentPage: 1, pageSize: 10 })
    pending[1]!.reject()
    await reload
    expect(ids(state()[listKey])).toHaveLength(10)
    // Without filters the defaults are asked for ('' against 'DLM', or 0 against 2), so this
    // counts as another filter. Parameters are stored on success alone, so the old ones remain
    // afterwards.
    const other = dispatch({ currentPage: 1, pageSize: 10 })
    pending[2]!.reject()
    await other
    expect(state()[listKey]).toEqual([])
    expect(state()[paramsKey]).toMatchObject(filters)
  })

  // In the last case 1 × 10 < 40, yet there is no more: an empty page ends the list, or the same
  // page could be asked for without end.
  it.each([
    ['no list', { pagination: { current: 1, pageSize: 10, total: 5 } }, [], false],
    ['null', null, [], false],
    [
      'rows that are not records',
      { list: [null, 3, { id: 1 }], pagination: { current: 1, pageSize: 10, total: 1 } },
      [1],
      false,
    ],
    ['no pagination', { list: [{ id: 1 }] }, [1], false],
    [
      'an empty page under a larger total',
      { list: [], pagination: { current: 1, pageSize: 10, total: 40 } },
      [],
      false,
    ],
  ])('should read an answer with %s without failing', async (_case, payload, expected, hasMore) => {
    const loading = dispatch({ currentPage: 1, pageSize: 10 })
    pending[0]!.resolve(payload)
    await loading
    expect(ids(state()[listKey])).toEqual(expected)
    expect(state()[pagerKey].hasMore).toBe(hasMore)
  })
})

describe('pager', () => {
  // 20 of 30 leaves more and 30 of 30 does not; the last row arrives as text and is converted, so
  // 10 < 11 leaves more.
  it.each([
    // the service's pageTotal counts a page's rows: it never ends or extends the list
    [{ current: 2, pageSize: 10, pageTotal: 10, total: 30 }, 10, true],
    [{ current: 3, pageSize: 10, pageTotal: 10, total: 30 }, 10, false],
    [{ current: 1, pageSize: 10, pageTotal: 1, total: 1 }, 1, false],
    [{ current: '1', pageSize: '10', pageTotal: '10', total: '11' }, 10, true],
  ])('should read "more" from current × size against the total: %j', (pagination, rows, hasMore) => {
    const list = Array.from({ length: rows }, (_, id) => ({ id }))
    expect(pagerOf({ list, pagination }, {}).hasMore).toBe(hasMore)
  })

  it('should flip a loading flag without a value and set it with one', () => {
    store.commit('bizCargo/setBizCargoLoading')
    expect(state().bizCargoLoading).toBe(true)
    // The flag is already true, so a flip would turn it false here.
    store.commit('bizCargo/setBizCargoLoading', true)
    expect(state().bizCargoLoading).toBe(true)
    store.commit('bizCargo/setBizCargoOrderLoading')
    store.commit('bizCargo/setBizCargoOrderLoading')
    expect(state().bizCargoOrderLoading).toBe(false)
  })
})

/*
 * Pins the order in which the picker loaders hand out lists: a kept answer first, then the
 * service's, and no request at all offline once something is kept. The service is mocked, while
 * the cache and the network state come from the real cache module over the fake platform. Tests
 * seed the cache under one user, call a loader with a `take` spy, and read the spy's calls and the
 * cache afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so its factory can only use values that `vi.hoisted` has
 * created by then.
 */
const { api } = vi.hoisted(() => ({
  api: { intentionOrder: { getCity: vi.fn() }, coalOrder: { getPortList: vi.fn() } },
}))
vi.mock('@/api', () => ({ default: api }))

import { getFake } from '@/platform/fake'
import { readCache, setReadCacheUser } from '@/utils/modules/readCache'
import { cacheFirst, loadPortRecords, loadRegionRecords } from './placeSource'
import { PORTS, REGION_RECORDS } from './testSupport'

beforeEach(() => {
  setReadCacheUser(7)
  api.intentionOrder.getCity.mockReset()
  api.coalOrder.getPortList.mockReset()
})
afterEach(() => setReadCacheUser(null))

describe('picker lists kept for offline use', () => {
  it('should hand the kept list at once and the fresh one after it when online', async () => {
    readCache.set('picker:regions', [{ id: 1, regionName: '旧' }])
    api.intentionOrder.getCity.mockResolvedValue(REGION_RECORDS)
    const take = vi.fn()
    await expect(loadRegionRecords(take)).resolves.toBe(true)
    // One record from the kept list, then the two fresh ones.
    expect(take.mock.calls.map(([records]) => records.length)).toEqual([1, 2])
    expect(readCache.get('picker:regions')?.value).toEqual(REGION_RECORDS)
  })

  it('should ask nothing offline when a list is kept, and filter a kept port list by the typed name', async () => {
    readCache.set('picker:ports:p4', PORTS.hebei)
    getFake().network.setOnline(false)
    const take = vi.fn()
    await expect(loadPortRecords({ provinceId: 4 }, '曹妃', take)).resolves.toBe(true)
    // The kept record has an empty `placeName`, so the name is matched against its `propName`. The
    // nesting is calls, arguments, records.
    expect(take.mock.calls).toEqual([[[PORTS.hebei[1]]]])
    expect(api.coalOrder.getPortList).not.toHaveBeenCalled()
  })

  it('should keep a port list per place and only the whole list, not a name match', async () => {
    // The second answer is empty on purpose: had the name match been stored, the kept list would
    // read `[]` below.
    api.coalOrder.getPortList.mockResolvedValueOnce(PORTS.tangshan).mockResolvedValueOnce([])
    await loadPortRecords({ cityId: 38 }, '', vi.fn())
    await loadPortRecords({ cityId: 38 }, '秦', vi.fn())
    expect(readCache.get('picker:ports:c38')?.value).toEqual(PORTS.tangshan)
    expect(api.coalOrder.getPortList.mock.calls.map(([body]) => body)).toEqual([
      { pageSize: 999, cityId: 38 },
      { pageSize: 999, cityId: 38, placeName: '秦' },
    ])
  })

  it('should fail as the request did when nothing is kept, and fall back to what is kept otherwise', async () => {
    const fetch = vi.fn().mockRejectedValue(undefined)
    await expect(cacheFirst('picker:x', fetch, vi.fn())).rejects.toBeUndefined()
    readCache.set('picker:x', ['kept'])
    const take = vi.fn()
    await expect(cacheFirst('picker:x', fetch, take)).resolves.toBe(true)
    // The `true` marks a value from the cache; the rejected fetch is swallowed because something
    // was handed over.
    expect(take).toHaveBeenCalledWith(['kept'], true)
  })

  it('should drop a corrupt kept list and ask the service', async () => {
    // Cut-off JSON written under user 7's key, past the cache's own `set`.
    getFake().storage.writeRaw('readCache:7:picker:regions', '{"value":')
    api.intentionOrder.getCity.mockResolvedValue(REGION_RECORDS)
    const take = vi.fn()
    await loadRegionRecords(take)
    expect(take).toHaveBeenCalledTimes(1)
    expect(take).toHaveBeenCalledWith(REGION_RECORDS, false)
  })
})

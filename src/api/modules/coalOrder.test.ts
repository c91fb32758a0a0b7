/*
 * Checks how coal purchase records are converted, first on the bare converter and then through the
 * list and detail calls. Each endpoint test queues an enveloped answer on the fake network before
 * it calls, since the call uses up the queued answer. The records are partial and cast to `never`,
 * so only the fields under test are present.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getFake } from '@/platform/fake'
import { convertCoalOrder, getCoalOrderDetail, searchCoalOrderList } from './coalOrder'
import { watchNetwork } from '../config'
import { envelope, resetStandIns, sent } from '../testSupport'

// Vitest hoists this call above the imports, so the support module is loaded inside the factory
// and not taken from the imports below.
vi.mock('@/utils', () => import('../testSupport').then((support) => support.utilsModule()))

beforeEach(() => {
  resetStandIns()
  watchNetwork()
})

describe('coal purchase record converter', () => {
  it('should add the norm pairs and range texts in norm order with "无" for a missing bound', () => {
    const record = {
      id: 1,
      lowCalorificValueMin: 5000,
      lowCalorificValueMax: null,
      sulfurMin: 0,
      sulfurMax: 0.8,
      ashContentMax: 12,
    }
    // A zero bound must survive: `sulfurMin: 0` gives "0-0.8", while null and absent bounds both
    // read "无".
    const converted = convertCoalOrder(record as never) as Record<string, unknown>
    expect(converted).toMatchObject({
      lowCalorificValue: '5000-无',
      volatileMatter: '无-无',
      sulfur: '0-0.8',
      ashContent: '无-12',
      allWater: '无-无',
      coalNormFieldsArr: {
        lowCalorificValue: [5000, null],
        volatileMatter: [null, null],
        sulfur: [0, 0.8],
        ashContent: [null, 12],
        allWater: [null, null],
      },
    })
    // `toMatchObject` ignores key order, so the norm order is checked on its own.
    expect(Object.keys(converted.coalNormFieldsArr as object)).toEqual([
      'lowCalorificValue',
      'volatileMatter',
      'sulfur',
      'ashContent',
      'allWater',
    ])
    // The converter must build a new object and leave its input untouched.
    expect(record).not.toHaveProperty('coalNormFieldsArr')
  })

  // The record is spread last, so its own text replaces the derived "1-无".
  it('should let a field the platform sends under a norm name win over the derived text', () => {
    expect(convertCoalOrder({ sulfur: 'platform text', sulfurMin: 1 } as never)).toMatchObject({
      sulfur: 'platform text',
    })
  })

  // `toBe` compares identity, so the array must come back as the same object, not as a copy.
  it.each([null, undefined, 'x', 3, [1]])('should pass %j through unchanged', (value) => {
    expect(convertCoalOrder(value as never)).toBe(value)
  })
})

describe('coal purchase endpoints', () => {
  it('should convert every row of the list and page it', async () => {
    getFake().network.nextRequest(
      envelope({
        list: [{ id: 1, sulfurMin: 1, sulfurMax: 2 }, { id: 2 }],
        pagination: { current: 1, pageSize: 1, pageTotal: 1, total: 2 },
      }),
    )
    const result = await searchCoalOrderList({ state: 0, currentPage: 1, pageSize: 1 })
    expect(result.list.map((row) => row.sulfur)).toEqual(['1-2', '无-无'])
    // Both rows arrive, yet more is expected: the pagination tells of page 1 with size 1 out of 2.
    expect(result.hasMore).toBe(true)
  })

  it('should give an empty list when the payload list is missing', async () => {
    getFake().network.nextRequest(
      envelope({ pagination: { current: 1, pageSize: 50, pageTotal: 0, total: 0 } }),
    )
    await expect(searchCoalOrderList({ state: 1, currentPage: 1, pageSize: 50 })).resolves.toMatchObject({
      list: [],
      hasMore: false,
    })
  })

  it('should convert the detail record', async () => {
    getFake().network.nextRequest(envelope({ id: 9, lowCalorificValueMin: 4500, lowCalorificValueMax: 4700 }))
    await expect(getCoalOrderDetail(9)).resolves.toMatchObject({ lowCalorificValue: '4500-4700' })
    expect(sent().url).toBe('/api/customer/bizCoalOrder/get/9')
  })
})

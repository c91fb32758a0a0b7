// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { ENTERPRISE, serviceForFile } from '../../test/harness'
import { CURRENCIES } from '../../seed/exchangeRates'

/**
 * The tests here only compute or read, so they can share one service and one token.
 */
const service = serviceForFile()
let token: string

beforeAll(async () => {
  token = (await service.signIn(ENTERPRISE.phone)).accessToken
})

/**
 * Gives back the whole envelope, so a test can look at the payload or at the refusal.
 */
const blend = async (body: unknown) =>
  (await service.api('POST', '/sysDict/coalWeightedTool', { token, body })).body

describe('coal blending', () => {
  // Heat value: (1 × 5500 + 2 × 5000) / 3 = 5166.67, given as 5167. Sulfur: (0.8 + 1.0) / 3 = 0.6.
  // Price: (800 + 1400) / 3 = 733.33. Water is stated by the first pile alone, so it is divided by
  // 1 and not by 3, and stays 10.
  it('should weigh each value by quantity over the piles that state it, exact and half up', async () => {
    const answer = await blend([
      { quantity: '1', lowCalorificValue: '5500', sulfur: '0.8', allWater: '10', unitPrice: '800' },
      {
        quantity: '2',
        lowCalorificValue: '5000',
        sulfur: '0.5',
        volatileMatter: '30',
        unitPrice: '700',
        ashContent: '',
      },
    ])
    // The basis holds the piles behind each value, counted from 1. The empty ash text counts as
    // not stated, which leaves the value null and its basis empty.
    expect(answer.payload).toEqual([
      {
        quantity: '3',
        lowCalorificValue: '5167',
        sulfur: '0.6',
        allWater: '10',
        volatileMatter: '30',
        ashContent: null,
        unitPrice: '733.33',
        basis: {
          quantity: [1, 2],
          lowCalorificValue: [1, 2],
          sulfur: [1, 2],
          allWater: [1],
          volatileMatter: [2],
          ashContent: [],
          unitPrice: [1, 2],
        },
      },
    ])
  })

  // The two sulfur piles average exactly 1.005, which rounds half up to 1.01; the nearest float
  // lies just below 1.005 and would give 1. The heat values average 5000.5 and give 5001, and the
  // quantities add up to 1.255 and give 1.26.
  it.each([
    // floats would give 0.7 * 3 = 2.0999999999999996 and round it down
    [
      'a half that floats miss',
      [
        { quantity: '0.1', sulfur: '1.005' },
        { quantity: '0.2', sulfur: '1.005' },
      ],
      'sulfur',
      '1.01',
    ],
    [
      'a whole heat value, half up',
      [
        { quantity: '1', lowCalorificValue: '5000' },
        { quantity: '1', lowCalorificValue: '5001' },
      ],
      'lowCalorificValue',
      '5001',
    ],
    ['numbers as well as texts', [{ quantity: 3, unitPrice: 700.5 }], 'unitPrice', '700.5'],
    ['the quantity summed to two places', [{ quantity: '0.125' }, { quantity: '1.13' }], 'quantity', '1.26'],
  ])('should give %s', async (_case, piles, key, value) => {
    expect((await blend(piles)).payload[0][key]).toBe(value)
  })

  // The route's schema asks only for a list, so an empty list, a fourth pile or a pile that is
  // plain text gets as far as the blend and is refused there. Piles are counted from 1 in the
  // messages.
  it.each([
    [[], '请至少填写一堆煤'],
    [[{ quantity: 1 }, { quantity: 1 }, { quantity: 1 }, { quantity: 1 }], '最多计算三堆煤'],
    [[{ quantity: '1' }, { quantity: '0', sulfur: '1' }], '第2堆煤数量必须大于0'],
    [[{ sulfur: '1' }], '第1堆煤数量不能为空'],
    [[{ quantity: '1', sulfur: '1%' }], '第1堆煤硫分格式不正确'],
    [[{ quantity: '1', unitPrice: -5 }], '第1堆煤单价格式不正确'],
    [['pile'], '第1堆煤格式不正确'],
  ])('should refuse the piles %j, naming the pile and the field', async (piles, msg) => {
    expect(await blend(piles)).toMatchObject({ isSuccess: false, msg })
  })

  // An object fails the schema itself, so the answer is the general 400 message and names no pile.
  it('should refuse a body that is not a list', async () => {
    expect(await blend({ quantity: 1 })).toMatchObject({ stateCode: 400, msg: '请求内容格式不正确' })
  })
})

describe('exchange rates', () => {
  it('should list the twelve currencies with their rates and when they were fetched', async () => {
    const { payload } = (await service.api('GET', '/sysDict/foreignExchangeCurrencyList', { token })).body
    expect(payload).toHaveLength(12)
    // The order is checked along with the codes: the list must follow the order of the seed.
    expect(payload.map((row: any) => row.currency)).toEqual(CURRENCIES.map(([code]) => code))
    // 25 minutes before the harness's clock
    expect(payload[0]).toEqual({
      name: '美元',
      currency: 'USD',
      rate: '7.1235',
      fetchedAt: '2026-01-15 09:05:00',
    })
  })

  const convert = async (body: unknown) =>
    (await service.api('POST', '/sysDict/exchangeRateConversionTool', { token, body })).body

  // A number is turned into text before the conversion, so 0.7 × 7.1235 is exactly 4.98645. 2.5
  // yuan come to 0.350951077… dollars and round up to 0.35095108. The yen amount falls short of a
  // round sum by 0.0001 × 0.047825 = 0.0000047825, which is why its result ends in 99999522.
  it.each([
    [{ fromCode: 'USD', money: 0.7, toCode: 'CNY' }, '4.98645', '7.1235'],
    [{ fromCode: 'USD', money: 0.5, toCode: 'CNY' }, '3.56175', '7.1235'],
    [{ fromCode: 'USD', money: 123456789012.123, toCode: 'CNY' }, '879444436527.8581905', '7.1235'],
    [{ fromCode: 'CNY', money: '2.5', toCode: 'USD' }, '0.35095108', '0.14038043'],
    [{ fromCode: 'USD', money: '0', toCode: 'EUR' }, '0', '0.92139642'],
    [{ fromCode: 'JPY', money: '999999999999.9999', toCode: 'CNY' }, '47824999999.99999522', '0.047825'],
  ])('should convert %j exactly, to eight places half up', async (body, camount, rate) => {
    const answer = await convert(body)
    expect(answer.payload).toEqual({ camount, rate, fetchedAt: '2026-01-15 09:05:00' })
  })

  // XYZ and ABC have the form of a code and pass the schema, so they are refused only when the
  // currency is looked up. The other cases fail the schema: five decimal places, a negative
  // amount, small letters, a missing field.
  it.each([
    [{ fromCode: 'XYZ', money: 1, toCode: 'CNY' }, '原币种不存在'],
    [{ fromCode: 'USD', money: 1, toCode: 'ABC' }, '目标币种不存在'],
    [{ fromCode: 'USD', money: '1.23456', toCode: 'CNY' }, '金额格式不正确'],
    [{ fromCode: 'USD', money: -1, toCode: 'CNY' }, '金额格式不正确'],
    [{ fromCode: 'usd', money: 1, toCode: 'CNY' }, '原币种格式不正确'],
    [{ money: 1, toCode: 'CNY' }, '请输入原币种'],
  ])('should refuse %j plainly', async (body, msg) => {
    expect(await convert(body)).toMatchObject({ isSuccess: false, msg })
  })
})

// The bodies are well formed, so nothing but the missing session can explain the refusal.
it.each([
  ['POST', '/sysDict/coalWeightedTool', [{ quantity: 1 }]],
  ['GET', '/sysDict/foreignExchangeCurrencyList', undefined],
  ['POST', '/sysDict/exchangeRateConversionTool', { fromCode: 'USD', money: 1, toCode: 'CNY' }],
])('should answer %s %s without a session with 401', async (method, path, body) => {
  expect((await service.api(method, path, { body })).body.stateCode).toBe(401)
})

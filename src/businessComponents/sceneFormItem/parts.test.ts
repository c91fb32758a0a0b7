/*
 * Tests the items made of several labelled boxes, where one item sends one text per part under the
 * part's own key. The first group covers saved values, labels and number boxes of the two check
 * kinds. The second covers the weather item, which on an editable form without saved parts takes a
 * position, passes it to the weather service and fills its boxes from the answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Hoisted because the mock factory below runs before ordinary constants of this file exist.
 */
const { getWeatherInfo } = vi.hoisted(() => ({ getWeatherInfo: vi.fn() }))
// Only `getWeatherInfo` is replaced; the rest of the real default export is spread in, so other
// users of the api still find their functions.
vi.mock('@/api', async (original) => {
  const real = (await original()) as { default: Record<string, unknown> }
  return { default: { ...real.default, getWeatherInfo } }
})

import { getFake } from '@/platform/fake'
import checkResultInput from './checkResultInput.vue'
import checkWeightingInput from './checkWeightingInput.vue'
import weatherInput from './weatherInput.vue'
import { itemConfig, mountItem } from './testSupport'

const weather = itemConfig('weatherInput', 'weather', '天气')
const checkResult = itemConfig('checkResultInput', 'checkResult', '快检结果')
const checkWeighting = itemConfig('checkWeightingInput', 'checkWeighting', '报告加权', { isNumber: true })

/**
 * What a weather item sends when no box was filled: all six keys are present, each with an empty
 * text.
 */
const sixEmpty = {
  humidity: '',
  precipitation: '',
  warning: '',
  temperature: '',
  condition: '',
  futureWeather: '',
}

describe('composite items', () => {
  // Follows saved values through the filter and the text conversion: 5500 becomes '5500', 0 counts
  // as empty and is never set, and the list `['x']` passes the filter but converts to an empty
  // text. Keys that were not saved, such as `qualityVolatileMatter`, are still sent as empty.
  it.each([
    {
      name: 'checkResultInput',
      kind: checkResultInput,
      config: checkResult,
      initial: { heatValue: 5500, ashContent: '12', moisture: 0, checkTemperature: ['x'] },
      sent: { heatValue: '5500', ashContent: '12', moisture: '', checkTemperature: '' },
    },
    {
      name: 'checkWeightingInput',
      kind: checkWeightingInput,
      config: checkWeighting,
      initial: { qualityCalorificValue: '5200', qualitySulfur: '0.6', qualityAllWater: '' },
      sent: {
        qualityCalorificValue: '5200',
        qualitySulfur: '0.6',
        qualityVolatileMatter: '',
        qualityAshContent: '',
        qualityAllWater: '',
      },
    },
  ])(
    'should send every part of $name, empty where nothing usable was saved',
    async ({ kind, config, initial, sent }) => {
      const { getVal } = mountItem(kind, config, { initial })
      // `a` was in the record before and must come back beside the parts.
      await expect(getVal({ a: 1 })).resolves.toEqual({ a: 1, ...sent })
    },
  )

  // The order matters here: it is the display order of the part lists.
  it.each([
    [checkResultInput, checkResult, ['热值:', '灰分:', '水分:', '温度:']],
    [checkWeightingInput, checkWeighting, ['热值:', '硫分:', '挥发分:', '灰分:', '全水:']],
  ] as const)(
    'should label the boxes in order with placeholders without the colon',
    (kind, config, labels) => {
      const { wrapper } = mountItem(kind, config, { editable: true })
      expect(wrapper.findAll('.parts-input__label').map((label) => label.text())).toEqual(labels)
      // Cutting the last character off each label removes its colon, which gives the expected
      // placeholder.
      expect(wrapper.findAll('input').map((input) => input.attributes('placeholder'))).toEqual(
        labels.map((label) => label.slice(0, -1)),
      )
    },
  )

  it('should offer number boxes for the report weighting', () => {
    const { wrapper } = mountItem(checkWeightingInput, checkWeighting, { editable: true })
    // One decimal box for each of the five weighting parts.
    expect(wrapper.findAll('input[inputmode="decimal"]')).toHaveLength(5)
  })
})

describe('weatherInput', () => {
  // A reset also removes the return value set by a test, which a plain clear would keep.
  beforeEach(() => getWeatherInfo.mockReset())

  it('should fill the empty boxes from the weather service when editable and nothing was saved', async () => {
    getFake().location.nextPosition({ latitude: 39.9, longitude: 116.4 })
    // The promise's executor runs at once and hands out its resolver, so the test decides when the
    // service answers and can see the loading text first.
    let settle!: (value: unknown) => void
    getWeatherInfo.mockReturnValue(new Promise((resolve) => (settle = resolve)))
    const { wrapper, getVal } = mountItem(weatherInput, weather, { editable: true })
    await flushPromises()
    expect(wrapper.text()).toContain('正在获取天气信息...')
    expect(getWeatherInfo).toHaveBeenCalledWith(expect.objectContaining({ latitude: 39.9, longitude: 116.4 }))
    settle({
      humidity: '40%',
      temp: '3℃',
      forecast: '晴转多云',
      condition: '晴',
      warning: '无',
      precipitation: '0mm',
    })
    await flushPromises()
    expect(wrapper.text()).not.toContain('正在获取天气信息...')
    // Two answer keys differ from the box keys: `temp` fills `temperature` and `forecast` fills
    // `futureWeather`.
    await expect(getVal()).resolves.toEqual({
      humidity: '40%',
      precipitation: '0mm',
      warning: '无',
      temperature: '3℃',
      condition: '晴',
      futureWeather: '晴转多云',
    })
  })

  it('should keep the saved weather and ask for no position when any part was saved', async () => {
    // A single saved part is enough to stop the request; the other five boxes stay empty instead
    // of being filled from the service.
    const { getVal } = mountItem(weatherInput, weather, { editable: true, initial: { temperature: '5℃' } })
    await flushPromises()
    expect(getFake().callsOf('location', 'getPosition')).toEqual([])
    await expect(getVal()).resolves.toEqual({ ...sixEmpty, temperature: '5℃' })
  })

  it('should leave the boxes empty without a message when the position is refused', async () => {
    getFake().location.denyNext()
    const { wrapper, getVal } = mountItem(weatherInput, weather, { editable: true })
    await flushPromises()
    // Without a position there are no coordinates to send, so the service is not asked and the
    // loading text goes away.
    expect(getWeatherInfo).not.toHaveBeenCalled()
    expect(wrapper.text()).not.toContain('正在获取天气信息...')
    await expect(getVal()).resolves.toEqual(sixEmpty)
  })

  it('should ask for no position when the form is read-only', async () => {
    // Nothing was saved here either, so being read-only is what prevents the request.
    mountItem(weatherInput, weather, { editable: false })
    await flushPromises()
    expect(getFake().callsOf('location', 'getPosition')).toEqual([])
  })
})

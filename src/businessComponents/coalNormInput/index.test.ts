/*
 * Tests the coal norm form from outside, through `getFormData`, `getDraft`, its rendered rows and
 * its `edit` event, and then the region helpers on their own. The toast and the API are mocked,
 * with the region and port lists answered from shared records. A refused submission is judged by
 * the toast shown with it, which `outcome` turns into a plain value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` factories run before ordinary constants exist, so the mocks they return must be
 * created in `vi.hoisted`. `Toast` is both called directly and used for its loading methods, hence
 * the function with properties.
 */
const { Toast, api } = vi.hoisted(() => ({
  Toast: Object.assign(vi.fn(), { showLoading: vi.fn(), hideLoading: vi.fn() }),
  api: { intentionOrder: { getCity: vi.fn() }, coalOrder: { getPortList: vi.fn() } },
}))
vi.mock('@/utils/modules/toast', () => ({ Toast, default: Toast }))
vi.mock('@/api', () => ({ default: api }))

import CoalNormInput from './index.vue'
import { buildRegionOptions, findRegionChain } from './regions'
import { PORTS, REGION_RECORDS } from './testSupport'

const PURCHASE_REQUIRED = {
  port: true,
  lowCalorificValue: true,
  sulfur: true,
  quantity: true,
  allWater: false,
  volatileMatter: false,
  ashContent: false,
}

const FILLED = {
  lowCalorificValue: ['5000', '5200'],
  sulfur: ['0.5', '1.2'],
  quantity: '5',
}

async function mountNorm(props: Record<string, unknown> = {}) {
  const wrapper = mount(CoalNormInput, {
    props: { addressLabel: '交货地点', requiredMap: PURCHASE_REQUIRED, ...props },
  })
  // Lets the mocked region and port requests settle, so that default ids can be matched to records
  // before a test reads the form.
  await flushPromises()
  return { wrapper, vm: wrapper.vm as any }
}

async function outcome(vm: any): Promise<unknown> {
  try {
    return await vm.getFormData()
  } catch {
    // Gives the text of the latest toast; a rejection without any toast yields undefined and fails
    // the comparison.
    return { rejected: Toast.mock.calls.at(-1)?.[0] }
  }
}

beforeEach(() => {
  // Clears the recorded calls, otherwise `outcome` could pick up a toast from an earlier test.
  Toast.mockClear()
  api.intentionOrder.getCity.mockResolvedValue(REGION_RECORDS)
  api.coalOrder.getPortList.mockResolvedValue(PORTS.tangshan)
})

describe('coalNormInput getFormData', () => {
  it('should resolve with the norms and the place when everything required is there', async () => {
    const { vm } = await mountNorm({ defaultCoalNorm: FILLED, defaultAreaIds: [4, 38], defaultPortId: 504 })
    await expect(vm.getFormData()).resolves.toEqual({
      coalNorm: {
        lowCalorificValue: ['5000', '5200'],
        sulfur: ['0.5', '1.2'],
        allWater: null,
        volatileMatter: null,
        ashContent: null,
        quantity: '5',
      },
      portData: expect.objectContaining({ provinceId: 4, cityId: 38, portId: 504 }),
    })
  })

  // The cases also fix the order of the checks: with sulfur missing and ash at 90, over its limit
  // of 50, the missing field is reported first. A half-filled row counts as missing when it is
  // required, but gets the incomplete-range message when it is optional.
  it.each([
    ['the quantity is not chosen', { ...FILLED, quantity: null }, '还有必填项未填写'],
    [
      'sulfur is only half filled although it is required',
      { ...FILLED, sulfur: ['0.5', ''] },
      '还有必填项未填写',
    ],
    [
      'sulfur is missing and an optional row is wrong',
      { ...FILLED, sulfur: null, ashContent: ['3', '90'] },
      '还有必填项未填写',
    ],
    ['an optional row is inverted', { ...FILLED, allWater: ['9', '3'] }, '最大值不能小于最小值'],
    ['an optional row has one bound', { ...FILLED, volatileMatter: ['20', null] }, '请填写完整的范围'],
    ['a bound is impossible', { ...FILLED, ashContent: ['3', '90'] }, '灰分应在0到50之间'],
    ['a bound is negative', { ...FILLED, lowCalorificValue: ['-5000', '5200'] }, '低位发热量不能为负数'],
  ])('should reject with a toast when %s', async (_case, defaultCoalNorm, message) => {
    const { vm } = await mountNorm({ defaultCoalNorm })
    await expect(outcome(vm)).resolves.toEqual({ rejected: message })
  })

  it('should not let a required port stop it: the port data record is never empty', async () => {
    const { vm } = await mountNorm({ defaultCoalNorm: FILLED })
    await expect(vm.getFormData()).resolves.toMatchObject({ portData: { portId: '' } })
  })

  it('should hide the quantity row when asked and show the required marks the map asks for', async () => {
    const { wrapper } = await mountNorm({ countVisible: false })
    expect(wrapper.text()).not.toContain('数量(万吨)')
    const marked = wrapper
      .findAll('.coal-norm-input__label')
      .filter((label) => label.find('.coal-norm-input__mark').exists())
      .map((label) => label.text().replace('*', ''))
    // The port's mark sits on the address label. Quantity is required too, but its mark goes with
    // its hidden row.
    expect(marked).toEqual(['低位发热量(收到基kcal)', '硫分(收到基%)', '交货地点'])
  })

  it('should give a draft of the typed texts and the place by id', async () => {
    const { wrapper, vm } = await mountNorm({ defaultAreaIds: [4, 38], defaultPortId: 504 })
    await wrapper.find('input[aria-label="全水(%)最小值"]').setValue('8')
    // A draft keeps the half-filled row that a submission would refuse, and leaves out rows nobody
    // touched.
    expect(vm.getDraft()).toEqual({
      ranges: { allWater: ['8', ''] },
      quantity: null,
      areaIds: [4, 38],
      portId: 504,
      portName: '',
    })
    // Exactly one event for one typed value: filling in the defaults must not count as an edit.
    expect(wrapper.emitted('edit')).toHaveLength(1)
  })
})

describe('region options', () => {
  it('should keep each record with its position among its siblings and end at the lowest level', () => {
    const [hebei, shandong] = buildRegionOptions(REGION_RECORDS)
    expect(hebei).toMatchObject({ label: '河北省', value: 4, extra: { id: 4, idx: 0 } })
    expect(shandong!.extra.idx).toBe(1)
    // `idx` starts again at 0 under each parent, and the lowest level has null children rather
    // than an empty list.
    expect(hebei!.children!.map((city) => [city.label, city.extra.idx, city.children])).toEqual([
      ['唐山市', 0, null],
      ['秦皇岛市', 1, null],
    ])
  })

  it.each([null, 'x', { list: [] }, [null, 3]])('should build no options from %j', (records) => {
    expect(buildRegionOptions(records)).toEqual([])
  })

  it('should find a chain as far as its ids go', () => {
    const options = buildRegionOptions(REGION_RECORDS)
    // The text '4' matches the numeric id 4. In the next case the unknown id 77 ends the chain,
    // and the province found before it is kept.
    expect(findRegionChain(options, ['4', 39]).map((option) => option.label)).toEqual(['河北省', '秦皇岛市'])
    expect(findRegionChain(options, [4, 77]).map((option) => option.label)).toEqual(['河北省'])
  })
})

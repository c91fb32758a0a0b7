/*
 * Mounts the port input with the service and the toast mocked, and follows a choice from province
 * to area to port. Choices go in through the component's confirm handlers or its start props, and
 * results are read from the request bodies, the box texts, `getVal()` and the messages. The
 * default port answers depend on the place asked for, so a wrong request body shows up as wrong
 * ports. Tests that need failing or late answers replace those defaults themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * The toast is a callable spy that also carries the loading methods, and it stands in for both the
 * named and the default export.
 */
const { Toast, api } = vi.hoisted(() => ({
  Toast: Object.assign(vi.fn(), { showLoading: vi.fn(), hideLoading: vi.fn() }),
  api: { intentionOrder: { getCity: vi.fn() }, coalOrder: { getPortList: vi.fn() } },
}))
vi.mock('@/utils/modules/toast', () => ({ Toast, default: Toast }))
vi.mock('@/api', () => ({ default: api }))

import { readCache, setReadCacheUser } from '@/utils/modules/readCache'
import PortInput from './portInput.vue'
import { REGIONS_KEY } from './placeSource'
import { deferred, PORTS, REGION_RECORDS, regionOptions } from './testSupport'

const [hebei, shandong] = regionOptions()
/**
 * 唐山市, id 38, the first city under 河北省.
 */
const tangshan = hebei!.children![0]!

/**
 * Waits for the requests started by mounting, so a test with start ids sees the settled state. The
 * readers are functions because the DOM changes between expectations; each call looks the elements
 * up again.
 */
async function mountPort(props: Record<string, unknown> = {}) {
  const wrapper = mount(PortInput, { props })
  await flushPromises()
  const vm = wrapper.vm as any
  const boxes = () => wrapper.findAll('.port-input__box').map((box) => box.text())
  const nameBox = () => (wrapper.find('.port-input__name').element as HTMLInputElement).value
  const tip = () => wrapper.find('.port-input__tip').text()
  return { wrapper, vm, boxes, nameBox, tip }
}

/**
 * Calls a confirm handler directly with one selected option, so a choice needs no open picker.
 */
const choose = (vm: any, handler: string, option: unknown) => vm[handler]({ selectedOptions: [option] })
const portBodies = () => api.coalOrder.getPortList.mock.calls.map(([body]) => body)

beforeEach(() => {
  Toast.mockClear()
  api.intentionOrder.getCity.mockReset().mockResolvedValue(REGION_RECORDS)
  // The city is looked at first: 38 gives the 唐山市 ports, otherwise province 16 gives 日照港, and
  // everything else gives the 河北省 list.
  api.coalOrder.getPortList.mockReset().mockImplementation(async (body: any) => {
    if (body.cityId === 38) return PORTS.tangshan
    return body.provinceId === 16 ? PORTS.rizhao : PORTS.hebei
  })
})

describe('portInput', () => {
  it('should ask for the ports by province, then by area, with the typed name only when there is one', async () => {
    const port = await mountPort()
    choose(port.vm, 'onProvinceConfirm', hebei)
    await flushPromises()
    choose(port.vm, 'onAreaConfirm', tangshan)
    await flushPromises()
    await port.wrapper.find('.port-input__name').setValue('曹妃')
    await port.wrapper.find('.port-input__search').trigger('click')
    await flushPromises()
    // An area replaces the province in the body instead of joining it. Three bodies in total also
    // mean that typing the name sent nothing by itself; the tap on the search did.
    expect(portBodies()).toEqual([
      { pageSize: 999, provinceId: 4 },
      { pageSize: 999, cityId: 38 },
      { pageSize: 999, cityId: 38, placeName: '曹妃' },
    ])
    expect(port.boxes()).toEqual(['河北省', '唐山市'])
    // The label comes from `propName`, since this port's `placeName` is empty.
    expect(port.wrapper.findComponent({ name: 'van-picker' }).props('columns')).toMatchObject([
      { label: '曹妃甸煤炭码头', value: 504 },
    ])
  })

  it('should keep only the latest port list when an older answer lands last', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    // The reset drops the default answers, so the two hand-settled promises are the ones given
    // out, in request order.
    api.coalOrder.getPortList
      .mockReset()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise)
    const port = await mountPort()
    choose(port.vm, 'onProvinceConfirm', hebei)
    // Chosen before the first answer has landed. The answers then settle in reverse, and the 河北省
    // list that comes last must not replace 日照港.
    choose(port.vm, 'onProvinceConfirm', shandong)
    second.resolve(PORTS.rizhao)
    await flushPromises()
    first.resolve(PORTS.hebei)
    await flushPromises()
    expect(port.vm.portList.map((option: any) => option.label)).toEqual(['日照港'])
  })

  it('should clear the area, the port and the name box when the province changes', async () => {
    const port = await mountPort()
    choose(port.vm, 'onProvinceConfirm', hebei)
    choose(port.vm, 'onAreaConfirm', tangshan)
    await flushPromises()
    choose(port.vm, 'onPortConfirm', { label: '曹妃甸煤炭码头', value: 504 })
    await flushPromises()
    expect(port.nameBox()).toBe('曹妃甸煤炭码头')
    choose(port.vm, 'onProvinceConfirm', shandong)
    await flushPromises()
    expect(port.boxes()).toEqual(['山东省', '请选择地区'])
    expect(port.nameBox()).toBe('')
    expect(port.vm.getVal()).toMatchObject({ provinceId: 16, cityId: '', portId: '', currentPort: null })
    // One `edit` for each confirmed choice: province, area, port, and the province again.
    expect(port.wrapper.emitted('edit')).toHaveLength(4)
  })

  it('should open each picker at the current choice', async () => {
    const port = await mountPort({ defaultAreaIds: [4, 38], defaultPortId: 504 })
    port.vm.openProvincePicker()
    port.vm.openAreaPicker()
    port.vm.openPicker('port')
    // Each picker takes its selection as a list with one value, the id of the current choice.
    expect(port.vm.selection).toEqual({ province: [4], area: [38], port: [504] })
  })

  it('should start at the place and port of the given ids', async () => {
    const port = await mountPort({ defaultAreaIds: [4, 38], defaultPortId: 504 })
    expect(port.boxes()).toEqual(['河北省', '唐山市'])
    expect(port.nameBox()).toBe('曹妃甸煤炭码头')
    expect(port.vm.getVal()).toMatchObject({ provinceId: 4, cityId: 38, portId: 504 })
    // one load, for the area, selecting the port
    expect(portBodies()).toEqual([{ pageSize: 999, cityId: 38 }])
  })

  it('should start at the port of the given ids also when the region list was kept from before', async () => {
    // the kept list arrives at once, while the component is still being created
    setReadCacheUser(7)
    // The `finally` runs even when an expectation fails, so the kept regions and the user do not
    // leak into later tests.
    try {
      readCache.set(REGIONS_KEY, REGION_RECORDS)
      const port = await mountPort({ defaultAreaIds: [4, 38], defaultPortId: 504 })
      expect(port.boxes()).toEqual(['河北省', '唐山市'])
      expect(port.nameBox()).toBe('曹妃甸煤炭码头')
      expect(port.vm.getVal().portId).toBe(504)
    } finally {
      readCache.clear()
      setReadCacheUser(null)
    }
  })

  // Each entry gives the lost part, the start ids, the port id, the expected box texts, the
  // message and the port id left over. Province 99 is not in the fixtures, so area 38 stays empty
  // too, although it exists under province 4. Area 77 is unknown, so the ports are those of
  // province 4, where 504 is still found. Port 999 is missing from the 唐山市 list.
  it.each([
    ['a province', [99, 38], 504, ['请选择省', '请选择地区'], '原选择的省份已不存在，请重新选择', ''],
    // the port is still among the province's
    ['an area', [4, 77], 504, ['河北省', '请选择地区'], '原选择的地区已不存在，请重新选择', 504],
    ['a port', [4, 38], 999, ['河北省', '唐山市'], '原选择的港口已不存在，请重新选择', ''],
  ])('should leave %s that is gone empty, with a message under the place', async (...entry) => {
    // The first element only fills the test title.
    const [, ids, portId, boxes, tip, chosenPort] = entry
    const port = await mountPort({ defaultAreaIds: ids, defaultPortId: portId })
    expect(port.boxes()).toEqual(boxes)
    expect(port.tip()).toBe(tip)
    expect(port.vm.getVal().portId).toBe(chosenPort)
  })

  it('should take the place and port of a given port data record and load its ports once', async () => {
    // The record holds a province without an area, so the place goes into the request as
    // `provinceId`.
    const port = await mountPort({
      defaultPortData: { currentCity: [hebei], currentPort: { label: '秦皇岛港', value: 501 } },
    })
    expect(port.boxes()).toEqual(['河北省', '请选择地区'])
    expect(port.nameBox()).toBe('秦皇岛港')
    // the name box holds the port's name, so the list is asked for with it
    expect(portBodies()).toEqual([{ pageSize: 999, provinceId: 4, placeName: '秦皇岛港' }])
  })

  it.each([
    ['the province box before the regions arrive', 0, '正在加载城市数据,请稍后再试'],
    ['the area box without a province', 1, '请先选择省'],
  ])('should answer a tap on %s with a message', async (_case, index, message) => {
    // With the region request rejected there are no provinces to pick from when the box is tapped.
    // The area case keeps the default regions, so there the missing province is what gets
    // reported.
    if (index === 0) api.intentionOrder.getCity.mockReset().mockRejectedValue(undefined)
    const port = await mountPort()
    await port.wrapper.findAll('.port-input__box')[index]!.trigger('click')
    expect(Toast).toHaveBeenCalledWith(message)
    expect(port.wrapper.findComponent({ name: 'van-popup' }).exists()).toBe(false)
  })

  it('should keep the name box closed and say so when the port row is tapped without a province', async () => {
    const port = await mountPort()
    // `attributes` gives undefined for an absent attribute, so this holds whenever `readonly` is
    // present, whatever its value.
    expect(port.wrapper.find('.port-input__name').attributes('readonly')).toBeDefined()
    await port.wrapper.find('.port-input__search').trigger('click')
    expect(Toast).toHaveBeenCalledWith('请先选择省')
    expect(api.coalOrder.getPortList).not.toHaveBeenCalled()
  })

  it('should open no port picker when the port list fails', async () => {
    // The empty second id means a province without an area. The rejection is set only after
    // mounting, so requests made while mounting still get the default answer and it is the tap's
    // own request that fails.
    const port = await mountPort({ defaultAreaIds: [4, ''] })
    api.coalOrder.getPortList.mockRejectedValue(undefined)
    await port.wrapper.find('.port-input__search').trigger('click')
    await flushPromises()
    expect(port.vm.shown.port).toBe(false)
    // Ports from an earlier answer must not remain once the new request has failed.
    expect(port.vm.portList).toEqual([])
  })
})

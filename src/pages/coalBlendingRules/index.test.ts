import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const { api, dialog } = vi.hoisted(() => ({
  api: { gadget: { getCoalWeightedTool: vi.fn() } },
  dialog: { answer: 'confirm' as 'confirm' | 'cancel', calls: [] as unknown[] },
}))
vi.mock('@/api', () => ({ default: api }))
vi.mock('vant', async (load) => ({
  ...(await load<typeof import('vant')>()),
  showConfirmDialog: (options: unknown) => {
    dialog.calls.push(options)
    return dialog.answer === 'confirm' ? Promise.resolve('confirm') : Promise.reject('cancel')
  },
}))

import { pageHelpers, type PageHelpers } from '@/test/pageHelpers'
import CoalBlending, { FADE_MS } from './index.vue'

let helpers: PageHelpers

async function open(): Promise<VueWrapper<any>> {
  helpers = pageHelpers()
  const wrapper = mount(CoalBlending, {
    global: { mocks: { ...helpers, $css: { colorTheme: '#007bfd' } }, stubs: { teleport: true } },
  })
  await flushPromises()
  return wrapper
}

const tagNames = (wrapper: VueWrapper<any>) =>
  wrapper.findAll('.coal-blending__tag-name').map((tag) => tag.text())
const selected = (wrapper: VueWrapper<any>) => wrapper.find('.coal-blending__tag.is-current').text()
const closeMarks = (wrapper: VueWrapper<any>) =>
  wrapper.findAll('.coal-blending__tag-close').map((mark) => mark.attributes('aria-label'))

async function fill(wrapper: VueWrapper<any>, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values))
    await wrapper.find(`input[name="${name}"]`).setValue(value)
}

async function addPile(wrapper: VueWrapper<any>) {
  await wrapper.find('button[aria-label="添加煤堆"]').trigger('click')
  vi.advanceTimersByTime(FADE_MS)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  dialog.answer = 'confirm'
  dialog.calls = []
  api.gadget.getCoalWeightedTool
    .mockReset()
    .mockResolvedValue([{ quantity: '3', lowCalorificValue: '5167', basis: {} }])
})

afterEach(() => {
  vi.useRealTimers()
})

describe('coal blending assistant', () => {
  it('should start with one pile without a close mark, add up to three, each selected as it comes', async () => {
    const wrapper = await open()
    expect([tagNames(wrapper), closeMarks(wrapper)]).toEqual([['第1堆煤'], []])
    await addPile(wrapper)
    await addPile(wrapper)
    expect(tagNames(wrapper)).toEqual(['第1堆煤', '第2堆煤', '第3堆煤'])
    expect(selected(wrapper)).toContain('第3堆煤')
    expect(closeMarks(wrapper)).toEqual(['删除第1堆煤', '删除第2堆煤', '删除第3堆煤'])
    expect(wrapper.find('button[aria-label="添加煤堆"]').exists()).toBe(false)
  })

  it('should clean every keystroke into a number text', async () => {
    const wrapper = await open()
    await fill(wrapper, { lowCalorificValue: '5a5.0.0', sulfur: '.8' })
    expect((wrapper.find('input[name="lowCalorificValue"]').element as HTMLInputElement).value).toBe('55.00')
    expect((wrapper.find('input[name="sulfur"]').element as HTMLInputElement).value).toBe('0.8')
  })

  it("should keep each pile's values, delete the second of three after a confirmation and rename the rest", async () => {
    const wrapper = await open()
    await fill(wrapper, { quantity: '1' })
    await addPile(wrapper)
    await fill(wrapper, { quantity: '2' })
    await addPile(wrapper)
    await fill(wrapper, { quantity: '3' })
    await wrapper.findAll('.coal-blending__tag-name')[0]!.trigger('click')
    await wrapper.find('button[aria-label="删除第2堆煤"]').trigger('click')
    await flushPromises()
    expect(dialog.calls).toMatchObject([{ title: '提示', message: '确定删除吗，删除后数据将无法复原' }])
    vi.advanceTimersByTime(FADE_MS)
    await flushPromises()
    expect(tagNames(wrapper)).toEqual(['第1堆煤', '第2堆煤'])
    // the pile that was third moved into the second place and is selected
    expect(selected(wrapper)).toContain('第2堆煤')
    expect((wrapper.find('input[name="quantity"]').element as HTMLInputElement).value).toBe('3')
    expect(wrapper.find('button[aria-label="添加煤堆"]').exists()).toBe(true)
  })

  it('should keep the pile when the deletion is not confirmed', async () => {
    const wrapper = await open()
    await addPile(wrapper)
    dialog.answer = 'cancel'
    await wrapper.find('button[aria-label="删除第1堆煤"]').trigger('click')
    await flushPromises()
    expect(tagNames(wrapper)).toEqual(['第1堆煤', '第2堆煤'])
  })

  it('should toast once for the first incomplete pile, select it and send nothing', async () => {
    const wrapper = await open()
    await fill(wrapper, { quantity: '1', lowCalorificValue: '5500', sulfur: '0.8' })
    await addPile(wrapper)
    await fill(wrapper, { lowCalorificValue: '5000', sulfur: '0.5' })
    await addPile(wrapper)
    await wrapper.findAll('.coal-blending__tag-name')[0]!.trigger('click')
    await wrapper.find('.coal-blending__actions button').trigger('click')
    await flushPromises()
    expect(helpers.$toast.mock.calls).toEqual([['第2堆煤有必填项未填']])
    expect(selected(wrapper)).toContain('第2堆煤')
    expect(api.gadget.getCoalWeightedTool).not.toHaveBeenCalled()
  })

  it('should send the piles in tag order under "正在计算中" and show the result', async () => {
    const wrapper = await open()
    await fill(wrapper, { quantity: '1', lowCalorificValue: '5500', sulfur: '0.8', unitPrice: '800' })
    await addPile(wrapper)
    await fill(wrapper, { quantity: '2', lowCalorificValue: '5000', sulfur: '0.5' })
    await wrapper.find('.coal-blending__actions button').trigger('click')
    await flushPromises()
    expect(helpers.$withLoading.mock.calls[0]![1]).toBe('正在计算中')
    const [piles] = api.gadget.getCoalWeightedTool.mock.calls[0]!
    expect(piles.map((p: any) => [p.quantity, p.lowCalorificValue, p.unitPrice])).toEqual([
      ['1', '5500', '800'],
      ['2', '5000', ''],
    ])
    expect(wrapper.text()).toContain('计算结果')
    expect(wrapper.find('.coal-result').text()).toContain('5167')
    expect(wrapper.find('.coal-result').text()).toContain('—')
  })

  it('should open no result when the computation fails', async () => {
    api.gadget.getCoalWeightedTool.mockRejectedValueOnce(undefined)
    const wrapper = await open()
    await fill(wrapper, { quantity: '1', lowCalorificValue: '5500', sulfur: '0.8' })
    await wrapper.find('.coal-blending__actions button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.coal-result').exists()).toBe(false)
  })
})

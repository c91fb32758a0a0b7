/*
 * Drives the two boxes of a range input through typing, blur and a submit check, and compares the
 * tip under the row with the values emitted. The two are separate: a range that is too wide gets a
 * tip but is still emitted, while an inverted or half-filled one is emitted as null. Start values
 * go through the same judgement on creation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const { Toast } = vi.hoisted(() => ({
  Toast: Object.assign(vi.fn(), { showLoading: vi.fn(), hideLoading: vi.fn() }),
}))
vi.mock('@/utils/modules/toast', () => ({ Toast, default: Toast }))

import RangeInput from './rangeInput.vue'

/**
 * Given props override the sulfur defaults. `tip` gives null when no tip is rendered, and
 * `emitted` unwraps the first argument of each `change`.
 */
function mountRange(props: Record<string, unknown> = {}) {
  const wrapper = mount(RangeInput, {
    props: { norm: 'sulfur', filedName: 'sulfur', label: '硫分', ...props },
  })
  const [min, max] = wrapper.findAll('input')
  const tip = () =>
    wrapper.find('.range-input__tip').exists() ? wrapper.find('.range-input__tip').text() : null
  const emitted = () => (wrapper.emitted('change') ?? []).map(([value]) => value)
  return { wrapper, min: min!, max: max!, tip, emitted }
}

beforeEach(() => Toast.mockClear())

describe('rangeInput', () => {
  it('should emit the pair while both bounds are set and in order, null otherwise', async () => {
    const range = mountRange()
    await range.min.setValue('0.5')
    await range.max.setValue('1.6')
    expect(range.tip()).toBe('硫分范围不超过1')
    await range.max.setValue('0.2')
    expect(range.tip()).toBe('最大值不能小于最小值')
    await range.max.setValue('')
    expect(range.tip()).toBeNull()
    // One value per input: only a minimum gives null; 0.5 to 1.6 is 1.1 wide, over the limit of 1,
    // yet goes out; a maximum of 0.2 is below 0.5, so null; an emptied maximum gives null again.
    expect(range.emitted()).toEqual([null, ['0.5', '1.6'], null, null])
    expect(range.wrapper.emitted('edit')).toHaveLength(4)
  })

  it('should clean each keystroke with the number formatter, in the box too', async () => {
    const range = mountRange()
    await range.min.setValue('-1.2.5a')
    // The minus sign, the second point and the letter are dropped, which leaves 1.25.
    expect((range.min.element as HTMLInputElement).value).toBe('1.25')
    await range.max.setValue('.5')
    expect((range.max.element as HTMLInputElement).value).toBe('0.5')
  })

  it('should show a start value [0, 1] as an empty minimum and emit null at once', () => {
    const range = mountRange({ value: [0, 1] })
    expect((range.min.element as HTMLInputElement).value).toBe('')
    expect((range.max.element as HTMLInputElement).value).toBe('1')
    // With the minimum shown empty the pair is incomplete, hence null.
    expect(range.emitted()).toEqual([null])
  })

  it('should tip a start range wider than its limit as soon as it is created', () => {
    const range = mountRange({
      value: [5000, 5300],
      norm: 'lowCalorificValue',
      filedName: 'lowCalorificValue',
    })
    expect(range.tip()).toBe('热力值范围不超过200')
    // 5300 - 5000 = 300, over the limit of 200; the numbers go out as strings.
    expect(range.emitted()).toEqual([['5000', '5300']])
  })

  it('should not follow later changes of the bound value', async () => {
    const range = mountRange({ value: ['1', '2'] })
    await range.wrapper.setProps({ value: ['3', '4'] })
    // `value` is only a start value, so a parent cannot reset the boxes through it.
    expect((range.min.element as HTMLInputElement).value).toBe('1')
  })

  // Both cases use 3 to 2; the box that is left decides the wording.
  it.each([
    ['min', '最小值不能大于最大值'],
    ['max', '最大值不能小于最小值'],
  ] as const)('should toast on leaving the %s box of an inverted range', async (box, message) => {
    const range = mountRange({ value: ['3', '2'] })
    await range[box].trigger('blur')
    expect(Toast).toHaveBeenCalledWith(message)
  })

  it('should show "请填写完整的范围" under a half-filled row on a submit check, until it is typed in', async () => {
    const range = mountRange({ value: ['3', ''], norm: 'ashContent', filedName: '' })
    expect((range.wrapper.vm as any).check()).toBe('请填写完整的范围')
    // `check()` returns the message at once, but the tip is drawn with the next render.
    await range.wrapper.vm.$nextTick()
    expect(range.tip()).toBe('请填写完整的范围')
    await range.max.setValue('5')
    expect(range.tip()).toBeNull()
    expect((range.wrapper.vm as any).check()).toBeNull()
  })
})

/*
 * Mounts the selector item with saved form data and a table of options, then compares the shown
 * text and the record that getVal yields. The employee cases switch PLATFORM_NAME before mounting
 * and expect the choice to follow the saved shiftId among the options, with a refusal when a
 * required field has no match. The customer cases leave the setting alone and expect the saved
 * text itself. Refusals are read from the calls of one shared Toast mock, which is cleared before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { Picker } from 'vant'

/**
 * vi.mock is hoisted above the imports, so the mock its factory hands out must be built in
 * vi.hoisted to exist by then.
 */
const { Toast } = vi.hoisted(() => ({
  Toast: Object.assign(vi.fn(), { showLoading: vi.fn(), hideLoading: vi.fn() }),
}))
vi.mock('@/utils/modules/toast', () => ({ Toast, default: Toast }))

import { overrideEnv } from '@/config'
import selectorInput from './selectorInput.vue'
import { itemConfig, mountItem } from './testSupport'

/**
 * `required` belongs to the row attributes, the fifth argument, so an empty object stands in for
 * the input attributes before it.
 */
const shift = itemConfig('selectorInput', 'shiftNum', '车次', {}, { required: true })
const barge = itemConfig('selectorInput', 'bargeName', '驳船名', {}, { required: true })
const other = itemConfig('selectorInput', 'coalType', '煤种')
const options = {
  shiftNum: [
    { label: 'K1024', value: 11 },
    { label: 'K2048', value: 12 },
  ],
  bargeName: [{ label: '海丰7-江驳3', value: 31 }],
}

const shown = (mounted: ReturnType<typeof mountItem>) =>
  mounted.wrapper.find('.selector-input__pick, .selector-input__text').text()

describe('selectorInput', () => {
  // Starts as a no-op because afterEach also runs after the customer cases, which never override
  // the setting.
  let restoreEnv: () => void = () => undefined
  beforeEach(() => Toast.mockClear())
  afterEach(() => restoreEnv())

  describe('on the employee side', () => {
    beforeEach(() => (restoreEnv = overrideEnv({ PLATFORM_NAME: 'employee' })))

    it('should choose the option of the saved shift id, given as text or number', async () => {
      // Both forms of the id must find the option with value 12. The option's label then replaces
      // the outdated saved name, and the sent shiftId is the option's number even when the text
      // '12' was saved.
      for (const shiftId of [12, '12']) {
        const mounted = mountItem(selectorInput, shift, {
          editable: true,
          options,
          initial: { shiftNum: '旧名', shiftId },
        })
        expect(shown(mounted)).toBe('K2048')
        await expect(mounted.getVal({ a: '1' })).resolves.toEqual({ a: '1', shiftNum: 'K2048', shiftId: 12 })
      }
    })

    it.each([
      { name: 'a shift id among no options', initial: { shiftNum: 'K9', shiftId: 99 }, config: shift },
      { name: 'no saved shift', initial: undefined, config: shift },
      { name: 'a barge id among no options', initial: { bargeName: 'x', shiftId: 'abc' }, config: barge },
    ])('should refuse with the required message when the form holds $name', async ({ initial, config }) => {
      // No option matches in these cases: shiftNum offers 11 and 12, bargeName only 31. The saved
      // text is not used as a fallback, so the placeholder shows.
      const mounted = mountItem(selectorInput, config, { editable: true, options, initial })
      expect(shown(mounted)).toBe('请选择')
      await expect(mounted.getVal()).rejects.toThrow(`"${config.label}"为必填项`)
      expect(Toast).toHaveBeenCalledWith(`"${config.label}"为必填项`)
    })

    it('should let a selector of another field stay empty and send empty values', async () => {
      const mounted = mountItem(selectorInput, other, { editable: true, options })
      // The options hold no coalType entry, so there is nothing to choose from. toEqual treats an
      // undefined property like an absent one, so this passes whether or not the shiftId key is
      // present.
      await expect(mounted.getVal()).resolves.toEqual({ coalType: '', shiftId: undefined })
    })

    it('should take the first picked option when the user confirms the picker', async () => {
      const mounted = mountItem(selectorInput, barge, { editable: true, options })
      await mounted.wrapper.find('.selector-input__pick').trigger('click')
      const picker = mounted.wrapper.findComponent(Picker)
      expect(picker.props('columns')).toEqual(options.bargeName)
      // Emits the picker's confirm event directly instead of moving its columns; the payload has
      // the shape vant passes to the handler.
      picker.vm.$emit('confirm', {
        selectedOptions: [options.bargeName[0]],
        selectedValues: [31],
        selectedIndexes: [0],
      })
      await nextTick()
      expect(shown(mounted)).toBe('海丰7-江驳3')
      await expect(mounted.getVal()).resolves.toEqual({ bargeName: '海丰7-江驳3', shiftId: 31 })
    })
  })

  describe('on the customer side', () => {
    // Option 12 is labelled K2048, yet the saved 旧名 must win here, the reverse of the employee
    // side. A saved list is not text and shows as nothing.
    it.each([
      { name: 'the saved text over the option', initial: { shiftNum: '旧名', shiftId: 12 }, text: '旧名' },
      { name: 'the saved text of an unknown shift', initial: { shiftNum: 'K9', shiftId: 99 }, text: 'K9' },
      { name: 'nothing when nothing was saved', initial: undefined, text: '' },
      { name: 'nothing for a saved list', initial: { shiftNum: ['K1'], shiftId: 11 }, text: '' },
    ])('should show $name', ({ initial, text }) => {
      const mounted = mountItem(selectorInput, shift, { options, initial })
      expect(mounted.wrapper.find('.selector-input__text').text()).toBe(text)
    })
  })
})

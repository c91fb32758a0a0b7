/*
 * Checks the text item from both sides: the value `getVal` sends for what was saved or typed, and
 * the box, plain text or message the user sees. Each case mounts its own item, so nothing typed in
 * one reaches another.
 */
import { describe, expect, it } from 'vitest'
import textInput from './textInput.vue'
import { itemConfig, mountItem } from './testSupport'

const config = itemConfig('textInput', 'stackPosition', '垛位')

describe('textInput', () => {
  // A saved 0 counts as empty under the mixin's rule, so '' is sent and not '0', while 35.5 goes
  // out as its decimal text.
  it.each([
    { name: 'a saved text', initial: { stackPosition: 'A-12' }, sent: 'A-12' },
    { name: 'a saved number', initial: { stackPosition: 35.5 }, sent: '35.5' },
    { name: 'no saved data', initial: undefined, sent: '' },
    { name: 'a saved 0', initial: { stackPosition: 0 }, sent: '' },
    { name: 'a saved empty text', initial: { stackPosition: '' }, sent: '' },
    { name: 'a saved list', initial: { stackPosition: [{ url: 'x' }] }, sent: '' },
    { name: 'a saved record', initial: { stackPosition: { a: 1 } }, sent: '' },
  ])('should send $sent when the form holds $name', async ({ initial, sent }) => {
    const { getVal } = mountItem(textInput, config, { initial })
    // `before` plays a key that another item has already added; this item must add its own without
    // dropping it.
    await expect(getVal({ before: 'kept' })).resolves.toEqual({ before: 'kept', stackPosition: sent })
  })

  it('should send what the user typed when editable', async () => {
    const { wrapper, getVal } = mountItem(textInput, config, {
      initial: { stackPosition: 'A' },
      editable: true,
    })
    await wrapper.find('input').setValue('B-7')
    await expect(getVal()).resolves.toEqual({ stackPosition: 'B-7' })
  })

  it.each([
    ['number', 'input[inputmode="decimal"]'],
    ['textarea', 'textarea'],
  ] as const)('should offer a %s box when the config says so', (type, selector) => {
    const { wrapper } = mountItem(textInput, itemConfig('textInput', 'loadNum', '已装载数量(吨)', { type }), {
      editable: true,
    })
    expect(wrapper.find(selector).exists()).toBe(true)
  })

  it('should show the text plainly, without a box, when not editable', () => {
    const { wrapper } = mountItem(textInput, config, { initial: { stackPosition: 'A-12' } })
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.text()).toBe('A-12')
  })

  it('should refuse an impossible number under its row, keep the text as typed, and take a fixed one', async () => {
    const numberConfig = itemConfig('textInput', 'loadNum', '已装载数量(吨)', { type: 'number' })
    const { wrapper, getVal } = mountItem(textInput, numberConfig, { editable: true })
    await wrapper.find('input').setValue('3-5')
    // The mount helper calls the item's `getVal` before wrapping the result, so this needs a
    // rejected promise; a synchronous throw would escape `rejects`.
    await expect(getVal()).rejects.toThrow('请输入正确的数字')
    // Vue renders the message on its next flush, so the row can't be read sooner.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[role="alert"]').text()).toBe('请输入正确的数字')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('3-5')
    await wrapper.find('input').setValue('35')
    // Typing alone clears the message, before `getVal` is asked again.
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    await expect(getVal()).resolves.toEqual({ loadNum: '35' })
  })
})

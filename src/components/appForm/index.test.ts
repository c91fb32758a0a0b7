/*
 * Mounts a small page with two fields in an `AppForm` and drives it from both sides: through the
 * form's ref, as a page would, and through DOM events, as a user would. `mountForm` hands back the
 * wrapper, that ref and the reactive model, and `errorOf` reads the message drawn under a field.
 * Checks are asynchronous and messages appear with a later render, so tests wait for a tick or a
 * flush before reading them.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import AppForm from './index.vue'
import AppFormItem from './item.vue'
import { RULE_TABLE } from '@/mixins/useFormRules'
import type { AppFormApi, FormRules } from './types'

function mountForm(rules: FormRules, initial: Record<string, unknown> = {}) {
  const model = reactive<Record<string, unknown>>({ phone: '', code: '', ...initial })
  const Page = defineComponent({
    render: () =>
      h(AppForm, { ref: 'form', model }, () => [
        h(AppFormItem, { prop: 'phone', class: 'phone' }, () =>
          h('input', {
            class: 'phone-input',
            value: model.phone,
            // Just the phone input writes back to the model. The code input has no handler, so
            // tests change `code` through the model.
            onInput: (event: Event) => (model.phone = (event.target as HTMLInputElement).value),
          }),
        ),
        h(AppFormItem, { prop: 'code', class: 'code', label: '验证码' }, () => [
          h('input', { class: 'code-input' }),
          h('button', { class: 'code-send', type: 'button' }, '发送验证码'),
        ]),
        h('button', { class: 'outside', type: 'button' }),
      ]),
  })
  const wrapper = mount(Page, { attachTo: document.body })
  const form = wrapper.vm.$refs.form as AppFormApi
  // The ref exists only once the page is mounted, so the rules can't be handed over earlier.
  form.setRules(rules)
  return { wrapper, form, model }
}

/**
 * Null means that no error element is drawn, which differs from an element without text, as a
 * failing rule without a message could leave.
 */
const errorOf = (wrapper: ReturnType<typeof mount>, field: string) =>
  wrapper.find(`.${field} .app-form-item__error`).exists()
    ? wrapper.find(`.${field} .app-form-item__error`).text()
    : null

/**
 * Spreading copies the arrays, so the form gets lists of its own instead of those in the shared
 * table.
 */
const loginRules: FormRules = {
  phone: [...RULE_TABLE.mobilePhone],
  code: [...RULE_TABLE.verifyCode],
}

describe('AppForm', () => {
  it('should reject with every error and show each under its field when validated with bad values', async () => {
    const { wrapper, form } = mountForm(loginRules, { phone: '', code: '   ' })
    // The three spaces count as empty, so the code fails its required rule rather than a format
    // check.
    await expect(form.validate()).rejects.toEqual([
      { prop: 'phone', message: '请输入手机号码' },
      { prop: 'code', message: '请输入验证码' },
    ])
    await nextTick()
    expect(errorOf(wrapper, 'phone')).toBe('请输入手机号码')
    expect(errorOf(wrapper, 'code')).toBe('请输入验证码')
  })

  it('should resolve and show nothing when every field passes', async () => {
    const { wrapper, form } = mountForm(loginRules, { phone: '13800138000', code: '1234' })
    await expect(form.validate()).resolves.toBeUndefined()
    expect(errorOf(wrapper, 'phone')).toBeNull()
  })

  // Only undefined, null and blank text are empty; the number 0 is a value and passes.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['  ', false],
    [0, true],
    ['x', true],
  ])('should treat %j as %s for a required rule', async (value, passes) => {
    const { form } = mountForm({ code: [{ required: true, message: 'm' }] }, { code: value })
    // Both outcomes are mapped to a boolean, so one expectation serves the passing and the failing
    // rows.
    await expect(
      form.validateField('code').then(
        () => true,
        () => false,
      ),
    ).resolves.toBe(passes)
  })

  it('should check the change rules when the user edits the field', async () => {
    const { wrapper } = mountForm(loginRules)
    await wrapper.find('.phone-input').setValue('1280')
    // `checkRules` awaits the validator, so the message isn't there yet when the input event has
    // been handled.
    await flushPromises()
    expect(errorOf(wrapper, 'phone')).toBe('手机号格式错误')
    await wrapper.find('.phone-input').setValue('13800138000')
    await flushPromises()
    expect(errorOf(wrapper, 'phone')).toBeNull()
  })

  it('should raise no message when the page sets a value, but update one already shown', async () => {
    const { wrapper, form, model } = mountForm(loginRules, { code: '1234' })
    // the page resets the code after a code was sent
    model.code = ''
    model.phone = '1280'
    await flushPromises()
    // Both values now break a rule, but neither field was showing a message, so none may appear.
    expect(errorOf(wrapper, 'code')).toBeNull()
    expect(errorOf(wrapper, 'phone')).toBeNull()

    // The rejection is expected and swallowed; the call is there to put a message under both
    // fields. Afterwards the valid phone number must remove its own message and leave that of the
    // code.
    await form.validate().catch(() => undefined)
    model.phone = '13800138000'
    await flushPromises()
    expect(errorOf(wrapper, 'phone')).toBeNull()
    expect(errorOf(wrapper, 'code')).toBe('请输入验证码')
  })

  // The columns are where the focus leaves, where it goes and the message expected. Only moving
  // from the entry to a place outside the field counts as a blur, so tapping 发送验证码 doesn't raise
  // an error about the code.
  it.each([
    ['its entry for somewhere outside', '.code-input', '.outside', '请输入验证码'],
    ['a button inside it', '.code-send', '.outside', null],
    ['its entry for a button inside it', '.code-input', '.code-send', null],
  ])(
    'should check the blur rules when the focus leaves %s only as it should',
    async (_, from, to, expected) => {
      const { wrapper } = mountForm(loginRules)
      const next = wrapper.find(to).element
      // `relatedTarget` is the element that receives the focus, which is how a handler can tell
      // whether it stays inside the field.
      await wrapper.find(from).trigger('focusout', { relatedTarget: next })
      await flushPromises()
      expect(errorOf(wrapper, 'code')).toBe(expected)
    },
  )

  it('should clear the messages of the named fields or of all when clearValidate is called', async () => {
    const { wrapper, form } = mountForm(loginRules)
    await form.validate().catch(() => undefined)
    form.clearValidate('phone')
    await nextTick()
    expect(errorOf(wrapper, 'phone')).toBeNull()
    expect(errorOf(wrapper, 'code')).toBe('请输入验证码')
    form.clearValidate()
    await nextTick()
    expect(errorOf(wrapper, 'code')).toBeNull()
  })

  // The value has to be non-empty, because `checkRules` skips the validator for an empty one and
  // the throw would never happen.
  it('should count a validator that throws as a failure', async () => {
    const { form } = mountForm(
      {
        phone: [
          {
            message: '无法校验',
            validator: () => {
              throw new Error('bug')
            },
          },
        ],
      },
      { phone: 'x' },
    )
    const original = console.error
    // `checkRules` logs the caught error, so the console is silenced for this one call and put
    // back afterwards.
    console.error = () => undefined
    await expect(form.validateField('phone')).rejects.toEqual([{ prop: 'phone', message: '无法校验' }])
    console.error = original
  })

  it('should show the label when one is given', () => {
    const { wrapper } = mountForm(loginRules)
    expect(wrapper.find('.code .app-form-item__label').text()).toBe('验证码')
    expect(wrapper.find('.phone .app-form-item__label').exists()).toBe(false)
  })
})

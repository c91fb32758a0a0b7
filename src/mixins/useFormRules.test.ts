/* eslint-disable vue/one-component-per-file -- small page and child fixtures */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { FormRules } from '@/components/appForm/types'
import { RULE_TABLE, useFormRules } from './useFormRules'

/**
 * The default form stands in only for an omitted argument, so passing null survives and makes the
 * page render a plain div, leaving no ref under `form`. Any other object becomes what the child
 * exposes.
 */
function mountWith(mixin: ReturnType<typeof useFormRules>, form: object | null = { setRules: vi.fn() }) {
  // Through `expose` the page's ref shows just the members of `form`, so the mixin finds
  // `setRules`, or fails to, exactly as the case sets it up.
  const Form = defineComponent({ setup: (_props, { expose }) => (expose(form ?? {}), () => h('form')) })
  const Page = defineComponent({
    mixins: [mixin],
    // Read by the further rules through the page they are given, which shows that they can build
    // on page data.
    data: () => ({ minLength: 3 }),
    render() {
      return form ? h(Form, { ref: 'form' }) : h('div')
    },
  })
  return { wrapper: mount(Page), form }
}

describe('useFormRules', () => {
  it('should hand the picked rules under their field names to the form when the page is mounted', () => {
    const { wrapper, form } = mountWith(
      useFormRules(['mobilePhone:userName', 'password:userPassword', 'verifyCode']),
    )
    const rules = (wrapper.vm as unknown as { formRules: FormRules }).formRules
    // An entry without a colon, such as `verifyCode`, falls back to its rule name as the field.
    expect(Object.keys(rules)).toEqual(['userName', 'userPassword', 'verifyCode'])
    // Compared by content, because `pickRules` copies each rule object and identity with the table
    // would not hold.
    expect(rules.userName).toEqual(RULE_TABLE.mobilePhone)
    expect(rules.verifyCode).toEqual(RULE_TABLE.verifyCode)
    expect((form as { setRules: ReturnType<typeof vi.fn> }).setRules).toHaveBeenCalledWith(rules)
  })

  it('should skip names that are not in the rule table', () => {
    // `toString` exists on every plain object through its prototype; the own-property check keeps
    // it from being taken for a rule.
    const { wrapper } = mountWith(useFormRules(['unknown', 'toString', 'password', 'nope:field']))
    expect(Object.keys((wrapper.vm as unknown as { formRules: FormRules }).formRules)).toEqual(['password'])
  })

  it('should let the further rules win when a field is named in both', () => {
    const extra = (vm: unknown) => ({
      userName: [{ required: true, message: `至少${(vm as { minLength: number }).minLength}位` }],
      remark: [{ required: true, message: '请输入备注' }],
    })
    const { wrapper } = mountWith(useFormRules(['mobilePhone:userName', 'password'], extra))
    const rules = (wrapper.vm as unknown as { formRules: FormRules }).formRules
    // The spread replaces the field's whole array, so both phone rules are gone rather than merged
    // with the further one.
    expect(rules.userName).toEqual([{ required: true, message: '至少3位' }])
    expect(rules.remark).toHaveLength(1)
    expect(rules.password).toEqual(RULE_TABLE.password)
  })

  it.each([
    ['there is no form under the ref', null, 'form'],
    ['the form has no setRules', {}, 'form'],
    ['the ref name differs', { setRules: vi.fn() }, 'loginForm'],
  ])('should warn when %s', (_case, form, refName) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    mountWith(useFormRules(['password'], undefined, refName), form)
    expect(warn).toHaveBeenCalledWith(`useFormRules：未通过"${refName}"字段找到form的ref，请检查`)
  })

  it.each([
    ['13800138000', true],
    ['12800138000', false],
  ])('should check the phone format of %j as %s', (value, valid) => {
    // The first phone rule is the required check; the format check is the second, so the order in
    // the table matters here.
    const [, format] = RULE_TABLE.mobilePhone
    expect(format.validator!(format, value)).toBe(valid)
    expect(format.message).toBe('手机号格式错误')
  })
})

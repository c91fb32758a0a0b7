// Form-rule mixin: picks named rules from the shared table and hands them to the page's form on mount.
import { defineComponent, type ComponentPublicInstance } from 'vue'
import { Verify } from '@/utils/modules/verify'
import type { FormRule, FormRules } from '@/components/appForm/types'

export const RULE_TABLE: Readonly<Record<string, readonly FormRule[]>> = Object.freeze({
  mobilePhone: [
    { required: true, message: '请输入手机号码', trigger: 'blur' },
    {
      required: false,
      message: '手机号格式错误',
      trigger: ['blur', 'change'],
      validator: (_rule: FormRule, value: unknown) => Verify.isMobilePhone(value),
    },
  ],
  verifyCode: [{ required: true, message: '请输入验证码', trigger: ['change', 'blur'] }],
  password: [{ required: true, message: '请输入密码', trigger: ['change', 'blur'] }],
})

/** the rules of the named entries: "rule" or "rule:field" */
export function pickRules(entries: readonly string[]): FormRules {
  const picked: FormRules = {}
  for (const entry of entries) {
    const [ruleName, fieldName] = String(entry).split(':')
    if (!Object.prototype.hasOwnProperty.call(RULE_TABLE, ruleName)) continue
    picked[fieldName || ruleName] = RULE_TABLE[ruleName].map((rule) => ({ ...rule }))
  }
  return picked
}

/**
 * @param entries rule names, or "rule:field" to put a rule under another field name
 * @param extraRules further field rules, given the page; a field named in both takes these
 * @param refName the ref of the page's form component
 */
export function useFormRules(
  entries: readonly string[] = [],
  extraRules?: (vm: ComponentPublicInstance) => FormRules | undefined | null,
  refName = 'form',
) {
  return defineComponent({
    computed: {
      formRules(): FormRules {
        const extra = typeof extraRules === 'function' ? extraRules(this as ComponentPublicInstance) : null
        return { ...pickRules(entries), ...(extra ?? {}) }
      },
    },
    mounted() {
      const form = this.$refs[refName] as { setRules?: unknown } | undefined | null
      if (form && typeof form.setRules === 'function') {
        form.setRules(this.formRules)
      } else {
        console.warn(`useFormRules：未通过"${refName}"字段找到form的ref，请检查`)
      }
    },
  })
}

export default useFormRules

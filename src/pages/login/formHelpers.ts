import type { AppFormApi, FormRules } from '@/components/appForm'

/**
 * Checks only the named fields (the ones on screen), each showing its message under it; true when
 * all of them pass.
 */
export async function validateFields(
  form: AppFormApi | undefined | null,
  fields: string[],
): Promise<boolean> {
  if (!form) return false
  const outcomes = await Promise.allSettled(fields.map((field) => form.validateField(field)))
  return outcomes.every((outcome) => outcome.status === 'fulfilled')
}

/** Page parameters arrive as raw query texts. */
export { decodeParam } from '@/utils/modules/queryParam'

/** The repeated password of the registration and reset forms: required, and equal to `password`. */
export function repeatedPasswordRules(passwordOf: () => unknown): FormRules {
  return {
    password2: [
      { required: true, message: '请再次输入密码', trigger: ['change', 'blur'] },
      {
        message: '两次输入的密码不相等',
        trigger: ['change', 'blur'],
        validator: (_rule, value) => value === passwordOf(),
      },
    ],
  }
}

export interface AccountForm {
  mobilePhone: string
  verifyCode: string
  password: string
  password2: string
}

/** The body the registration, reset and forgotten-password endpoints take. */
export function accountBody(form: AccountForm) {
  return {
    customerPassword: form.password,
    customerPhone: form.mobilePhone,
    verifyCode: form.verifyCode,
    verifyPassword: form.password2,
  }
}

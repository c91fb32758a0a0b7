import type { AppFormApi, FormRule, FormRules } from '@/components/appForm'
import { RULE_TABLE } from '@/mixins/useFormRules'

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

/** the length a new password must have; the service refuses any other */
export const NEW_PASSWORD_LENGTH = { min: 6, max: 64 } as const

const NEW_PASSWORD_LENGTH_RULE: FormRule = {
  message: `密码长度应为${NEW_PASSWORD_LENGTH.min}-${NEW_PASSWORD_LENGTH.max}位`,
  trigger: 'blur',
  // counted in characters, as the service counts them
  validator: (_rule, value) => {
    const length = [...String(value ?? '')].length
    return length >= NEW_PASSWORD_LENGTH.min && length <= NEW_PASSWORD_LENGTH.max
  },
}

/**
 * The new password of the registration and reset forms: required and of the service's length; the
 * repeated one required and equal to it.
 */
export function newPasswordRules(passwordOf: () => unknown): FormRules {
  return {
    password: [...RULE_TABLE.password, NEW_PASSWORD_LENGTH_RULE],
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

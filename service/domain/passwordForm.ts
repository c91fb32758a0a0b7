import type { PasswordForm } from '../../contract'
import { Refusal } from '../core/envelope'
import { mobilePhone, newPassword, objectSchema, verifyCode } from '../core/schemas'

export const passwordFormSchema = objectSchema({
  customerPhone: mobilePhone,
  verifyCode,
  customerPassword: newPassword,
  verifyPassword: { ...newPassword, title: '确认密码' },
})

/** Every step between neighbouring digits is the same +1 or -1: "123456", "987654". */
function isDigitRun(text: string): boolean {
  if (!/^\d+$/.test(text)) return false
  const step = text.charCodeAt(1) - text.charCodeAt(0)
  if (step !== 1 && step !== -1) return false
  for (let i = 2; i < text.length; i += 1) {
    if (text.charCodeAt(i) - text.charCodeAt(i - 1) !== step) return false
  }
  return true
}

/** Why a chosen password is among the first an attacker tries, or null when it is not. */
export function weakPasswordReason(password: string, mobileNumber: string): string | null {
  if (password === mobileNumber) return '密码不能与手机号相同'
  if (/^(.)\1*$/su.test(password) || isDigitRun(password)) return '密码过于简单，请勿使用相同或连续的字符'
  return null
}

/** The checks of the form that need no code and no account: run before anything else. */
export function checkPasswordForm(form: PasswordForm): void {
  if (form.customerPassword !== form.verifyPassword) throw new Refusal('两次输入的密码不相等')
  const weak = weakPasswordReason(form.customerPassword, form.customerPhone)
  if (weak) throw new Refusal(weak)
}

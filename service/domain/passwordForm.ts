/*
 * Gives the request schema for the forms that set a password, and a separate check that the
 * password and its repetition are equal, because the schema lists each field's own rule and none
 * across fields.
 */
import { Refusal } from '../core/envelope'
import { mobilePhone, newPassword, objectSchema, verifyCode } from '../core/schemas'

/** The body of registration, password reset and password change. */
export interface PasswordForm {
  customerPhone: string
  verifyCode: string
  customerPassword: string
  verifyPassword: string
}

export const passwordFormSchema = objectSchema({
  customerPhone: mobilePhone,
  verifyCode,
  customerPassword: newPassword,
  verifyPassword: { ...newPassword, title: '确认密码' },
})

export function checkPasswordsMatch(form: PasswordForm): void {
  if (form.customerPassword !== form.verifyPassword) throw new Refusal('两次输入的密码不相等')
}

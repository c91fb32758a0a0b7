// JSON schema pieces shared by the endpoints. `title` is the field's name as users know it: refusals of
// malformed bodies are worded with it (see core/validation.ts).

export const MOBILE_PATTERN = '^1[3-9]\\d{9}$'

export const mobilePhone = { type: 'string', title: '手机号', pattern: MOBILE_PATTERN } as const

/** A number to call back on: a mobile number, or a landline with its area code ("0510-86012345"). */
export const CONTACT_PHONE_PATTERN = '^(1[3-9]\\d{9}|0\\d{2,3}-?\\d{7,8})$'

export const verifyCode = { type: 'string', title: '验证码', pattern: '^\\d{6}$' } as const

/** A password being checked: any text the account may have, bounded so hashing stays cheap. */
export const password = { type: 'string', title: '密码', minLength: 1, maxLength: 128 } as const

/** A password being chosen. */
export const newPassword = { type: 'string', title: '密码', minLength: 6, maxLength: 64 } as const

export const idText = (title: string) => ({ type: 'string', title, pattern: '^\\d{1,12}$' }) as const

export const userIdParams = {
  type: 'object',
  required: ['userId'],
  properties: { userId: idText('用户编号') },
} as const

/** An object of these properties; all of them required unless `required` names fewer. */
export function objectSchema<
  const P extends Record<string, object>,
  const R extends readonly (keyof P & string)[] = (keyof P & string)[],
>(properties: P, required?: R) {
  return {
    type: 'object',
    required: required ?? (Object.keys(properties) as unknown as R),
    properties,
  } as const
}

/** The signed-in customer's id as the app sends it in a body, a number or its text. */
export const ownUserId = {
  title: '用户编号',
  anyOf: [
    { type: 'integer', title: '用户编号', minimum: 1 },
    { type: 'string', title: '用户编号', pattern: '^\\d{1,12}$' },
  ],
} as const

/** An optional text the app may also send as null. */
export const optionalText = (title: string, maxLength: number) =>
  ({
    title,
    anyOf: [
      { type: 'string', title, maxLength },
      { type: 'null', title },
    ],
  }) as const

// Input checks; each takes a value and answers true or false.

const rules = Object.freeze({
  mobilePhone: /^1[3-9]\d{9}$/,
  ID: /^(\d{15}|\d{17}[\dXx])$/,
  email: /^[A-Za-z0-9_.-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z0-9]{2,6}$/,
  floatNum: /^\d+(\.\d+)?$/,
})

function test(pattern: RegExp, value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  return pattern.test(String(value))
}

export const Verify = {
  rules,
  /** 11 digits: 1, then one of 3-9, then nine more */
  isMobilePhone: (value: unknown): boolean => test(rules.mobilePhone, value),
  /** resident identity number: 15 digits, or 17 digits and a digit, X or x */
  isID: (value: unknown): boolean => test(rules.ID, value),
  isEmail: (value: unknown): boolean => test(rules.email, value),
  /** digits, optionally a point and more digits; no sign, no exponent */
  isFloatNum: (value: unknown): boolean => test(rules.floatNum, value),
}

export default Verify

/*
 * Runs each check by name over accepted and rejected values, then covers two traits they share:
 * the type guard in front of the patterns and the reuse of one pattern object.
 */
import { describe, expect, it } from 'vitest'
import { Verify } from './verify'

describe('Verify', () => {
  // Numbers are turned into text first, so 19912345678 passes. The last part of an email host
  // takes 2 to 6 characters, which rules out "c" and "abcdefg".
  it.each([
    ['isMobilePhone', '13800138000', true],
    ['isMobilePhone', 19912345678, true],
    ['isMobilePhone', '12800138000', false],
    ['isMobilePhone', '1380013800', false],
    ['isMobilePhone', '138001380001', false],
    ['isMobilePhone', '23800138000', false],
    ['isMobilePhone', ' 13800138000', false],
    ['isID', '110101199003074578', true],
    ['isID', '11010119900307457x', true],
    ['isID', '11010119900307457X', true],
    ['isID', '110101900307457', true],
    ['isID', '1101011990030745', false],
    ['isID', '11010119900307457a', false],
    ['isEmail', 'a.b-c_d@mail-host.example.com', true],
    ['isEmail', 'user@host.cn', true],
    ['isEmail', 'user@host.c', false],
    ['isEmail', 'user@host.abcdefg', false],
    ['isEmail', 'user@@host.cn', false],
    ['isEmail', 'us er@host.cn', false],
    ['isEmail', 'user@host', false],
    ['isFloatNum', '12', true],
    ['isFloatNum', '12.50', true],
    ['isFloatNum', '12.', false],
    ['isFloatNum', '.5', false],
    ['isFloatNum', '-1', false],
    ['isFloatNum', '1e3', false],
  ] as const)('should answer %s(%j) with %s', (check, value, expected) => {
    expect(Verify[check](value)).toBe(expected)
  })

  // The array would become "13800138000" under String() and match, so only the type guard rejects
  // it.
  it.each([null, undefined, {}, ['13800138000']])(
    'should reject %j when it is no text or number',
    (value) => {
      expect(Verify.isMobilePhone(value)).toBe(false)
    },
  )

  it('should give the same answer each time when the same pattern is reused', () => {
    // A pattern with the g or y flag keeps lastIndex between calls and would fail every other
    // time.
    expect([1, 2, 3].map(() => Verify.rules.mobilePhone.test('13800138000'))).toEqual([true, true, true])
  })
})

/*
 * Checks the SMS window's time rules as plain functions, with no page mounted: the request body or
 * message that a switch and two times give, the service texts that count as a time, and the picker
 * columns. Expected messages are written out as literals, so a changed wording fails here.
 */
import { describe, expect, it } from 'vitest'
import { HOURS, MINUTES, readTime, windowRequest } from './smsWindow'

const at = (text: string) => {
  const [hour, minute] = text.split(':')
  return { hour, minute }
}

describe('the SMS window', () => {
  it.each([
    ['08:30', '08:30', { smsDateStart: '08:30:00', smsDateEnd: '08:30:00' }],
    ['08:30', '18:00', { smsDateStart: '08:30:00', smsDateEnd: '18:00:00' }],
    ['08:30', '08:29', '结束时间要大于开始时间'],
    // no window across midnight
    ['22:00', '06:00', '结束时间要大于开始时间'],
    ['09:05', '10:01', { smsDateStart: '09:05:00', smsDateEnd: '10:01:00' }],
  ])('should take %s to %s as %j', (start, end, outcome) => {
    // Equal times pass because only an earlier end is refused: 08:30 to 08:29 compares 510 with
    // 509 minutes.
    const request = windowRequest(true, at(start), at(end))
    if (typeof outcome === 'string') expect(request).toEqual({ error: outcome })
    else expect(request).toEqual({ body: { receiveSms: 1, ...outcome } })
  })

  it.each([
    [null, at('18:00')],
    [at('08:30'), null],
    [null, null],
  ])('should ask for both times rather than send ":00" (%j, %j)', (start, end) => {
    expect(windowRequest(true, start, end)).toEqual({ error: '请选择接收时段' })
  })

  it('should send the switch as 1 or 0', () => {
    expect(windowRequest(false, at('08:30'), at('18:00'))).toMatchObject({ body: { receiveSms: 0 } })
  })

  // Seconds are never looked at, so "23:59" reads too; "8:30:00" fails on its one-digit hour,
  // "24:00:00" on the limit of 23.
  it.each([
    ['08:30:00', { hour: '08', minute: '30' }],
    ['23:59', { hour: '23', minute: '59' }],
    ['8:30:00', null],
    ['24:00:00', null],
    ['', null],
    [undefined, null],
    [830, null],
  ])('should read the service time %j as %j', (text, time) => {
    expect(readTime(text)).toEqual(time)
  })

  it('should offer hours and minutes with a leading 0 below 10', () => {
    expect([HOURS[7], HOURS[17], HOURS.length, MINUTES[5], MINUTES.length]).toEqual([
      '07',
      '17',
      24,
      '05',
      60,
    ])
  })
})

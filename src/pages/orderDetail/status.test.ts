/*
 * Feeds plain values to the ship-order lookups and the node form's query readers and compares what
 * comes back; the functions keep no state, so nothing is mocked or reset between cases. The tables
 * run one test per row, and the ship cases build their records through one small helper. Several
 * rows hold malformed or missing input, because these functions take unknown values and answer
 * with a fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { orderStatusPanel, shipsOf, shipStatus, shipSteps, stageColour, trackOutcome } from './status'
import { firstPathOf, idOf } from './nodeForm'

const ship = (status: unknown, times: Record<string, unknown> = {}) => ({
  shipName: '远洋之星',
  status,
  ...times,
})

describe('ship-order tables', () => {
  // Status '3' finds its entry because the status goes through Number first. Status 0 has no
  // entry, so its berthing date is ignored and the time stays empty rather than becoming the
  // "未返回时间" text.
  it.each([
    [1, { berthingDate: '2026-01-10 08:30:00' }, { text: '靠泊装船', mark: '靠', time: '2026-01-10 08:30' }],
    [
      2,
      { transportingDate: '2026-01-11 09:00:00' },
      { text: '运输中', mark: '运', time: '2026-01-11 09:00' },
    ],
    [3, { operationDate: '2026-01-12 10:05:00' }, { text: '进港卸货', mark: '进', time: '2026-01-12 10:05' }],
    [4, { overDate: '2026-01-13 11:00:00' }, { text: '已完成', mark: '已', time: '2026-01-13 11:00' }],
    ['3', {}, { text: '进港卸货', mark: '进', time: '未返回时间' }],
    [2, { transportingDate: 'not a time' }, { text: '运输中', mark: '运', time: '未返回时间' }],
    [0, { berthingDate: '2026-01-10 08:30:00' }, { text: '', mark: '', time: '' }],
    [9, {}, { text: '', mark: '', time: '' }],
  ])('should show status %j with its text, mark and time', (status, times, shown) => {
    expect(shipStatus(ship(status, times))).toMatchObject(shown)
  })

  it('should list the steps that have a time, newest first, passed below the status', () => {
    const steps = shipSteps(
      ship(3, { berthingDate: '2026-01-10 08:30:00', operationDate: '2026-01-12 10:05:00', overDate: null }),
    )
    // The null overDate and the absent transportingDate drop out. A step is passed only when the
    // status is greater: 3 > 3 is false, 3 > 1 is true.
    expect(steps.map((step) => [step.text, step.passed])).toEqual([
      ['进港卸货', false],
      ['靠泊装船', true],
    ])
  })

  // An undefined status becomes NaN, which fails each comparison and falls through to the draft.
  it.each([
    [1, '处理中', '当前物流订单正在运输中'],
    [2, '处理中', '当前物流订单正在运输中'],
    [3, '已完成', '当前物流订单已完成'],
    [5, '已完成', '当前物流订单已完成'],
    [0, '草稿', '当前订单为草稿'],
    [undefined, '草稿', '当前订单为草稿'],
  ])('should title order status %j "%s"', (orderStatus, title, line) => {
    expect(orderStatusPanel({ orderStatus })).toEqual({ title, line })
  })

  it.each([
    [1, '#77787b'],
    [2, '#f47920'],
    [3, '#45b97c'],
    [7, '#45b97c'],
  ])('should colour a stage of end status %j %s', (endStatus, colour) => {
    expect(stageColour(endStatus)).toBe(colour)
  })

  // The first row counts 1 because the bare 'x' is filtered out of the list.
  it.each([
    [{ code: 200, data: [ship(1), 'x'] }, 1],
    [{ code: '200', data: [ship(1)] }, 1],
    [{ code: 500, data: [ship(1)] }, 0],
    [{ code: 200, data: 'not a list' }, 0],
    [null, 0],
  ])('should read the ships of %j', (answer, count) => {
    expect(shipsOf(answer)).toHaveLength(count)
  })

  // Node 1 gives the waiting message only without ships; with one it opens that ship's contract.
  // Node 2 gives its message even with a ship.
  it.each([
    [{ possessShippingNode: 0 }, [], { kind: 'modal', message: '请耐心等待，轨迹正在赶来的路上' }],
    [{ possessShippingNode: 1 }, [], { kind: 'modal', message: '请耐心等待，轨迹正在赶来的路上' }],
    [{ possessShippingNode: 2 }, [ship(1)], { kind: 'modal', message: '当前轨迹正在规划中，尽情期待' }],
    [
      { possessShippingNode: 1 },
      [{ ...ship(1), saleContractNo: 'XS01' }],
      { kind: 'open', contractNo: 'XS01' },
    ],
    [{ possessShippingNode: 3 }, [], { kind: 'none' }],
  ])('should track order %j with ships %j as %j', (order, ships, outcome) => {
    expect(trackOutcome(order, ships)).toEqual(outcome)
  })
})

describe('node form query', () => {
  // '{"a":1}' parses but is not an array, and '[1,-1]' holds a negative index, so both fall back.
  it.each([
    [{ nodePath: '[1,0,2]' }, [1, 0, 2]],
    [{ path: '%5B2%2C1%2C0%5D' }, [2, 1, 0]],
    [{ nodePath: '[1,0,2]', path: '[2,2,2]' }, [1, 0, 2]],
    [{ path: 'abc' }, [0, 0, 0]],
    [{ path: '{"a":1}' }, [0, 0, 0]],
    [{ path: '[1,-1]' }, [0, 0, 0]],
    [{}, [0, 0, 0]],
  ])('should start at the path of %j', (query, path) => {
    expect(firstPathOf(query)).toEqual(path)
  })

  // Number would turn '3e4' into 30000 and '' into 0; the digits-only pattern rejects both first.
  it.each([
    ['30001', 30001],
    [' 52 ', 52],
    ['3e4', null],
    ['', null],
    [undefined, null],
  ])('should read the id %j as %j', (text, id) => {
    expect(idOf(text)).toBe(id)
  })
})

/*
 * Feeds hand-made answers to `buildHistory` and path nodes to `topInfoOf`, then compares the
 * returned rows, head line and joined names. The `entry` factory supplies the innermost records,
 * so a case varies just the grouping and the statuses.
 */
import { describe, expect, it } from 'vitest'
import { buildHistory, topInfoOf } from './rows'

/**
 * The id also becomes the last digit of the day, so it has to stay within 1 to 9 for a well-formed
 * date: `entry(3, 2)` is dated 2026-01-03.
 */
const entry = (id: number, status: number) => ({
  id,
  nodeId: 52,
  orderId: 30001,
  submitByName: `记录人${id}`,
  submitDate: `2026-01-0${id} 08:00:00`,
  status,
})

describe('history rows', () => {
  it('should make a shift group one row with its entries, and loose entries rows of their own', () => {
    const { rows, headLine } = buildHistory(
      [
        { shiftNum: '85312次', shipName: 'C80', submitInfoList: [entry(1, 1), entry(2, 1)] },
        { submitInfoList: [entry(3, 2)] },
      ],
      '港口接列-接卸-卸车',
    )
    expect(headLine).toBeNull()
    // A loose entry has no `children` property at all, which the fallback counts as 0.
    expect(rows.map((row) => [row.name, row.redDot, row.children?.length ?? 0])).toEqual([
      ['85312次-C80', false, 2],
      ['记录人3', true, 0],
    ])
    expect(rows[1]).toMatchObject({ description: '2026-01-03 08:00:00', topInfo: '港口接列-接卸-卸车' })
  })

  it.each([
    [[1, 1], false],
    [[1, 3], true],
    [[2], true],
  ])('should give a shift group of entry statuses %j a red dot: %s', (statuses, dot) => {
    const { rows } = buildHistory(
      [{ shiftNum: 'V1', shipName: 'S', submitInfoList: statuses.map((s, i) => entry(i + 1, s)) }],
      '',
    )
    // One entry of status 2 or 3 is enough: [1, 3] gives a dot, [1, 1] none.
    expect(rows[0]!.redDot).toBe(dot)
  })

  it('should read the record form with its tonnages, a missing one left empty', () => {
    const { rows, headLine } = buildHistory(
      { infoList: [{ submitInfoList: [entry(1, 1)] }], unloadNum: 120 },
      '',
    )
    expect(headLine).toBe('装货数量：吨，卸货数量：120吨')
    expect(rows).toHaveLength(1)
  })

  // The last answer does hold a group, but 1 and null are filtered out as entries, and a group
  // without a shift number adds no row of its own.
  it.each([[null], ['text'], [{ infoList: 'x' }], [[{ submitInfoList: [1, null] }]]])(
    'should give no rows and no throw for the malformed answer %j',
    (answer) => {
      expect(buildHistory(answer, '').rows).toEqual([])
    },
  )

  it('should head the rows with the names of the current path', () => {
    expect(topInfoOf([{ nodeName: '海港出库' }, { title: '装船' }, { nodeName: '验舱' }])).toBe(
      '海港出库-装船-验舱',
    )
  })
})

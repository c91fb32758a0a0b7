/*
 * Checks how an order detail becomes the time line's stages, a freshness text, a stale notice and
 * the card's values. The detail is built in memory and read by dynamicsOf, whose stages
 * staleNotice then takes together with the same detail. The clock is passed in as a fixed number,
 * so ages do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { cardOf, dynamicsOf, recordFreshness, staleNotice } from './dynamics'

/**
 * Month 0 is January, so this is noon on 15 January 2026 in the local time zone.
 */
const NOW = new Date(2026, 0, 15, 12, 0, 0).getTime()

/**
 * Each inner array is one record of the single step; status 2 counts as under way.
 */
const detailWith = (records: unknown[][], orderStatus = 2) => ({
  orderStatus,
  nodeInfos: [{ nodeName: '海港出库', child: [{ nodeId: 44, nodeName: '堆场', data: records }] }],
})

describe('cargo dynamics', () => {
  it('should read lines, pictures and clips, the first value as the date, and drop media without addresses', () => {
    const [stage] = dynamicsOf(
      detailWith([
        [
          '2026-01-15 08:00:00',
          '堆场巡检',
          { name: 'PIC', url: ['https://f/1.jpg', 'javascript:alert(1)', 'https://f/2.jpg'] },
          { name: 'VIDEO', url: ['https://f/a.mp4', 'https://f/b.mp4', 'https://f/c.mp4'] },
          { name: 'VIDEO' },
          { name: 'PIC', url: 'not a list' },
          null,
        ],
      ]),
    )
    const record = stage!.steps[0]!.records[0]!
    expect(record.time).toBe('2026-01-15 08:00:00')
    // Seven values go in and four come out: an entry without a usable address list is dropped
    // whole, while the picture entry only loses its script address.
    expect(record.values).toEqual([
      { kind: 'text', text: '2026-01-15 08:00:00', date: true },
      { kind: 'text', text: '堆场巡检', date: false },
      { kind: 'pictures', urls: ['https://f/1.jpg', 'https://f/2.jpg'] },
      { kind: 'clips', urls: ['https://f/a.mp4', 'https://f/b.mp4', 'https://f/c.mp4'] },
    ])
  })

  it.each([[{}], [{ nodeInfos: 'x' }], [{ nodeInfos: [{ nodeName: '空', child: null }] }], [null]])(
    'should read %j without throwing',
    (detail) => {
      expect(() => dynamicsOf(detail)).not.toThrow()
    },
  )

  // 13:00 lies an hour after NOW, and a time ahead of the clock reads as just updated.
  it.each([
    ['2026-01-15 11:30:00', '更新于 30分钟前'],
    ['2026-01-15 13:00:00', '刚刚更新'],
    ['not a time', ''],
    ['', ''],
  ])('should say of a record of %j "%s"', (time, text) => {
    expect(recordFreshness(time, NOW)).toBe(text)
  })

  // From 23:00 to noon is 13 hours, past the limit of 12; from 01:00 it is 11. Status 4 returns
  // before the record times are looked at.
  it.each([
    ['an order under way whose newest record is 13 hours old', 2, '2026-01-14 23:00:00', '超过12小时未更新'],
    ['an order under way with a record of 11 hours ago', 1, '2026-01-15 01:00:00', ''],
    ['a completed order with old records', 4, '2026-01-01 08:00:00', ''],
    ['an order under way without a readable time', 2, 'x', ''],
  ])('should judge %s', (_label, status, time, notice) => {
    const detail = detailWith([[time, '记录']], status)
    expect(staleNotice(detail, dynamicsOf(detail), NOW)).toBe(notice)
  })

  it('should show "-" for missing card values but nothing after an empty ship list', () => {
    expect(cardOf({ orderNum: 'WL1', shipNames: [] })).toEqual({
      orderNum: 'WL1',
      serviceCategory: '-',
      shipNames: '',
      orderAmount: '-',
      currentOrderAmount: '-',
    })
    expect(cardOf({ shipNames: ['远洋之星 V1', 'C80'] }).shipNames).toBe('远洋之星 V1 | C80')
  })
})

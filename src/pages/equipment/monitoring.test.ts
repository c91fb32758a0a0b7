/*
 * Feeds monitoringOf one raw answer that mixes good, unplayable and malformed records, and
 * compares the complete result.
 */
import { describe, expect, it } from 'vitest'
import { monitoringOf } from './monitoring'

const live = {
  nodeName: '海港装船',
  voyageName: '5号泊位',
  startDate: '2026-01-15 08:00:00',
  vsUrl: 'https://f/live.mp4',
}

describe('monitoring entries', () => {
  // The javascript: address drops one recording, not its entry. A null exceptions list becomes an
  // empty one, whereas 订单二, with both lists null, disappears.
  it('should list entries with recordings, each with its title, and leave out what cannot play', () => {
    const entries = monitoringOf([
      {
        orderName: '订单一',
        orderNum: 'WL1',
        normals: [live, { ...live, vsUrl: 'javascript:x' }],
        exceptions: null,
      },
      { orderName: '订单二', orderNum: 'WL2', normals: null, exceptions: null },
      'not a record',
    ])
    expect(entries).toEqual([
      {
        orderName: '订单一',
        orderNum: 'WL1',
        normals: [{ title: '海港装船-5号泊位', startDate: '2026-01-15 08:00:00', url: 'https://f/live.mp4' }],
        exceptions: [],
      },
    ])
  })
})

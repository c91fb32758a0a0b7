/*
 * Runs the overlay stack against the fake platform: cases note overlays as open, press back
 * through closeTopOverlay, then compare the closing order and the answers. The stack is module
 * state that outlives a case, so the functions returned by openOverlay are collected in one list
 * and run after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getFake } from '@/platform/fake'
import { closeTopOverlay, openOverlay, openOverlayCount } from './overlays'

const pageA = { id: 1 }
const pageB = { id: 2 }
const removers: (() => void)[] = []

afterEach(() => {
  // splice(0) empties the list as it hands the removers over, so none is run again later. A
  // remover whose overlay was already closed finds nothing to take out.
  for (const remove of removers.splice(0)) remove()
})

/** opens overlays named by letters on the pages given; closing one writes its name */
function openAll(list: [string, unknown][], closed: string[]): void {
  for (const [name, page] of list) removers.push(openOverlay(() => closed.push(name), page))
}

describe('the overlay stack', () => {
  it.each([
    [
      'the newest first',
      [
        ['sheet', pageA],
        ['picker', pageA],
      ],
      pageA,
      ['picker', 'sheet'],
    ],
    [
      "only the top page's and the app's",
      [
        ['drawer', pageA],
        ['dialog', null],
        ['sheet', pageB],
      ],
      pageA,
      ['dialog', 'drawer'],
    ],
    ['nothing of a page below', [['sheet', pageB]], pageA, []],
  ] as const)('should close %s, one per back press', (_label, list, top, order) => {
    const closed: string[] = []
    openAll(list as unknown as [string, unknown][], closed)
    // Three presses against at most two closable overlays, so the last one also shows the answer
    // once nothing is left. With the drawer, dialog and sheet, the answers are true, true, false,
    // and the sheet of pageB stays noted.
    const answers = [closeTopOverlay(top), closeTopOverlay(top), closeTopOverlay(top)]
    expect(closed).toEqual(order)
    expect(answers).toEqual([0, 1, 2].map((index) => index < order.length))
  })

  it('should close the platform viewer before anything the app opened', () => {
    const closed: string[] = []
    openAll([['sheet', pageA]], closed)
    getFake().media.previewImage({ urls: ['/a.png'], current: 0 })
    expect(closeTopOverlay(pageA)).toBe(true)
    expect(getFake().media.viewerOpen).toBe(false)
    expect(closed).toEqual([])
    expect(closeTopOverlay(pageA)).toBe(true)
    expect(closed).toEqual(['sheet'])
  })

  it('should forget an overlay noted closed, also when noted twice', () => {
    const remove = openOverlay(() => undefined, pageA)
    remove()
    remove()
    expect(openOverlayCount()).toBe(0)
    expect(closeTopOverlay(pageA)).toBe(false)
  })
})

/*
 * Checks that an app dialog settles exactly as its button or the back press says, and that the
 * list of open overlays stays in step with it. The kit is mocked, so no dialog is drawn and the
 * test decides when the kit answers. closeTopOverlay stands for the phone's back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog as closeKitDialog, showConfirmDialog as kitConfirm, showDialog as kitDialog } from 'vant'
import { closeDialog, showConfirmDialog, showDialog } from './dialog'
import { closeTopOverlay, openOverlayCount } from './overlays'

vi.mock('vant', () => ({ showDialog: vi.fn(), showConfirmDialog: vi.fn(), closeDialog: vi.fn() }))

/** the kit's dialog stays open until the test answers it */
function kitAnswers() {
  let answer: (action: 'confirm' | 'cancel') => void = () => undefined
  const promise = new Promise((resolve, reject) => {
    answer = (action) => (action === 'confirm' ? resolve : reject)(action)
  })
  return { promise, answer: (action: 'confirm' | 'cancel') => answer(action) }
}

/**
 * Turns both endings into a text, so a rejection can be compared like any value.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    (value) => `resolved ${value}`,
    (reason) => `rejected ${reason}`,
  )

beforeEach(() => {
  vi.mocked(kitDialog).mockReset()
  vi.mocked(kitConfirm).mockReset()
  vi.mocked(closeKitDialog).mockReset()
})

// The open dialog is noted in module state, so one left unanswered would still count as open in
// the next test.
afterEach(() => {
  closeDialog()
})

describe('the app dialogs', () => {
  it.each([
    ['a question', showConfirmDialog, kitConfirm, {}, 'rejected cancel'],
    [
      'a question whose confirm is the safe choice',
      showConfirmDialog,
      kitConfirm,
      { backAction: 'confirm' },
      'resolved confirm',
    ],
    ['a notice', showDialog, kitDialog, {}, 'resolved confirm'],
  ] as const)(
    'should close %s on the back press with the answer it names',
    async (_label, show, kit, extra, expected) => {
      // The kit never answers here, so only the back press can settle the dialog.
      vi.mocked(kit).mockReturnValue(kitAnswers().promise as never)
      const asked = show({ message: '确认退出账号吗？', ...extra })
      // the kit gets the caller's options as they were given
      expect(kit).toHaveBeenCalledWith({ message: '确认退出账号吗？' })
      // The back press runs the callback given to openOverlay: it closes the kit's dialog and
      // settles with backAction, or with the default of the function called.
      expect(closeTopOverlay(null)).toBe(true)
      expect(closeKitDialog).toHaveBeenCalledTimes(1)
      expect(await outcome(asked)).toBe(expected)
      // Settling took the entry off the list, so a second press finds nothing to close.
      expect(closeTopOverlay(null)).toBe(false)
    },
  )

  it.each([
    ['confirm', 'resolved confirm'],
    ['cancel', 'rejected cancel'],
  ] as const)(
    'should pass on the %s button and leave nothing for the back press',
    async (action, expected) => {
      const kit = kitAnswers()
      vi.mocked(kitConfirm).mockReturnValue(kit.promise as never)
      const asked = showConfirmDialog({ message: '确定删除吗' })
      kit.answer(action)
      expect(await outcome(asked)).toBe(expected)
      expect(openOverlayCount()).toBe(0)
    },
  )

  // Opening the second dialog drops the first one's entry without closing the kit, which is why
  // the kit's close is counted once, from closeDialog alone.
  it('should note only the newest dialog open when one takes the place of another', () => {
    vi.mocked(kitConfirm).mockReturnValue(kitAnswers().promise as never)
    void showConfirmDialog({ message: '一' })
    void showConfirmDialog({ message: '二' })
    expect(openOverlayCount()).toBe(1)
    closeDialog()
    expect(openOverlayCount()).toBe(0)
    expect(closeKitDialog).toHaveBeenCalledTimes(1)
  })
})

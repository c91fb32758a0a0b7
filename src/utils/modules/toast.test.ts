import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast, showLoadingToast, showToast } from 'vant'
import { READ_MS, RESUME_WITHIN_MS, Toast } from './toast'

vi.mock('vant', () => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))

describe('Toast', () => {
  let clock = Date.now()

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // whatever an earlier case showed has been read by now, and no indicator is up
    clock += 2 * RESUME_WITHIN_MS
    vi.setSystemTime(clock)
    Toast.showLoading('')
    Toast.hideLoading()
    vi.mocked(showToast).mockClear()
    vi.mocked(closeToast).mockClear()
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [['已保存'], { message: '已保存', duration: 2000, type: 'text', position: 'top' }],
    [['请先认证', 3000], { message: '请先认证', duration: 3000, type: 'text', position: 'top' }],
    [
      ['保存成功', 1500, 'success'],
      { message: '保存成功', duration: 1500, type: 'success', position: 'top' },
    ],
  ] as const)('should show %j as %j', (args, options) => {
    ;(Toast as (...a: unknown[]) => void)(...args)
    expect(showToast).toHaveBeenCalledWith(options)
  })

  it('should show and hide the loading indicator when its functions are used on their own', () => {
    // Taken off the object on purpose: neither function may rely on "this".
    const { showLoading, hideLoading } = Toast
    showLoading('正在加载')
    expect(showLoadingToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '正在加载', duration: 0 }),
    )
    hideLoading()
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  it('should leave a message shown when the loading indicator it replaced is hidden', () => {
    Toast.showLoading('')
    // The message lowers the flag, so the later hideLoading returns early and does not close it.
    Toast('网络异常')
    Toast.hideLoading()
    expect(closeToast).not.toHaveBeenCalled()
  })

  it.each([
    // shown for, loading for, then what the user sees
    ['cut short at once', 17, 400, { message: '请先认证', duration: 1983 }],
    ['cut short near the end of a short one', 1400, 400, { message: '请先认证', duration: READ_MS }],
    ['read already', READ_MS, 400, null],
    ['cut short, but the loading outlasts it', 17, RESUME_WITHIN_MS, null],
  ] as const)(
    'should bring a message back after the loading when it was %s',
    (_label, before, loading, back) => {
      Toast('请先认证')
      vi.advanceTimersByTime(before)
      Toast.showLoading('正在加载')
      vi.advanceTimersByTime(loading)
      vi.mocked(showToast).mockClear()
      Toast.hideLoading()
      if (back) {
        expect(showToast).toHaveBeenCalledWith({ ...back, type: 'text', position: 'top' })
        expect(closeToast).not.toHaveBeenCalled()
      } else {
        expect(showToast).not.toHaveBeenCalled()
        expect(closeToast).toHaveBeenCalledTimes(1)
      }
    },
  )

  it('should not bring a message back when a newer one took the loading indicator place', () => {
    Toast('请先认证')
    Toast.showLoading('正在加载')
    Toast('网络异常，请连接网络再试')
    vi.mocked(showToast).mockClear()
    Toast.hideLoading()
    expect(showToast).not.toHaveBeenCalled()
    expect(closeToast).not.toHaveBeenCalled()
  })
})

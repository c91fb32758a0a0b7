import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast, showLoadingToast, showToast } from 'vant'
import { Toast } from './toast'

vi.mock('vant', () => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))

describe('Toast', () => {
  beforeEach(() => {
    vi.mocked(showToast).mockClear()
    vi.mocked(closeToast).mockClear()
    Toast.hideLoading()
    vi.mocked(closeToast).mockClear()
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
    Toast('网络异常')
    Toast.hideLoading()
    expect(closeToast).not.toHaveBeenCalled()
  })
})

/*
 * Checks the page helpers one by one as plain functions, then once more as a plugin, reading them
 * from `this` inside a mounted component. The toast library and the page runtime are replaced by
 * mocks, while the audio player and the system information come from the fake platform. The player
 * lives in a module variable of the helpers, so read-outs share it across calls, and the install
 * test relies on that when it speaks after mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { getCurrentPages } from '@/runtime'
import { getFake } from '@/platform/fake'
import { Toast } from '@/utils/modules/toast'
import router from '@/router'
import { env } from '@/config'
import {
  formatDate,
  getPageInstance,
  installPageHelpers,
  speak,
  tryWithErrorHandler,
  withLoading,
} from './index'

// Vitest moves these mocks above the imports, so the modules under test already receive the
// replacements when they load.
vi.mock('vant', () => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
// The stack is empty unless a test sets it; the cases of `getPageInstance` replace the return
// value through `stack`.
vi.mock('@/runtime', () => ({
  getCurrentPages: vi.fn(() => []),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  switchTab: vi.fn(),
  reLaunch: vi.fn(),
  navigateBack: vi.fn(),
}))

describe('withLoading', () => {
  let shown: ReturnType<typeof vi.spyOn>
  let hidden: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    // These spies still call the real methods; they just record the calls.
    shown = vi.spyOn(Toast, 'showLoading')
    hidden = vi.spyOn(Toast, 'hideLoading')
  })

  it('should show the text, hide at once and give the value when the task is synchronous', () => {
    expect(withLoading(() => 7, '正在提交')).toBe(7)
    expect(shown).toHaveBeenCalledWith('正在提交')
    expect(hidden).toHaveBeenCalledTimes(1)
  })

  it('should show the default text and hide after the promise resolves when the task is asynchronous', async () => {
    let resolve!: (value: string) => void
    // The executor runs synchronously, so `resolve` is assigned before the task starts, and the
    // test decides when the promise ends.
    const promise = new Promise<string>((r) => (resolve = r))
    const result = withLoading(() => promise)
    expect(shown).toHaveBeenCalledWith('正在加载')
    // The caller gets the very promise of the task, not the one derived from attaching the hide
    // step.
    expect(result).toBe(promise)
    expect(hidden).not.toHaveBeenCalled()
    resolve('done')
    await expect(result).resolves.toBe('done')
    // The hide step was attached to the promise before this test began waiting on it, so it has
    // run by the time the value arrives.
    expect(hidden).toHaveBeenCalledTimes(1)
  })

  it('should hide and pass the rejection on when the promise of the task is rejected', async () => {
    const failure = new Error('service')
    const result = withLoading(() => Promise.reject(failure))
    // The hide step serves as the rejection handler on its own branch only; the original promise
    // still rejects for the caller.
    await expect(result).rejects.toBe(failure)
    expect(hidden).toHaveBeenCalledTimes(1)
  })

  it('should hide, log and give nothing when the task throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A synchronous throw is treated differently from a rejection: it is logged and swallowed, so
    // the caller sees undefined and no error.
    const result = withLoading(() => {
      throw new Error('bug')
    })
    expect(result).toBeUndefined()
    expect(hidden).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalled()
  })

  it('should do nothing when the task is not a function', () => {
    expect(withLoading('task' as never)).toBeUndefined()
    expect(shown).not.toHaveBeenCalled()
    expect(hidden).not.toHaveBeenCalled()
  })
})

describe('tryWithErrorHandler', () => {
  it('should log and call the handler with the error when the task throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const handler = vi.fn()
    const failure = new Error('x')
    tryWithErrorHandler(() => {
      throw failure
    }, handler)
    expect(error).toHaveBeenCalledWith('tryWithErrorHandler', failure)
    expect(handler).toHaveBeenCalledWith(failure)
  })

  it('should give the value and call no handler when the task succeeds', () => {
    const handler = vi.fn()
    expect(tryWithErrorHandler(() => 'ok', handler)).toBe('ok')
    expect(handler).not.toHaveBeenCalled()
  })
})

describe('getPageInstance', () => {
  // Names run from the bottom of the stack to the current page. Each `$vm` is a bare object with a
  // name, enough to tell which page was answered.
  const stack = (...names: string[]) =>
    vi
      .mocked(getCurrentPages)
      .mockReturnValue(names.map((name, id) => ({ id, route: name, options: {}, $vm: { name } as never })))

  // The index is length + offset - 1, held at 0 or above. For three pages, -1 gives index 1, the
  // page below the current one, and -9 gives -7, raised to 0. A single page gives -1, also raised
  // to 0, so it answers for itself.
  it.each([
    [['a'], -1, 'a'],
    [['a', 'b', 'c'], -1, 'b'],
    [['a', 'b', 'c'], -2, 'a'],
    [['a', 'b', 'c'], -9, 'a'],
  ])('should give the page of stack %j at offset %j as %j', (names, offset, expected) => {
    stack(...names)
    expect((getPageInstance(offset) as unknown as { name: string }).name).toBe(expected)
  })

  it('should use -1 when no offset is given', () => {
    stack('a', 'b', 'c')
    expect((getPageInstance() as unknown as { name: string }).name).toBe('b')
  })

  // Zero and positive offsets are turned down before the stack is read, so the current page cannot
  // be fetched with offset 0 when others lie below it.
  it.each([0, 1])('should give nothing when the offset is %j', (offset) => {
    stack('a', 'b')
    expect(getPageInstance(offset)).toBeUndefined()
  })
})

describe('speak', () => {
  it('should point the one shared player at the service and start it when a text is read out', () => {
    speak('到货 & 卸货')
    speak()
    const players = getFake().media.players
    expect(players).toHaveLength(1)
    // The second call has no argument, so the address carries the default text and replaces the
    // one set by the first call.
    expect(players[0].src).toBe(
      `${env.TTS_BASE_URL}/text2audio.mp3?lan=zh&ie=UTF-8&spd=5&text=${encodeURIComponent('系统通知系统通知系统通知')}`,
    )
    expect(players[0].autoplay).toBe(true)
    expect(players[0].log).toContain('stop')
  })
})

describe('formatDate', () => {
  // Months count from 0 in the Date constructor, so 4 is May. Empty text and null return before
  // parsing, while unreadable text and 30 February come back from the parser as null; the
  // impossible day gives empty text instead of rolling over into March.
  it.each([
    [new Date(2024, 4, 6, 7, 8, 9), undefined, '2024-05-06 07:08:09'],
    ['2024-05-06 07:08:09', 'YYYY-MM-DD HH:mm', '2024-05-06 07:08'],
    ['2024-05-06', 'MM-DD', '05-06'],
    [new Date(2024, 4, 6).getTime(), 'YYYY/MM/DD', '2024/05/06'],
    ['', undefined, ''],
    [null, undefined, ''],
    ['not a date', undefined, ''],
    ['2024-02-30 00:00:00', undefined, ''],
  ])('should format %j with %j as %j', (value, pattern, text) => {
    expect(formatDate(value, pattern)).toBe(text)
  })
})

describe('installPageHelpers', () => {
  it('should give every component the helpers when installed', () => {
    const seen: Record<string, unknown> = {}
    const Probe = defineComponent({
      mounted() {
        seen.router = this._router
        seen.toast = this.$toast
        seen.envName = this.$envName
        seen.color = this.$css.colorTheme
        seen.uuid = this.$uuid()
        seen.date = this.$formatDate(new Date(2024, 4, 6, 7, 8), 'YYYY-MM-DD HH:mm')
        seen.system = this.system.platform
        seen.player = this.innerAudioContext
      },
      render: () => h('div'),
    })
    // The inner pair is plugin and options, so the router arrives as the second argument of
    // `installPageHelpers`; without it `_router` would not be set.
    mount(Probe, { global: { plugins: [[installPageHelpers, { router }]] } })
    expect(seen).toMatchObject({
      router,
      toast: Toast,
      envName: 'production',
      color: '#007bfd',
      date: '2024-05-06 07:08',
      system: 'fake',
    })
    // The value differs on each call, so just its length and characters are checked.
    expect(seen.uuid).toMatch(/^[0-9a-f-]{36}$/)
    // the one player exists from the start, and read-outs use it
    const player = seen.player as { src: string }
    speak('卸货完成')
    expect(player.src).toContain(encodeURIComponent('卸货完成'))
  })
})

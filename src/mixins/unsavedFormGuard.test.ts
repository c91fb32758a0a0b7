/* eslint-disable vue/one-component-per-file -- small page and child fixtures */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject } from 'vue'
import { mount } from '@vue/test-utils'
import { showConfirmDialog } from 'vant'
import router from '@/router'
import { LEAVE_PENDING_FORM_MESSAGE, unsavedFormGuard } from './unsavedFormGuard'

vi.mock('vant', () => ({ showConfirmDialog: vi.fn() }))
// `router.back` is a mock, so going back unloads nothing by itself; a test that needs the unload
// calls `onUnload` on its own.
vi.mock('@/router', () => ({ default: { back: vi.fn() } }))

type GuardVm = InstanceType<typeof unsavedFormGuard>

/**
 * Filled while the child of the latest mounted page is set up. `inject` works during setup, so the
 * function is kept here for tests to call later.
 */
let registerFromChild: ((task: unknown) => void) | undefined

function mountPage() {
  const Child = defineComponent({
    setup() {
      registerFromChild = inject<(task: unknown) => void>('registerUnloadFn')
      return () => h('i')
    },
  })
  // The child has no link to the guard other than the provided `registerUnloadFn`, which shows
  // that nested components can register a task for the page.
  const Page = defineComponent({ mixins: [unsavedFormGuard], render: () => h(Child) })
  return mount(Page).vm as unknown as GuardVm
}

/**
 * Waits for a timer, by which time the chain of settled promises from dialog to task to
 * `router.back` has run through.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve))

describe('unsaved-form guard', () => {
  // Resetting also drops the implementations that tests install, such as a `router.back` that
  // unloads the page; clearing the calls alone could leave them for the next test.
  beforeEach(() => {
    vi.mocked(showConfirmDialog).mockReset()
    vi.mocked(router.back).mockReset()
  })

  it('should start not pending and follow $setFormPending when set', () => {
    const vm = mountPage()
    expect(vm.$formPending).toBe(false)
    vm.$setFormPending(true)
    expect(vm.$formPending).toBe(true)
  })

  // Each row has a single reason to let the press through: the first comes from the back button
  // with nothing pending, the second has a pending form but comes from `navigateBack`.
  it.each([
    ['the form is not pending', false, 'backbutton'],
    ['the press comes from the app back navigation', true, 'navigateBack'],
  ])('should let the back press go on when %s', (_case, pending, from) => {
    const vm = mountPage()
    vm.$setFormPending(pending)
    // The hook is taken from the component options and called with the page as `this`, as a
    // runtime would. False lets the back go on, true holds it.
    expect(unsavedFormGuard.onBackPress.call(vm, { from })).toBe(false)
    expect(showConfirmDialog).not.toHaveBeenCalled()
  })

  it('should hold the back press and ask when the form is pending', () => {
    // A promise that never settles keeps the dialog open, so the test sees just the immediate
    // answer to the press and nothing that follows the user's choice.
    vi.mocked(showConfirmDialog).mockReturnValue(new Promise(() => undefined))
    const vm = mountPage()
    vm.$setFormPending(true)
    expect(unsavedFormGuard.onBackPress.call(vm, { from: 'backbutton' })).toBe(true)
    expect(showConfirmDialog).toHaveBeenCalledWith({ message: LEAVE_PENDING_FORM_MESSAGE })
    expect(LEAVE_PENDING_FORM_MESSAGE).toBe('当前有未完成的操作，是否继续退出？')
  })

  it('should run the task of a child once and then go back when the user confirms', async () => {
    vi.mocked(showConfirmDialog).mockResolvedValue('confirm')
    const vm = mountPage()
    const task = vi.fn()
    registerFromChild!(task)
    // the runtime unloads the page during the back navigation
    vi.mocked(router.back).mockImplementation(() => unsavedFormGuard.onUnload.call(vm))
    // The task has two chances to run here, on the confirmation and again when `router.back`
    // unloads the page. One call in total shows that it is used up before the unload.
    vm.$setFormPending(true)
    unsavedFormGuard.onBackPress.call(vm, { from: 'backbutton' })
    await flush()
    expect(task).toHaveBeenCalledTimes(1)
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it('should leave everything as it was when the user cancels', async () => {
    // The dialog reports a cancel as a rejection, so the guard has to take it as "stay" and keep
    // the form pending.
    vi.mocked(showConfirmDialog).mockRejectedValue('cancel')
    const vm = mountPage()
    const task = vi.fn()
    vm.$registerUnloadFn(task)
    vm.$setFormPending(true)
    unsavedFormGuard.onBackPress.call(vm, { from: 'backbutton' })
    await flush()
    expect(task).not.toHaveBeenCalled()
    expect(router.back).not.toHaveBeenCalled()
    expect(vm.$formPending).toBe(true)
  })

  // All three answers mean that the page may not be left yet, whether given directly, through a
  // promise or by a failure.
  it.each([
    ['answers false', () => false],
    ['resolves with false', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('upload'))],
  ])('should keep the page and the task when the task %s', async (_case, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const vm = mountPage()
    const task = vi.fn(answer)
    vm.$registerUnloadFn(task)
    await vm.$callUnloadFn()
    // The second call shows that the task is still registered after a refusal: two calls run it
    // twice, and neither goes back.
    await vm.$callUnloadFn()
    expect(task).toHaveBeenCalledTimes(2)
    expect(router.back).not.toHaveBeenCalled()
  })

  it('should wait for the promise of the task before going back', async () => {
    const vm = mountPage()
    let finish!: () => void
    // `finish` gets its value when the task runs, so the task must have started before the test
    // can end it.
    vm.$registerUnloadFn(() => new Promise<void>((resolve) => (finish = resolve)))
    const done = vm.$callUnloadFn()
    // Gives a premature back the time to happen, so the check below would catch a guard that does
    // not wait.
    await flush()
    expect(router.back).not.toHaveBeenCalled()
    finish()
    await done
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it('should go back without a task and not go back when the flag is false', async () => {
    const vm = mountPage()
    await vm.$callUnloadFn()
    expect(router.back).toHaveBeenCalledTimes(1)
    // The count stays at 1: the default argument goes back even without a task, and false
    // suppresses just that step.
    await vm.$callUnloadFn(false)
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it('should run the task once and not go back when the page is unloaded', async () => {
    const vm = mountPage()
    const task = vi.fn()
    vm.$registerUnloadFn(task)
    unsavedFormGuard.onUnload.call(vm)
    await flush()
    // Would run the task a second time if the unload had left it registered. False keeps
    // `router.back` out of the call, so the last check concerns the unload alone.
    await vm.$callUnloadFn(false)
    expect(task).toHaveBeenCalledTimes(1)
    expect(router.back).not.toHaveBeenCalled()
  })

  it('should clear the task when something that is no function is registered', async () => {
    const vm = mountPage()
    const task = vi.fn()
    vm.$registerUnloadFn(task)
    // A later registration replaces the earlier one, and a value that is no function leaves
    // nothing to run. A child can withdraw its task this way.
    vm.$registerUnloadFn(null)
    await vm.$callUnloadFn(false)
    expect(task).not.toHaveBeenCalled()
  })
})

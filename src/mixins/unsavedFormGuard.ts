// Unsaved-form guard for pages that hold a scene form: a back press while the form collects its data
// asks before leaving, and the page's unload task (for example cancelling uploads) runs once on leaving.
import { defineComponent } from 'vue'
import { showConfirmDialog } from '@/utils/modules/dialog'
import router from '@/router'

/** answers false to keep the page; a promise is waited for */
export type UnloadTask = () => unknown

export const LEAVE_PENDING_FORM_MESSAGE = '当前有未完成的操作，是否继续退出？'

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as PromiseLike<unknown>).then === 'function'
  )
}

const guard = defineComponent({
  provide() {
    return { registerUnloadFn: this.$registerUnloadFn }
  },
  data() {
    return {
      formGuardPending: false,
      formGuardUnloadTask: null as UnloadTask | null,
    }
  },
  computed: {
    // "$" names are not proxied from data, so the flag lives under a plain name behind this one
    $formPending: {
      get(): boolean {
        return this.formGuardPending
      },
      set(flag: boolean) {
        this.formGuardPending = Boolean(flag)
      },
    },
  },
  methods: {
    $setFormPending(flag: boolean): void {
      this.formGuardPending = Boolean(flag)
    },
    /** keeps a function as the page's unload task; anything else clears it */
    $registerUnloadFn(task: unknown): void {
      this.formGuardUnloadTask = typeof task === 'function' ? (task as UnloadTask) : null
    },
    /**
     * Runs the unload task; when it does not answer false (or fail), forgets it and, with `goBack`,
     * closes the page.
     */
    async $callUnloadFn(goBack = true): Promise<void> {
      const task = this.formGuardUnloadTask
      if (typeof task === 'function') {
        let answer: unknown
        try {
          answer = task()
          if (isPromiseLike(answer)) answer = await answer
        } catch (error) {
          console.error('unload task', error)
          return
        }
        if (answer === false) return
      }
      // forgotten before the back navigation, whose unload must not run the task a second time
      if (this.formGuardUnloadTask === task) this.formGuardUnloadTask = null
      if (goBack) router.back()
    },
  },
})

type GuardInstance = InstanceType<typeof guard>

export const unsavedFormGuard = Object.assign(guard, {
  onBackPress(this: GuardInstance, event?: { from?: string }): boolean {
    if (event?.from === 'navigateBack' || !this.$formPending) return false
    showConfirmDialog({ message: LEAVE_PENDING_FORM_MESSAGE }).then(
      () => this.$callUnloadFn(),
      () => undefined,
    )
    return true
  },
  onUnload(this: GuardInstance): void {
    void this.$callUnloadFn(false)
  },
})

export default unsavedFormGuard

// Countdown of SMS-code buttons. The start time is kept in device storage, so a countdown survives
// leaving and reopening the page, and pages that share a key share one countdown.
import { defineComponent, type ComponentPublicInstance } from 'vue'
import { Storage } from '@/utils/modules/storage'
import { Time, type StopTimer } from '@/utils/modules/time'

const TICK_MS = 1000

// the running ticker of each page instance
const tickers = new WeakMap<object, StopTimer>()

function stopTicking(vm: object): void {
  tickers.get(vm)?.()
  tickers.delete(vm)
}

function startTicking(vm: ComponentPublicInstance & { countDownVal: number }, seconds: number): void {
  stopTicking(vm)
  if (!(seconds > 0)) return
  const stop = Time.invokeCountTimer(
    () => {
      vm.countDownVal = Math.max(0, vm.countDownVal - 1)
    },
    Math.ceil(seconds),
    TICK_MS,
  )
  if (stop) tickers.set(vm, stop)
}

/**
 * @param storageKey where the start time (ms) is kept
 * @param length the length of a countdown in seconds, used when a page resumes one
 */
export function countDown(storageKey = 'defaultCountDown', length = 60) {
  return defineComponent({
    data() {
      return { countDownVal: 0 }
    },
    computed: {
      countDownInExec(): boolean {
        return this.countDownVal > 0
      },
    },
    mounted() {
      const start = Storage.get(storageKey)
      if (start === '' || start === null) return
      const left = Math.trunc(length - (Date.now() - Number(start)) / 1000)
      // NaN (an unreadable start), run out, or a start in the future (the clock was turned back)
      if (!(left > 0 && left < length)) {
        Storage.remove(storageKey)
        return
      }
      this.countDownVal = left
      startTicking(this, left)
    },
    beforeUnmount() {
      stopTicking(this)
    },
    methods: {
      /** starts a countdown of that many seconds and remembers when it started */
      $countDown(seconds: number | string = 60): void {
        const value = Number(seconds)
        if (Number.isNaN(value)) return
        this.countDownVal = value
        Storage.set(storageKey, Date.now())
        startTicking(this, value)
      },
    },
  })
}

export default countDown

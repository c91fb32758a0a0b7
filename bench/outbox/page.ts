// Benchmark page of the outbox: the 我的 tab (the user centre) mounted as the app shows it, with the
// platform's own records (IndexedDB) and the endpoints' own sender; the runner answers the service's
// calls and takes the network away and back.
// - taps on the tab while the outbox is empty: from a tap on "船运招投标权限申请" until the frame that draws
//   its notice;
// - a hundred submits kept offline, then sent once the network is back, with the same taps all along and
//   every main-thread task over 50 ms recorded (PerformanceObserver, type "longtask").
// The runner drives it through window.__outboxBench.
import 'vant/es/style/base.css'
import '@/styles/base.css'
import '@/styles/index.css'
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { createStore } from 'vuex'
import { installHookMerge } from '@/runtime/hooks'
import { installPageHelpers } from '@/pageHelpers'
import { sendOutboxItem } from '@/api/outbox'
import { keepInOutbox, setOutboxAccount, setOutboxSender, waitingCount } from '@/utils/modules/outbox'
import { uuid } from '@/utils/modules/uuid'
import UserCenterPage from '@/pages/userCenter/index.vue'
import { afterFrame, recordLongTasks } from '../frames'

declare global {
  interface Window {
    __outboxBench?: {
      ready: boolean
      /** tap-to-drawn samples on the tab, the outbox as it is */
      taps(count: number): Promise<number[]>
      /** keeps this many intention orders (the network is away) */
      keep(count: number): Promise<number>
      /** taps until everything waiting has gone; long tasks and the time it took */
      sendWhileTapping(): Promise<{ taps: number[]; longTasks: number[]; ms: number; left: number }>
    }
    __benchError?: string
  }
}

const USER_ID = 10001
const TAP_GAP_MS = 120
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function until(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const poll = () => (check() ? resolve() : requestAnimationFrame(poll))
    poll()
  })
}

function mountCentre(): () => any {
  let vm: any = null
  const Root = defineComponent({ render: () => h(UserCenterPage, { ref: (el: unknown) => (vm = el) }) })
  const store = createStore({
    getters: {
      userId: () => USER_ID,
      userName: () => '林振华',
      userMobilePhone: () => '13800000001',
      userTypeLabel: () => '企业用户',
      userInfo: () => ({ userId: USER_ID }),
      avatar: () => '',
    },
    actions: { 'user/initUserInfo': () => null, 'home/countUnread': () => 0 },
  })
  const app = createApp(Root)
  installHookMerge(app)
  app.use(installPageHelpers)
  app.use(store)
  app.mount('#app')
  return () => vm
}

const noticeShown = () => {
  const notice = document.querySelector<HTMLElement>('.user-center__notice')
  return Boolean(notice && notice.style.display !== 'none')
}

/** one tap on the bid entry until its notice is drawn, then the notice closed again */
async function tap(centre: () => any): Promise<number> {
  const entry = document.querySelector<HTMLButtonElement>('.user-center__entry')!
  await until(() => !noticeShown())
  await afterFrame()
  const start = performance.now()
  entry.click()
  await until(noticeShown)
  await afterFrame()
  const took = performance.now() - start
  centre().notice.shown = false
  await nextTick()
  await sleep(TAP_GAP_MS)
  return took
}

const intention = (index: number) => ({
  contactPhone: '13800000001',
  contacts: '林振华',
  remark: `第${index + 1}车`,
  orderAmount: String(1000 + index),
  type: 1,
  orderNodeAddressList: [
    {
      nodeId: 1,
      address: '左云县塔山煤矿',
      province: '山西省',
      city: '大同市',
      provinceCity: ['山西省', '大同市'],
    },
  ],
  customerCompany: '江苏恒嘉能源贸易有限公司',
})

async function main(): Promise<void> {
  installPlatform(createBrowserPlatform())
  document.documentElement.style.setProperty('--rpx', `${Math.min(window.innerWidth, 430) / 750}px`)
  const centre = mountCentre()
  setOutboxSender(sendOutboxItem)
  await setOutboxAccount(USER_ID)
  await until(() => Boolean(document.querySelector('.user-center__entry')))
  window.__outboxBench = {
    ready: true,
    async taps(count) {
      const samples: number[] = []
      for (let i = 0; i < count; i++) samples.push(await tap(centre))
      return samples
    },
    async keep(count) {
      for (let i = 0; i < count; i++) {
        await keepInOutbox({
          kind: 'intentionOrder',
          body: intention(i),
          idempotencyKey: uuid(),
          account: USER_ID,
          summary: `内贸 · 预估装载量${1000 + i}吨 · 坑口出库`,
          form: { params: {}, draft: null },
        })
      }
      await afterFrame()
      return waitingCount()
    },
    async sendWhileTapping() {
      const recorder = recordLongTasks()
      const started = performance.now()
      const taps: number[] = []
      // the network comes back meanwhile (the runner); taps go on until the last item has gone
      while (waitingCount() > 0 && performance.now() - started < 240_000) taps.push(await tap(centre))
      const ms = performance.now() - started
      await sleep(100)
      const longTasks = recorder.stop()
      return { taps, longTasks, ms, left: waitingCount() }
    },
  }
}

main().catch((error: unknown) => {
  window.__benchError = String((error as Error)?.stack ?? error)
})

/* eslint-disable vue/one-component-per-file -- the form variants and the mount root of a bench page */
// Benchmark page of the trade forms, run offline with the region table and the node list kept, so the
// forms open without the network:
// - the region picker of the intention order form opened over the full table (34 provinces, 365 cities):
//   from the tap until the next frame has been drawn, a fresh page for each sample;
// - a keystroke in the purchase form until the next frame has been drawn, with form drafts on (the draft
//   mixin) and off (the mixin left out), in turns.
// Reports on window.__tradeBench; starts when window.__benchGo is set (the runner sets the page offline
// first).
import 'vant/es/style/base.css'
import '@/styles/base.css'
import '@/styles/index.css'
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { createApp, defineComponent, h, nextTick, ref, type Component } from 'vue'
import { createStore } from 'vuex'
import { installHookMerge } from '@/runtime/hooks'
import { installPageHelpers } from '@/pageHelpers'
import { readCache, setReadCacheUser } from '@/utils/modules/readCache'
import { REGIONS_KEY } from '@/businessComponents/coalNormInput/placeSource'
import IntentionOrderPage, { NODES_KEY } from '@/pages/intentionOrder/index.vue'
import PurchasePage from '@/pages/purchase/index.vue'
import { networkAware } from '@/mixins/networkAware'
import { REGION_ROWS } from '../../service/seed/regionTable'
import { median } from '../median'

declare global {
  interface Window {
    __benchGo?: boolean
    __tradeBench?: {
      regionPicker: number[]
      keystroke: { on: number[]; off: number[] }
      draftWrite: number[]
    }
    __benchError?: string
  }
}

const USER_ID = 10001
const ROUNDS = 5
const KEYS_PER_ROUND = 12

const afterFrame = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve()
      channel.port2.postMessage(null)
    }),
  )
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function until(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const poll = () => (check() ? resolve() : requestAnimationFrame(poll))
    poll()
  })
}

/** the region records as the platform's list gives them: provinces with their cities */
function regionRecords() {
  const provinces = REGION_ROWS.filter((row) => row.level === 1)
  return provinces.map((province) => ({
    id: province.id,
    regionName: province.name,
    childrens: REGION_ROWS.filter((row) => row.pid === province.id).map((city) => ({
      id: city.id,
      regionName: city.name,
      childrens: [],
    })),
  }))
}

const STAGES = [
  '坑口出库',
  '站台入库',
  '站台发运',
  '港口接列',
  '海港出库',
  '内河港入库',
  '内河港出库',
  '终端卸货',
]

/** the same form with the draft mixin left out: its page methods do nothing */
const noDrafts = defineComponent({
  data: () => ({ draftNotes: [] as string[] }),
  methods: {
    $draftTouch() {},
    $draftSave() {},
    $draftClear() {},
    $draftIdempotencyKey: () => 'bench-key',
    $draftRenewKey: () => 'bench-key',
    $draftOffer: () => Promise.resolve('none'),
  },
})
const PurchaseWithoutDrafts = { ...(PurchasePage as object), mixins: [networkAware, noDrafts] } as Component

function mountPage(page: Component) {
  const host = document.getElementById('app')!
  const generation = ref(0)
  let vm: any = null
  const Root = defineComponent({
    render: () => h(page, { key: generation.value, ref: (el: unknown) => (vm = el) }),
  })
  const store = createStore({
    getters: { userId: () => USER_ID, userName: () => '林振华', userMobilePhone: () => '13800000001' },
  })
  const app = createApp(Root)
  installHookMerge(app)
  app.use(installPageHelpers)
  app.use(store)
  app.mount(host)
  return {
    host,
    vm: () => vm,
    unmount: () => app.unmount(),
  }
}

async function regionPickerSample(): Promise<number> {
  const mounted = mountPage(IntentionOrderPage)
  // the user ticks a scene and then taps its address: the page has settled and built its picker by then
  await until(() => Boolean(mounted.vm()?.pickerBuilt && mounted.vm()?.scenes.length))
  const vm = mounted.vm()
  vm.scenes[0].checked = true
  await nextTick()
  await afterFrame()
  const start = performance.now()
  vm._openRegionPicker(vm.scenes[0])
  await until(() => document.querySelectorAll('.van-popup .van-picker-column').length >= 2)
  await afterFrame()
  const took = performance.now() - start
  mounted.unmount()
  document.querySelectorAll('.van-popup, .van-overlay').forEach((el) => el.remove())
  await afterFrame()
  return took
}

async function keystrokeRound(page: Component): Promise<number[]> {
  const mounted = mountPage(page)
  await until(() => Boolean(mounted.host.querySelector('.range-input__box')))
  await sleep(400)
  const heat = mounted.host.querySelector<HTMLInputElement>('.range-input__box')!
  const description = mounted.host.querySelector<HTMLTextAreaElement>('textarea')!
  const samples: number[] = []
  for (let i = 0; i < KEYS_PER_ROUND; i++) {
    const box = i % 2 ? description : heat
    await sleep(120)
    await afterFrame()
    const start = performance.now()
    box.value += String(i % 10)
    box.dispatchEvent(new Event('input', { bubbles: true }))
    await afterFrame()
    samples.push(performance.now() - start)
  }
  await sleep(400)
  mounted.unmount()
  return samples
}

async function draftWriteSample(): Promise<number> {
  const mounted = mountPage(PurchasePage)
  await until(() => Boolean(mounted.host.querySelector('.range-input__box')))
  const vm = mounted.vm()
  vm.purchaseInfo.description = '电厂迎峰度夏补库，要求每月稳定供应'
  await nextTick()
  const start = performance.now()
  vm.$draftSave()
  const took = performance.now() - start
  vm.$draftClear()
  mounted.unmount()
  return took
}

async function run(): Promise<void> {
  installPlatform(createBrowserPlatform())
  document.documentElement.style.setProperty('--rpx', `${Math.min(window.innerWidth, 430) / 750}px`)
  setReadCacheUser(USER_ID)
  readCache.set(REGIONS_KEY, regionRecords())
  readCache.set(
    NODES_KEY,
    STAGES.map((nodeName, index) => ({ id: index + 1, nodeName, tradeType: 1 })),
  )
  await until(() => Boolean(window.__benchGo))

  const regionPicker: number[] = []
  await regionPickerSample() // warm-up: the first open also loads the picker's code paths
  for (let i = 0; i < ROUNDS; i++) regionPicker.push(await regionPickerSample())

  const on: number[] = []
  const off: number[] = []
  await keystrokeRound(PurchasePage) // warm-up
  for (let i = 0; i < ROUNDS; i++) {
    on.push(median(await keystrokeRound(PurchasePage)))
    off.push(median(await keystrokeRound(PurchaseWithoutDrafts)))
  }
  const draftWrite: number[] = []
  for (let i = 0; i < ROUNDS; i++) draftWrite.push(await draftWriteSample())
  window.__tradeBench = { regionPicker, keystroke: { on, off }, draftWrite }
}

run().catch((error: unknown) => {
  window.__benchError = String((error as Error)?.stack ?? error)
})

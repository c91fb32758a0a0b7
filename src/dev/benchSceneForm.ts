// Benchmark page: mounts the scene form engine for the largest scene form (by item count), every item
// with a saved value, on the staff side (editable), ten times; each time from creating the engine until
// its rows are laid out, and until the next frame has been drawn. Reports in window.__benchSamples and __benchDone.
import 'vant/es/style/base.css'
import '@/styles/base.css'
import '@/styles/index.css'
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { createStore } from 'vuex'
import { overrideEnv } from '@/config'
import order from '@/store/modules/order'
import { installPageHelpers } from '@/pageHelpers'
import SceneForm from '@/businessComponents/sceneForm/index.vue'
import { getSceneForm } from '@/data/sceneForms'
import {
  buildOrderSceneTree,
  FAKE_ORDER_ID,
  installSampleAnswers,
  largestSceneId,
  listScenes,
} from './sampleScene'
import { afterFrame } from '../../bench/frames'
import { median } from '../../bench/median'

declare global {
  interface Window {
    __benchSamples?: number[]
    __benchDrawn?: number[]
    __benchScene?: { id: number; items: number }
    __benchDone?: number
    __benchError?: string
  }
}

const MOUNTS = 20

function rowsShown(host: Element, count: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => host.querySelectorAll('.scene-form__row').length >= count
    if (done()) return resolve()
    const observer = new MutationObserver(() => {
      if (!done()) return
      observer.disconnect()
      resolve()
    })
    observer.observe(host, { childList: true, subtree: true })
  })
}

async function run(): Promise<void> {
  installPlatform(createBrowserPlatform())
  document.documentElement.style.setProperty('--rpx', `${Math.min(window.innerWidth, 430) / 750}px`)
  overrideEnv({ PLATFORM_NAME: 'employee' })
  // photos as the service stores them (JPEG), copied next to this page by the benchmark
  installSampleAnswers({ fill: 'full', inHistoryDetail: false, pictureUrl: (n) => `photos/${n}.jpg` })
  const sceneId = largestSceneId()
  const choice = listScenes().find((scene) => scene.id === sceneId)
  if (!choice) throw new Error(`scene ${sceneId} is in no tree`)
  const items = getSceneForm(sceneId)?.length ?? 0
  window.__benchScene = { id: sceneId, items }

  const store = createStore({ modules: { order } })
  store.commit('order/setOrderSceneConfig', buildOrderSceneTree(choice.tradeType))
  store.commit('order/setCurrentScenePath', choice.path)

  const shown = ref(false)
  const generation = ref(0)
  const Root = defineComponent({
    render: () =>
      shown.value
        ? h(SceneForm, {
            key: generation.value,
            currentScene: store.getters['order/currentScene'],
            orderId: FAKE_ORDER_ID,
            sceneMatchedIds: store.getters['order/sceneMatchedIds'],
          })
        : null,
  })
  const host = document.getElementById('app')!
  const app = createApp(Root)
  app.use(installPageHelpers)
  app.use(store)
  app.mount(host)

  const samples: number[] = []
  const drawn: number[] = []
  for (let i = 0; i < MOUNTS; i++) {
    await afterFrame()
    const start = performance.now()
    const rows = rowsShown(host, items)
    generation.value += 1
    shown.value = true
    await rows
    // mounted: every row is in the page and laid out
    void (host as HTMLElement).offsetHeight
    samples.push(performance.now() - start)
    await afterFrame()
    drawn.push(performance.now() - start)
    shown.value = false
    await nextTick()
  }
  window.__benchSamples = samples
  window.__benchDrawn = drawn
  window.__benchDone = median(samples)
}

run().catch((error: unknown) => {
  window.__benchError = String((error as Error)?.stack ?? error)
})

// The real newsflash page, or the seek page on its first tab, in the page runtime with the app's store
// and page helpers; the fake platform answers the list request with N entries as the service would.
// The time counts from the moment the answer leaves the fake network until the first rows are drawn:
// the envelope, the paging record, the entry checks and the virtual list all lie on that path.
import 'vant/es/style/base.css'
import '@/styles/index.css'
import { nextTick } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import type { PagedList } from '@/components/loadState'
import type { NewsEntry } from '@/utils/modules/newsEntry'
import { exposeListBench, reportListBenchError } from '../virtualList/measure'

const fake = createFakePlatform({ storage: { 'platform.privacyConsent': '1' } })
installPlatform(fake)

const isSeek = new URLSearchParams(location.search).get('list') === 'seek'
const MODEL = isSeek ? 'NEWS_RECOMMENDED' : 'TODAY_FLASH'
const start = new Date(2026, 0, 15, 9, 0).getTime()
const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`
}

function entries(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    newsModel: MODEL,
    newsTitle: `${['秦皇岛港', '曹妃甸港', '京唐港', '黄骅港'][i % 4]}锚地船舶 ${30 + (i % 25)} 艘，库存 ${420 + (i % 90)} 万吨`,
    newsTitleSub:
      i % 3 === 0
        ? '5500 大卡动力煤主流报价小幅上涨，贸易商挺价意愿增强。'
        : '北方港口调出量维持高位，电厂补库需求集中释放，锚地等待船舶增加，运价小幅上涨，市场情绪偏强。',
    newsContent: `<p>截至 ${8 + (i % 10)} 时，港口库存较上周下降约 ${3 + (i % 4)}%。</p>${
      i % 2 ? '<p>沿海电厂日耗攀升，补库节奏加快，<strong>现货价格获得支撑</strong>。</p>' : ''
    }`,
    newsSource: '汐岚通快讯',
    createDate: stamp(start - i * 7 * 60_000),
    cover: '',
  }))
}

let rows = 0
let answeredAt = 0
fake.script('network', 'request', () => {
  answeredAt = performance.now()
  return {
    statusCode: 200,
    headers: {},
    data: {
      isSuccess: true,
      stateCode: 1,
      msg: '',
      payload: {
        list: entries(rows),
        pagination: { current: 1, pageSize: rows, pageTotal: rows, total: rows },
      },
    },
  }
})

async function main() {
  const [{ mountPage }, { installPageHelpers }, { createAppStore }] = await Promise.all([
    import('@/runtime'),
    import('@/pageHelpers'),
    import('@/store'),
  ])
  const store = createAppStore()
  const component = isSeek
    ? (await import('@/pages/xltSeek/index.vue')).default
    : (await import('@/pages/newsflash/index.vue')).default
  store.commit('user/setUserInfo', { userId: 10001, userType: 2 })
  // the first load of the page, with nothing to show yet
  rows = 0
  const mounted = await mountPage(component, {
    route: isSeek ? 'pages/xltSeek/index' : 'pages/newsflash/index',
    title: isSeek ? '汐岚通资讯' : '今日快讯',
    flags: { pull: true },
    setup(app) {
      app.use(installPageHelpers)
      app.use(store)
    },
  })
  // the runtime fills its container, which fills the phone's screen as in the app
  mounted.el.style.height = '100vh'
  // the list the page shows: the newsflashes, or the seek page's current feed
  const vm = mounted.vm as unknown as { list?: PagedList<NewsEntry>; currentFeed?: PagedList<NewsEntry> }
  const list = () => (isSeek ? vm.currentFeed : vm.list)!
  const scroller = () => mounted.el.querySelector<HTMLElement>('.rt-page__body')!
  exposeListBench({
    rowSelector: isSeek ? '.seek-row' : '.flash-block',
    scroller,
    async show(_variant, count) {
      rows = count
      // the fake network answers all of them to the first page, whatever it asks for
      await list().refresh()
      return answeredAt
    },
    async clear() {
      list().rows = []
      await nextTick()
    },
  })
}

main().catch(reportListBenchError)

// The states every list and detail screen shares, drawn the same way on each: loading while the first
// answer is on its way, the failure with its retry, the failure while offline under the network notice,
// and the empty answer. The screen's own endpoint is held, refused or answered empty by the browser.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page, Route } from 'playwright-core'
import { closeBrowser, openPhone, screenshot, startApp, type Phone, type RunningApp } from './support/app'
import { checkA11y } from './support/a11y'
import { signInAsSeeded, waitForRoute, waitForTop } from './support/session'
import { waitForSettledStack } from './support/stack'
import { DEMO_ACCOUNTS } from '../service/seed/accounts'

let app: RunningApp
let phone: Phone
const page = (): Page => phone.page

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.baseUrl, '/?path=orders/index')
  await signInAsSeeded(await waitForTop(page(), '.login-page'), DEMO_ACCOUNTS[0].mobileNumber)
  await waitForTop(page(), '.orders-hub')
}, 180_000)

afterAll(async () => {
  await phone?.close()
  await closeBrowser()
  await app?.stop()
})

const EMPTY_PAGE = { list: [], pagination: { current: 1, pageSize: 50, pageTotal: 0, total: 0 } }

interface Screen {
  name: string
  /** the launch path, with its query */
  path: string
  root: string
  endpoint: string
  failed: string
  /** the empty answer and what the screen says for it; details have none */
  empty?: { payload: unknown; text: string }
  /** the screen shows the app's loading indicator instead of a block of its own */
  indicatorOnly?: boolean
}

// name, launch path, the screen's root, its endpoint, the failure text, the empty text (details have none)
// prettier-ignore
const TABLE: Array<[string, string, string, string, string, string?]> = [
  ['purchase-list', 'purchaseList/index', '.purchase-list', 'bizCoalOrder/list', '采购意向加载失败', '暂无采购意向'],
  ['intention-list', 'intentionOrderList/index', '.intention-list', 'bizIntentionalOrder/list', '意向单加载失败', '暂无意向单'],
  ['supply-list', 'coalSupply/index', '.coal-supply', 'bizCoalSupplyInfo/list', '加载失败', '暂无供应信息'],
  ['cargo-orders', 'sourcingOrder/index', '.sourcing-order', 'bizCargoOrder/list', '订单加载失败', '暂无货源订单'],
  ['cargo-offers', 'sourcingDirect/index', '.sourcing-direct', 'bizCargo/list', '货源加载失败', '暂无货源'],
  ['favourites', 'collectionCenter/index', '.collection-page', 'bizNews/myCollect', '收藏加载失败', '还没有收藏的资讯'],
  ['newsflashes', 'newsflash/index', '.flash-page', 'bizNews/list', '快讯加载失败', '暂无快讯'],
  ['messages', 'information/index', '.message-list', 'bizCustomer/selectMessages', '消息加载失败', '未收到消息'],
  ['linked-phones', 'associatedPhone/index', '.linked-phones', 'bizCustomer/linkphoneList/**', '关联手机号加载失败', '还没有关联其他手机号'],
  ['intention-detail', 'intentionOrderDetail/index&id=1', '.intention-detail', 'bizIntentionalOrder/get/**', '意向单加载失败'],
  ['purchase-detail', 'purchaseList/detail&id=1', '.purchase-detail', 'bizCoalOrder/get/**', '采购意向加载失败'],
]

const SCREENS: Screen[] = TABLE.map(([name, path, root, endpoint, failed, empty]) => ({
  name,
  path,
  root,
  endpoint: `**/${endpoint}`,
  failed,
  // the linked phones come as one bare list
  ...(empty ? { empty: { payload: name === 'linked-phones' ? [] : EMPTY_PAGE, text: empty } } : {}),
  // the message list shows the app's loading indicator instead of a block of its own
  indicatorOnly: name === 'messages',
}))

/** the network message of the request client goes first: the screenshot shows the block under it */
const toastGone = () => page().locator('.van-toast:visible').waitFor({ state: 'hidden', timeout: 10_000 })

const envelope = (payload: unknown) => JSON.stringify({ isSuccess: true, stateCode: 1, msg: '', payload })

async function openHeld(screen: Screen): Promise<{ view: Locator; held: Route[] }> {
  const held: Route[] = []
  await page().route(screen.endpoint, (route) => void held.push(route))
  // a kept first page would stand in for the failure: the screens start with nothing kept
  await page().evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.includes('readCache:')) localStorage.removeItem(key)
  })
  await page().goto(`${app.baseUrl}/?path=${screen.path}`)
  await waitForRoute(page(), `pages/${screen.path.split('&')[0]}`)
  await waitForSettledStack(page())
  await expect.poll(() => held.length, { timeout: 15_000 }).toBeGreaterThan(0)
  return { view: await waitForTop(page(), screen.root), held }
}

describe('load states', () => {
  it.each(SCREENS.map((screen) => [screen.name, screen] as const))(
    'should draw the %s screen loading, failed, failed offline and empty alike',
    async (_name, screen) => {
      const { view, held } = await openHeld(screen)
      if (!screen.indicatorOnly) {
        await view.locator('.load-state[role="status"]').waitFor()
        await screenshot(page(), `state-${screen.name}-loading`)
      }

      // refused before the hold goes: a route still held when it goes is let through
      for (const route of held) await route.abort('connectionrefused')
      await page().unroute(screen.endpoint)
      await page().route(screen.endpoint, (next) => next.abort('connectionrefused'))
      const failed = view.locator('.load-state[role="alert"]')
      await expect.poll(() => failed.textContent(), { timeout: 15_000 }).toContain(screen.failed)
      expect(await failed.getByRole('button').count()).toBe(1)
      await toastGone()
      await screenshot(page(), `state-${screen.name}-failed`)
      await checkA11y(page(), `${screen.name} failed`)

      await page().context().setOffline(true)
      try {
        await failed.getByRole('button').click()
        await view.locator('.offline-notice--shown').waitFor()
        await failed.waitFor()
        await toastGone()
        await screenshot(page(), `state-${screen.name}-offline`)
        await checkA11y(page(), `${screen.name} offline`)
      } finally {
        // the answer to come is set before the network is back, so the refetch its return starts gets it
        await page().unroute(screen.endpoint)
        if (screen.empty) {
          const body = envelope(screen.empty.payload)
          await page().route(screen.endpoint, (next) =>
            next.fulfill({ contentType: 'application/json', body }),
          )
        }
        await page().context().setOffline(false)
      }
      if (!screen.empty) return

      // the screen asks again by itself when the network is back, or at a tap on the retry
      await failed
        .getByRole('button')
        .click({ timeout: 2_000 })
        .catch(() => undefined)
      await expect.poll(() => view.textContent(), { timeout: 15_000 }).toContain(screen.empty.text)
      expect(await view.locator('.load-state[role="alert"]').count()).toBe(0)
      await screenshot(page(), `state-${screen.name}-empty`)
      await checkA11y(page(), `${screen.name} empty`)
      await page().unroute(screen.endpoint)
    },
    90_000,
  )
})

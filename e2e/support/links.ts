// Steps shared by the journeys: a page opened by launch link or by the 我的 tab, options picked in the
// open picker.
import type { Locator, Page } from 'playwright-core'
import { waitForRoute, waitForTop } from './session'

/** opens a page the way a launch link does, with the user signed in */
export async function openByLink(
  page: Page,
  baseUrl: string,
  path: string,
  selector: string,
): Promise<Locator> {
  await page.goto(`${baseUrl}/?path=${path}`)
  await waitForRoute(page, `pages/${path}`)
  return waitForTop(page, selector)
}

/** opens the user centre by the 我的 tab */
export async function openCentre(page: Page): Promise<Locator> {
  await page.locator('.rt-tabbar').getByText('我的').click()
  await waitForRoute(page, 'pages/userCenter/index')
  return waitForTop(page, '.user-center')
}

/** picks the options by their texts, column by column, in the picker that is open, and confirms */
export async function pickColumns(page: Page, ...texts: string[]): Promise<void> {
  const popup = page.locator('.van-popup:visible').last()
  await popup.waitFor()
  for (const [column, text] of texts.entries()) {
    const option = popup.locator('.van-picker-column').nth(column).getByText(text, { exact: true })
    await option.dispatchEvent('click')
  }
  await popup.getByRole('button', { name: '确认' }).click()
  await popup.waitFor({ state: 'hidden' })
}

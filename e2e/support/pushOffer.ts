import type { Page } from 'playwright-core'

/**
 * After a sign-in the first page offers to switch notifications on, over whatever page opened above
 * it. Declines the offer when it comes (the refusal is kept), so that it covers nothing a journey taps.
 */
export async function declinePushOffer(page: Page, timeout = 8_000): Promise<void> {
  const dialog = page.locator('.van-dialog:visible', { hasText: '打开推送，及时获得消息' })
  try {
    await dialog.waitFor({ timeout })
  } catch {
    return
  }
  await dialog.locator('.van-dialog__cancel').click()
  await dialog.waitFor({ state: 'hidden' })
}

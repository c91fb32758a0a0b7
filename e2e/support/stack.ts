import type { Page } from 'playwright-core'

/**
 * Waits until the page stack has stopped changing and nothing slides in, one page shown: a launch
 * record opens pages one after another, and until the last has slid in the first visible page found is
 * not the top one.
 */
export async function waitForSettledStack(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const held = window as unknown as { lastStack?: string }
      const stack = [...document.querySelectorAll('[data-route]')]
        .map((entry) => entry.getAttribute('data-route'))
        .join('>')
      const still = stack === held.lastStack && !document.querySelector('.rt-page--push')
      held.lastStack = stack
      const shown = [...document.querySelectorAll('.rt-page')].filter(
        (entry) => entry.getClientRects().length > 0,
      )
      return still && shown.length === 1
    },
    undefined,
    { polling: 250, timeout: 15_000 },
  )
}

// The scene form journeys: on the staff side fill every row of a scene form of a seeded order, save it,
// save again, submit it, then read it back as the order's customer in the history detail. No scene of the
// table holds all nine item kinds; the four scenes below hold them together.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from 'playwright-core'
import { screenshot, type Phone } from './support/app'
import { expectToast, waitForTop } from './support/session'
import { openSceneForm, startOrderScene } from './support/sceneHarness'

const ASSETS = fileURLToPath(new URL('../service/seed/assets/orders/', import.meta.url))
const ORDER_ID = 30001
const POSITION = { latitude: 31.98, longitude: 120.89 }

// scene id, and what it brings to the journey
const SCENES = [
  { id: 52, kinds: 'selector, weather, text, date, pictures, clip' },
  { id: 44, kinds: 'check result' },
  { id: 56, kinds: 'check weighting' },
  { id: 50, kinds: 'location' },
] as const

let baseUrl: string
let staff: Phone
let customer: Phone
/**
 * Stays undefined if the setup fails, which is why `afterAll` calls it with `?.`.
 */
let stop: (() => Promise<void>) | undefined

const openScene = (phone: Phone, sceneId: number, side: 'employee' | 'customer', history = false) =>
  openSceneForm(baseUrl, phone, { orderId: ORDER_ID, sceneId, side, history })

const rowsOf = (form: Locator, kind: string) => form.locator(`.scene-form__row--${kind}`)

/**
 * Confirms the picker without scrolling it, so the row takes whichever option is preselected. The
 * wait for `is-empty` to go away makes sure the choice has reached the row before the next one is
 * opened.
 */
async function choose(page: Page, row: Locator, trigger: string): Promise<void> {
  await row.locator(trigger).click()
  const confirm = page.locator('.van-picker__confirm:visible')
  await confirm.click()
  await expect.poll(() => row.locator(trigger).getAttribute('class')).not.toContain('is-empty')
}

/** A value for every box of every row, as a person at the scene would enter them. */
async function fillEveryRow(page: Page, form: Locator): Promise<Record<string, string>> {
  // Holds two sorts of keys: a text row's `data-field`, and `kind.index` for the boxes of
  // multi-part rows, such as `weatherInput.0`. The test tells them apart by the dot. Dates,
  // choices, files and positions are not recorded, so they are checked in other ways.
  const typed: Record<string, string> = {}
  for (const row of await rowsOf(form, 'textInput').all()) {
    const field = (await row.getAttribute('data-field')) ?? ''
    const box = row.locator('.custom-input__control')
    // A box asking for the decimal keypad gets a number; the others get text that starts with the
    // field's own name, so values in different fields differ and a mix-up would show.
    const numeric = (await box.getAttribute('inputmode')) === 'decimal'
    typed[field] = numeric ? '3260.5' : `${field} 江阴港 3号泊位`
    await box.fill(typed[field])
  }
  for (const kind of ['weatherInput', 'checkResultInput', 'checkWeightingInput']) {
    for (const row of await rowsOf(form, kind).all()) {
      const boxes = await row.locator('.parts-input__row .custom-input__control').all()
      for (const [index, box] of boxes.entries()) {
        // Weather boxes get 晴0, 晴1 and so on, and the check boxes 50, 51, so a value that comes
        // back in the wrong box can be told from its neighbour.
        const value = kind === 'weatherInput' ? `晴${index}` : String(50 + index)
        await box.fill(value)
        typed[`${kind}.${index}`] = value
      }
    }
  }
  for (const row of await rowsOf(form, 'dateInput').all()) await choose(page, row, '.date-input__pick')
  for (const row of await rowsOf(form, 'selectorInput').all())
    await choose(page, row, '.selector-input__pick')
  for (const row of await rowsOf(form, 'imgInput').all()) {
    // The wait is registered before the click and awaited after it; started later, it could miss
    // the event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser')
    await row.locator('.img-input__add').click()
    await (await chooser).setFiles([join(ASSETS, 'coal-yard.jpg'), join(ASSETS, 'barge.jpg')])
    // Saving must not start before both pictures are listed in the row, so the count is polled
    // here.
    await expect.poll(() => row.locator('.img-input__item').count()).toBe(2)
  }
  for (const row of await rowsOf(form, 'videoInput').all()) {
    const chooser = page.waitForEvent('filechooser')
    await row.locator('.video-input__add').click()
    await (await chooser).setFiles(join(ASSETS, 'ship-loading.mp4'))
    await expect.poll(() => row.locator('.video-input__row').count()).toBe(1)
  }
  // Nothing is typed here: the row is expected to fill itself from the position given to
  // `startOrderScene`. The pattern fixes just the whole degrees, 120 and 31, because converting
  // the datum shifts the decimals.
  for (const row of await rowsOf(form, 'locationInput').all()) {
    // the position as the phone reports it, in the map datum the app uses
    await expect
      .poll(() => row.locator('.custom-input__control').inputValue())
      .toMatch(/^经度:120\.\d+ 纬度:31\.\d+$/)
  }
  return typed
}

/**
 * The action's name finds both the button and its confirmation, so 保存 expects the dialog 确定保存吗?.
 * Returning only after the `done` toast keeps the next step from running ahead of the service's
 * answer.
 */
async function press(page: Page, name: string, done: string): Promise<void> {
  await page.locator('.scene-form__handles button:visible', { hasText: name }).click()
  await page.locator('.van-dialog:visible', { hasText: `确定${name}吗?` }).waitFor()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expectToast(page, done)
}

beforeAll(async () => {
  ;({ baseUrl, staff, customer, stop } = await startOrderScene(POSITION))
}, 240_000)

afterAll(() => stop?.())

describe('scene forms of a logistics order', () => {
  it.each(SCENES)(
    'should save, save again, submit and show to the customer scene $id ($kinds)',
    async ({ id }) => {
      const { page } = staff
      // Reassigned after each save, because the form is rebuilt and later checks must look at the
      // new one.
      let form = await openScene(staff, id, 'employee')
      const typed = await fillEveryRow(page, form)
      await screenshot(page, `scene-form-${id}-filled`)

      await press(page, '保存', '保存成功')
      // the engine is rebuilt with the saved draft, whose values come back from the service
      form = await waitForTop(page, '.scene-form__form')
      // Keys with a dot name no `data-field`, so they are skipped here; the customer's view
      // further down checks those values by their text.
      for (const [field, value] of Object.entries(typed).filter(([key]) => !key.includes('.'))) {
        await expect
          .poll(() => form.locator(`[data-field="${field}"] .custom-input__control`).inputValue())
          .toBe(value)
      }
      // Two pictures were added to each picture row, so a scene with one such row expects 2 and a
      // scene with none expects 0.
      await expect
        .poll(() => form.locator('.img-input__item').count())
        .toBe(2 * (await rowsOf(form, 'imgInput').count()))

      // The second save starts from a form filled by the service instead of by hand, which shows
      // that a reloaded draft can be saved and then submitted.
      await press(page, '保存', '保存成功')
      form = await waitForTop(page, '.scene-form__form')
      await press(page, '提交', '提交成功')

      // Another phone signed in as the customer opens the same scene with `history` set, so what
      // it shows has to come from the service and not from the staff page's state.
      const read = await openScene(customer, id, 'customer', true)
      const { page: customerPage } = customer
      // the customer only reads: no boxes, no handles
      expect(await read.locator('input, textarea').count()).toBe(0)
      expect(await customerPage.locator('.scene-form__handles:visible').count()).toBe(0)
      for (const value of Object.values(typed)) await expect.poll(() => read.textContent()).toContain(value)
      // Counting image elements would pass with broken links, so the first picture must also have
      // a natural width above 0, which it gets once it has loaded.
      for (const row of await rowsOf(read, 'imgInput').all()) {
        await expect.poll(() => row.locator('.img-input__image').count()).toBe(2)
        await expect
          .poll(() =>
            row
              .locator('.img-input__image')
              .first()
              .evaluate((img: HTMLImageElement) => img.naturalWidth),
          )
          .toBeGreaterThan(0)
      }
      for (const row of await rowsOf(read, 'videoInput').all()) {
        await expect.poll(() => row.locator('.video-input__row').count()).toBe(1)
      }
      for (const row of await rowsOf(read, 'locationInput').all()) {
        await expect.poll(() => row.textContent()).toMatch(/经度:120\.\d+ 纬度:31\.\d+/)
      }
      // `choose` does not record which option it took, so all that can be checked is that the row
      // shows some text.
      for (const row of await rowsOf(read, 'selectorInput').all()) {
        await expect.poll(async () => (await row.textContent())?.trim()).not.toBe('')
      }
      await screenshot(customerPage, `scene-form-${id}-history`)
    },
    120_000,
  )
})

// The barge shift list: staff add a vessel voyage and a barge under it at the barge wharf of an import
// order that has not started, delete a barge, and the order's customer reads the list without controls.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, type Phone } from './support/app'
import { expectToast, waitForTop } from './support/session'
import { openHarness, startOrderScene } from './support/sceneHarness'

/**
 * Both openList calls pass this order and scene to the harness, so the customer's phone reads the
 * very list that staff have just changed.
 */
const ORDER_ID = 30004
const BARGE_SCENE = 139

let baseUrl: string
let staff: Phone
let customer: Phone
/**
 * Stays undefined until startOrderScene resolves, which is why the teardown calls it optionally.
 */
let stop: (() => Promise<void>) | undefined

/**
 * Returns a locator for the list on the given phone. Because it resolves only after loading has
 * ended, a caller may read rows or button states once, without polling.
 */
const openList = async (phone: Phone, side: 'employee' | 'customer') => {
  await openHarness(baseUrl, phone, { orderId: ORDER_ID, sceneId: BARGE_SCENE, side })
  const list = await waitForTop(phone.page, '.shift-list')
  // the list's loading placeholder goes once its rows are fetched
  await list.locator('.loading-placeholder').waitFor({ state: 'detached' })
  return list
}

/**
 * Takes the names present at that instant and does not wait, so a caller that has just changed the
 * list has to poll it.
 */
const names = (page: Page, kind: 'shift' | 'barge') =>
  page.locator(`.shift-list:visible .shift-list__line--${kind} .shift-list__name`).allTextContents()

/**
 * Matching on the message keeps the click from confirming some other open dialog. The click itself
 * waits for the dialog to appear.
 */
async function confirmDialog(page: Page, message: string): Promise<void> {
  const dialog = page.locator('.van-dialog:visible', { hasText: message })
  await dialog.locator('.van-dialog__confirm').click()
}

// The parentheses are required: a statement starting with a bare brace would be parsed as a block,
// not as an assignment to the variables above.
beforeAll(async () => {
  ;({ baseUrl, staff, customer, stop } = await startOrderScene())
}, 240_000)

afterAll(() => stop?.())

describe('barge shift list', () => {
  it('should let staff add a voyage and barges, delete a barge, and show the customer the list only', async () => {
    const { page } = staff
    const list = await openList(staff, 'employee')
    await expect.poll(() => list.locator('.shift-list__empty').textContent()).toMatch(/^暂无/)
    const submit = list.locator('.shift-list__submit')
    // Read before anything is typed: an empty voyage name must not be submittable.
    expect(await submit.isDisabled()).toBe(true)

    await list.locator('.shift-list__add input').fill('OCEAN STAR V2602')
    await submit.click()
    await expectToast(page, '添加成功')
    await expect.poll(() => names(page, 'shift')).toEqual(['OCEAN STAR V2602'])
    expect(await list.locator('.shift-list__add input').inputValue()).toBe('')

    // Two barges go under the one voyage, so that the deletion below has one to remove and one
    // that must survive.
    for (const barge of ['BG TIGA 1001', 'BG EMPAT 1002']) {
      await list.locator('.shift-list__op--add').first().click()
      const field = page.locator('.van-dialog:visible .shift-list__barge-field input')
      await field.fill(barge)
      await confirmDialog(page, '请输入驳船名')
      // Waiting for the new row, not only for the click, means the dialog of this round has done
      // its work before the next round opens another.
      await expect.poll(() => names(page, 'barge')).toContain(barge)
    }
    await screenshot(page, 'shift-list-staff')

    // The first delete button belongs to the barge added first: BG TIGA 1001 goes and BG EMPAT
    // 1002 stays, so this also relies on barges being listed in the order they were added.
    await list.locator('.shift-list__barge-delete').first().click()
    await confirmDialog(page, '确认删除吗？')
    await expectToast(page, '删除成功')
    await expect.poll(() => names(page, 'barge')).toEqual(['BG EMPAT 1002'])

    const read = await openList(customer, 'customer')
    await expect.poll(() => names(customer.page, 'shift')).toEqual(['OCEAN STAR V2602'])
    expect(await names(customer.page, 'barge')).toEqual(['BG EMPAT 1002'])
    // the customer reads: no creator column, no controls, no box to add one
    expect(await read.locator('[role="columnheader"]').allTextContents()).toEqual([
      '海轮船名航次',
      '创建时间',
    ])
    expect(await read.locator('.shift-list__ops, .shift-list__add').count()).toBe(0)
    await screenshot(customer.page, 'shift-list-customer')
  }, 120_000)
})

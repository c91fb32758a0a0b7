// The barge shift list: staff add a vessel voyage and a barge under it at the barge wharf of an import
// order that has not started, delete a barge, and the order's customer reads the list without controls.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openPhone, screenshot, startApp, type Phone, type RunningApp } from './support/app'
import { startDevApp, type DevApp } from './support/devServer'
import { expectToast, waitForTop } from './support/session'
import { openHarness, signInOnDevBuild } from './support/sceneHarness'
import { DEMO_ACCOUNTS } from '../service/seed/accounts'
import { STAFF_ACCOUNT } from '../service/seed/orders'

const ORDER_ID = 30004
const BARGE_SCENE = 139

let service: RunningApp
let dev: DevApp
let staff: Phone
let customer: Phone

const openList = async (phone: Phone, side: 'employee' | 'customer') => {
  await openHarness(dev.baseUrl, phone, { orderId: ORDER_ID, sceneId: BARGE_SCENE, side })
  const list = await waitForTop(phone.page, '.shift-list')
  await list.locator('.loading').waitFor({ state: 'detached' }).catch(() => undefined)
  return list
}

const names = (page: Page, kind: 'shift' | 'barge') =>
  page.locator(`.shift-list:visible .shift-list__line--${kind} .shift-list__name`).allTextContents()

async function confirmDialog(page: Page, message: string): Promise<void> {
  const dialog = page.locator('.van-dialog:visible', { hasText: message })
  await dialog.locator('.van-dialog__confirm').click()
}

beforeAll(async () => {
  service = await startApp()
  dev = await startDevApp(service.baseUrl)
  staff = await openPhone(dev.baseUrl, '/')
  await signInOnDevBuild(staff.page, STAFF_ACCOUNT.mobileNumber)
  customer = await openPhone(dev.baseUrl, '/')
  await signInOnDevBuild(customer.page, DEMO_ACCOUNTS[0].mobileNumber)
}, 240_000)

afterAll(async () => {
  await staff?.close()
  await customer?.close()
  await closeBrowser()
  await dev?.stop()
  await service?.stop()
})

describe('barge shift list', () => {
  it('should let staff add a voyage and barges, delete a barge, and show the customer the list only', async () => {
    const { page } = staff
    const list = await openList(staff, 'employee')
    await expect.poll(() => list.locator('.shift-list__empty').textContent()).toMatch(/^暂无/)
    const submit = list.locator('.shift-list__submit')
    expect(await submit.isDisabled()).toBe(true)

    await list.locator('.shift-list__add input').fill('OCEAN STAR V2602')
    await submit.click()
    await expectToast(page, '添加成功')
    await expect.poll(() => names(page, 'shift')).toEqual(['OCEAN STAR V2602'])
    expect(await list.locator('.shift-list__add input').inputValue()).toBe('')

    for (const barge of ['BG TIGA 1001', 'BG EMPAT 1002']) {
      await list.locator('.shift-list__op--add').first().click()
      const field = page.locator('.van-dialog:visible .shift-list__barge-field input')
      await field.fill(barge)
      await confirmDialog(page, '请输入驳船名')
      await expect.poll(() => names(page, 'barge')).toContain(barge)
    }
    await screenshot(page, 'shift-list-staff')

    await list.locator('.shift-list__barge-delete').first().click()
    await confirmDialog(page, '确认删除吗？')
    await expectToast(page, '删除成功')
    await expect.poll(() => names(page, 'barge')).toEqual(['BG EMPAT 1002'])

    const read = await openList(customer, 'customer')
    await expect.poll(() => names(customer.page, 'shift')).toEqual(['OCEAN STAR V2602'])
    expect(await names(customer.page, 'barge')).toEqual(['BG EMPAT 1002'])
    // the customer reads: no creator column, no controls, no box to add one
    expect(await read.locator('[role="columnheader"]').allTextContents()).toEqual(['海轮船名航次', '创建时间'])
    expect(await read.locator('.shift-list__ops, .shift-list__add').count()).toBe(0)
    await screenshot(customer.page, 'shift-list-customer')
  }, 120_000)
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const { api, dialog } = vi.hoisted(() => ({
  api: { order: { searchOrderDetail: vi.fn(), shareLink: vi.fn() } },
  dialog: vi.fn(),
}))
vi.mock('@/api', () => ({ default: api }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showDialog: dialog,
}))

import { getFake, rejects } from '@/platform/fake'
import { createAppStore } from '@/store'
import { registerPageModules } from '@/store/pageModules'

// the app's store with the order slices, as the page has it once it runs
function storeWithOrders() {
  const store = createAppStore()
  registerPageModules(store)
  return store
}
import { compositionHooks, definitionHooks } from '@/runtime/hooks'
import { PAGE_CONTEXT } from '@/runtime/context'
import type { PageEntry } from '@/runtime/types'
import { setReadCacheUser } from '@/utils/modules/readCache'
import { pageHelpers } from '@/test/pageHelpers'
import DetailPage, { DOWNLOAD_FAILED, SAVE_FAILED } from './detail.vue'
import OrderList from './components/orderList.vue'
import { AllRowsList } from '@/test/allRowsList'

const detail = (id = 30001) => ({
  id,
  orderNum: 'WL20251219000017',
  serviceCategory: '铁海联运',
  shipNames: ['远洋之星 V2512'],
  location: '曹妃甸港',
  orderStatus: 4,
  nodeInfos: [
    {
      nodeName: '坑口出库',
      child: [
        {
          nodeId: 2,
          nodeName: '装车',
          data: [['2026-01-10 08:00:00', '装车完成', { name: 'VIDEO', url: ['https://f/a.mp4'] }]],
        },
      ],
    },
    { nodeName: '海港出库', child: [] },
  ],
})

const helpers = () => ({ ...pageHelpers(), $css: { colorTheme: '#007bfd' } })

async function open(store = storeWithOrders(), query: Record<string, string> = { orderId: '30001' }) {
  setReadCacheUser(7)
  const mocks = helpers()
  const wrapper = mount(DetailPage, { global: { plugins: [store], mocks } })
  for (const hook of definitionHooks(DetailPage, 'onLoad')) hook.call(wrapper.vm, query)
  await flushPromises()
  return { wrapper, mocks, vm: wrapper.vm as any }
}

beforeEach(() => {
  vi.clearAllMocks()
  api.order.searchOrderDetail.mockResolvedValue(detail())
})

describe('order detail', () => {
  it('should show the stored record of its order without asking the service', async () => {
    const store = storeWithOrders()
    store.commit('order/setLogisticsOrderDetail', detail())
    const { wrapper } = await open(store)
    expect(api.order.searchOrderDetail).not.toHaveBeenCalled()
    expect(wrapper.find('.detail-info').text()).toContain('WL20251219000017')
    expect(wrapper.find('.detail-list__step-name').text()).toBe('装车')
  })

  it.each([
    ['nothing stored (a reload or a link)', null],
    ['the record of another order stored', detail(30002)],
  ])('should fetch its order with %s', async (_label, stored) => {
    const store = storeWithOrders()
    if (stored) store.commit('order/setLogisticsOrderDetail', stored)
    const { wrapper } = await open(store)
    expect(api.order.searchOrderDetail).toHaveBeenCalledWith('30001')
    expect(wrapper.find('.detail-info').exists()).toBe(true)
  })

  it('should show the failure with a retry when the fetch fails and nothing is kept', async () => {
    api.order.searchOrderDetail.mockRejectedValueOnce(new Error('reported'))
    const { wrapper } = await open()
    expect(wrapper.find('[role="alert"]').text()).toContain('物流订单加载失败')
    await wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.detail-info').exists()).toBe(true)
  })

  it('should show an empty time line for a stage without steps chosen in the catalogue', async () => {
    const { wrapper, vm } = await open()
    vm._chooseStage(1)
    await flushPromises()
    expect(wrapper.find('.detail-list').text()).toContain('暂无物流详情')
  })

  it.each([
    ['a failed download', () => rejects({ errMsg: 'downloadFile:fail' }), null, DOWNLOAD_FAILED],
    ['a download answered 404', () => ({ statusCode: 404, tempFilePath: 'blob:x' }), null, DOWNLOAD_FAILED],
    [
      'a refused save',
      () => ({ statusCode: 200, tempFilePath: 'blob:x' }),
      { ok: false, errMsg: 'auth deny' },
      SAVE_FAILED,
    ],
    ['a saved clip', () => ({ statusCode: 200, tempFilePath: 'blob:x' }), { ok: true }, '下载成功'],
  ])('should tell of %s', async (_label, download, saved, message) => {
    const fake = getFake()
    fake.network.nextDownload(download() as never)
    if (saved) fake.queue('media', 'saveToAlbum', saved as never)
    const { vm, mocks } = await open()
    await vm._download('https://f/a.mp4')
    expect(mocks.$toast).toHaveBeenCalledWith(message)
  })
})

describe('sharing', () => {
  async function sharePopup() {
    const page = await open()
    page.vm._openShare()
    await flushPromises()
    const popup = page.wrapper.findComponent({ name: 'SharePopup' })
    return { ...page, popup, popupVm: popup.vm as any }
  }

  it.each([
    ['no code', '', '2026-12-31 23:59:59', '请输入授权码'],
    ['a code of five digits', '12345', '2026-12-31 23:59:59', '请输入授权码'],
    ['no expiry', '123456', '', '请选择失效截止时间'],
  ])('should refuse to share with %s', async (_label, code, endDate, message) => {
    const { popup, popupVm } = await sharePopup()
    await popup.find('#share-code').setValue(code)
    popupVm.endDate = endDate
    await popupVm.confirm()
    expect(popupVm.$toast).toHaveBeenCalledWith(message)
    expect(api.order.shareLink).not.toHaveBeenCalled()
  })

  it('should ask for a share number each time and link the share page with it, percent-encoded', async () => {
    const { vm, popup, popupVm } = await sharePopup()
    api.order.shareLink.mockResolvedValueOnce('a/b c').mockResolvedValueOnce('n2')
    await popup.find('#share-code').setValue('24a6810')
    popupVm.endDate = '2026-12-31 23:59:59'
    await popupVm.confirm()
    await flushPromises()
    expect(api.order.shareLink).toHaveBeenCalledWith({
      endDate: '2026-12-31 23:59:59',
      logisticsOrderId: '30001',
      verifyCode: '246810',
    })
    expect(vm.sheetShown).toBe(true)
    expect(vm.shareCard).toMatchObject({ title: '货物动态', summary: '物流订单号：WL20251219000017' })
    expect(vm.shareCard.href).toMatch(/\/about\/share\.html\?shareNumber=a%2Fb%20c$/)
    await popupVm.confirm()
    await flushPromises()
    expect(api.order.shareLink).toHaveBeenCalledTimes(2)
    expect(vm.shareCard.href).toMatch(/shareNumber=n2$/)
  })

  it('should copy the link alone and tell the code on the sheet', async () => {
    const { wrapper, vm, popup, popupVm } = await sharePopup()
    api.order.shareLink.mockResolvedValueOnce('n1')
    await popup.find('#share-code').setValue('246810')
    popupVm.endDate = '2026-12-31 23:59:59'
    await popupVm.confirm()
    await flushPromises()
    const sheet = wrapper.findComponent({ name: 'ShareSheet' })
    expect(sheet.find('.van-share-sheet__description').text()).toBe('请将授权码 246810 另行告知对方')
    const copy = sheet.findAll('.van-share-sheet__option').find((option) => option.text() === '复制链接')
    await copy!.trigger('click')
    await flushPromises()
    expect(getFake().share.clipboard).toBe(vm.shareCard.href)
    expect(getFake().share.clipboard).not.toContain('246810')
  })

  it('should open no sheet when the service answers nothing', async () => {
    const { vm, popup, popupVm } = await sharePopup()
    api.order.shareLink.mockResolvedValueOnce('')
    await popup.find('#share-code').setValue('246810')
    popupVm.endDate = '2026-12-31 23:59:59'
    await popupVm.confirm()
    await flushPromises()
    expect(vm.sheetShown).toBe(false)
  })
})

describe('opening an order from the list', () => {
  const mountList = (store = storeWithOrders()) => {
    const mocks = helpers()
    const wrapper = mount(OrderList, {
      props: { orders: [{ id: 30001, orderName: '订单', createDate: '2026-01-01 08:00:00' }] },
      global: { plugins: [store], mocks, stubs: { VirtualList: AllRowsList } },
    })
    return { wrapper, mocks, store }
  }

  it('should open one page for two quick taps, with the detail stored', async () => {
    setReadCacheUser(7)
    const { wrapper, mocks, store } = mountList()
    await wrapper.find('.order-list__item').trigger('click')
    await wrapper.find('.order-list__item').trigger('click')
    await flushPromises()
    expect(api.order.searchOrderDetail).toHaveBeenCalledTimes(1)
    expect(mocks._router.push).toHaveBeenCalledTimes(1)
    expect(mocks._router.push).toHaveBeenCalledWith({
      path: 'logisticsOrder/detail',
      params: { orderId: 30001 },
    })
    expect(store.state.order.logisticsOrderDetail).toMatchObject({ orderNum: 'WL20251219000017' })
  })

  it('should keep a tapped order busy inside a page until the list is shown again', async () => {
    setReadCacheUser(7)
    const entry = {} as PageEntry
    const mocks = helpers()
    const wrapper = mount(OrderList, {
      props: { orders: [{ id: 30001, orderName: '订单', createDate: '2026-01-01 08:00:00' }] },
      global: {
        plugins: [storeWithOrders()],
        mocks,
        stubs: { VirtualList: AllRowsList },
        provide: { [PAGE_CONTEXT as symbol]: { def: {}, entry } },
      },
    })
    const row = wrapper.find('.order-list__item')
    await row.trigger('click')
    await flushPromises()
    // the detail page slides in over the row: a tap now opens nothing
    await row.trigger('click')
    await flushPromises()
    expect(mocks._router.push).toHaveBeenCalledTimes(1)
    for (const hook of compositionHooks(entry, 'onShow')) hook()
    await row.trigger('click')
    await flushPromises()
    expect(mocks._router.push).toHaveBeenCalledTimes(2)
  })

  it('should say the order has no data when its detail has no place', async () => {
    api.order.searchOrderDetail.mockResolvedValueOnce({ ...detail(), location: '' })
    const { wrapper, mocks } = mountList()
    await wrapper.find('.order-list__item').trigger('click')
    await flushPromises()
    expect(dialog).toHaveBeenCalledWith(
      expect.objectContaining({ message: '该订单暂无数据', confirmButtonText: '我知道了' }),
    )
    expect(mocks._router.push).not.toHaveBeenCalled()
  })
})

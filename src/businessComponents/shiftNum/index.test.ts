/*
 * Mounts the barge shift list against a mocked order API and checks what it requests, draws and
 * sends. `mountList` builds a store, mounts the component and waits for the first load, so a test
 * has to script `getShiftNum` before calling it. The mocks are shared by the whole file and get
 * their default answers again before each test. Tests run on the customer side unless they sit in
 * the employee block, which overrides the environment until the test ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { Dialog } from 'vant'

/**
 * Vitest moves `vi.mock` calls above the imports, so their factories can't use ordinary constants
 * of this module; `vi.hoisted` creates the mocks early enough. `Toast` is called directly and also
 * has methods, hence the functions assigned onto a mock.
 */
const { order, Toast, confirmModal } = vi.hoisted(() => ({
  order: { getShiftNum: vi.fn(), saveShiftNum: vi.fn(), removeShiftNum: vi.fn() },
  Toast: Object.assign(vi.fn(), { showLoading: vi.fn(), hideLoading: vi.fn() }),
  confirmModal: vi.fn(),
}))
vi.mock('@/api', () => ({ default: { order } }))
// The named and the default export are the same mock, so a call is recorded whichever way the code
// under test imports it.
vi.mock('@/utils/modules/toast', () => ({ Toast, default: Toast }))
vi.mock('../sceneForm/modal', () => ({ confirmModal }))

import { overrideEnv } from '@/config'
import { installPageHelpers } from '@/pageHelpers'
import orderModule from '@/store/modules/order'
import ShiftNum from './index.vue'

/**
 * With barges these shifts draw three rows (11, its barge 111, then 12), without them two. The
 * `id` and `shiftId` values differ on purpose in every shift, so an assertion on 11 fails if 1 is
 * sent instead.
 */
const shifts = [
  {
    id: 1,
    shiftId: 11,
    shiftNum: '海丰7',
    createByName: '李工',
    createDate: '2026-03-01 08:00:00',
    children: [{ shiftId: 111, shipName: '江驳3', createByName: '王工', createDate: '2026-03-02 09:00:00' }],
  },
  {
    id: 2,
    shiftId: 12,
    shiftNum: '海丰8',
    createByName: '李工',
    createDate: '2026-03-03 08:00:00',
    children: [],
  },
]

/**
 * Each mount gets a store of its own, so no scene path carries over between tests. The tree has a
 * single branch, 105 to 138 to 139, and its last node holds the address id 55 that the load
 * request is expected to carry.
 */
function makeStore() {
  const store = createStore({ modules: { order: orderModule } })
  store.commit('order/setOrderSceneConfig', {
    children: [{ id: 105, children: [{ id: 138, children: [{ id: 139, orderNodeAddressId: 55 }] }] }],
  })
  store.commit('order/setCurrentScenePath', [0, 0, 0])
  return store
}

/**
 * `sceneId` changes just the props: at scene 16 the store's tree still ends at 139. The flush lets
 * the load started by mounting settle and the table redraw before a test reads it.
 */
async function mountList(sceneId = 139) {
  const wrapper = mount(ShiftNum, {
    props: { currentScene: { id: sceneId }, orderId: 42, sceneMatchedIds: [105, 138, sceneId] },
    global: { plugins: [installPageHelpers, makeStore()] },
  })
  await flushPromises()
  return wrapper
}

/**
 * Turns the table into one array of cell texts per line, the header first. Cells are found as
 * spans with a role, so a cell drawn without one would drop out of the comparison.
 */
const lines = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.shift-list__line').map((line) => line.findAll('span[role]').map((cell) => cell.text()))

describe('barge shift list', () => {
  // Starts as a no-op because `afterEach` also runs after tests that override nothing.
  let restoreEnv: () => void = () => undefined
  beforeEach(() => {
    // Clearing drops the recorded calls but keeps the scripted answers. The defaults are therefore
    // set again below; otherwise a rejection scripted by one test, such as that of `saveShiftNum`,
    // would reach the next.
    vi.clearAllMocks()
    confirmModal.mockResolvedValue(true)
    order.saveShiftNum.mockResolvedValue(null)
    order.removeShiftNum.mockResolvedValue(null)
  })
  afterEach(() => restoreEnv())

  it('should load the shifts of the stage at its address', async () => {
    order.getShiftNum.mockResolvedValue({ list: shifts, submitButton: false })
    await mountList()
    // 105 is the first of the matched ids, 42 comes from the props and 55 from the scene node in
    // the store.
    expect(order.getShiftNum).toHaveBeenCalledWith({ orderId: 42, firstNodeId: 105, orderNodeAddressId: 55 })
  })

  it('should show only the shift number, titled by the form’s first label, and the time on the customer side', async () => {
    order.getShiftNum.mockResolvedValue({ list: shifts, submitButton: true })
    const wrapper = await mountList()
    expect(lines(wrapper)).toEqual([
      ['海轮船名航次', '创建时间'],
      ['海丰7', '2026-03-01 08:00:00'],
      ['江驳3', '2026-03-02 09:00:00'],
      ['海丰8', '2026-03-03 08:00:00'],
    ])
    // The answer permits changes here, yet the customer side still offers neither the add field
    // nor the actions.
    expect(wrapper.find('.shift-list__add').exists()).toBe(false)
    expect(wrapper.find('.shift-list__op').exists()).toBe(false)
  })

  describe('on the employee side', () => {
    // The override has to be in place before the component mounts. The arrow function returns the
    // assigned restore function, and Vitest runs a function returned from `beforeEach` as cleanup,
    // so together with the outer `afterEach` it is called twice and must tolerate that.
    beforeEach(() => (restoreEnv = overrideEnv({ PLATFORM_NAME: 'employee' })))

    it('should show the creator, the actions and the barges when the service permits changes at scene 139', async () => {
      order.getShiftNum.mockResolvedValue({ list: shifts, submitButton: true })
      const wrapper = await mountList()
      expect(lines(wrapper)).toEqual([
        ['海轮船名航次', '创建人', '创建时间', '操作'],
        ['海丰7', '李工', '2026-03-01 08:00:00', ''],
        ['江驳3', '王工', '2026-03-02 09:00:00', '删除'],
        ['海丰8', '李工', '2026-03-03 08:00:00', ''],
      ])
      // Two shifts give two add buttons; the barge row has none.
      expect(wrapper.findAll('.shift-list__op--add')).toHaveLength(2)
    })

    it('should list no barges and offer no add button at a scene other than 139', async () => {
      order.getShiftNum.mockResolvedValue({ list: shifts, submitButton: true })
      const wrapper = await mountList(16)
      // The first header label depends on the scene as well: 车次 here, 海轮船名航次 at 139.
      expect(lines(wrapper).map((line) => line[0])).toEqual(['车次', '海丰7', '海丰8'])
      expect(wrapper.find('.shift-list__op--add').exists()).toBe(false)
      expect(wrapper.findAll('.shift-list__op--delete')).toHaveLength(2)
    })

    // A bare array has no place for `submitButton`, so even an employee gets no 操作 column.
    it('should show the rows of a bare list read-only', async () => {
      order.getShiftNum.mockResolvedValue(shifts)
      const wrapper = await mountList()
      expect(lines(wrapper)[0]).toEqual(['海轮船名航次', '创建人', '创建时间'])
      expect(wrapper.find('.shift-list__add').exists()).toBe(false)
    })

    // The scripts queue their answer with a `Once` variant and run after the mount, so they affect
    // the second load and leave the first one successful.
    it.each([
      ['a failed load', () => order.getShiftNum.mockRejectedValueOnce(undefined)],
      ['an answer of nothing', () => order.getShiftNum.mockResolvedValueOnce(null)],
    ])('should keep the table and the permission after %s', async (_name, script) => {
      order.getShiftNum.mockResolvedValueOnce({ list: shifts, submitButton: true })
      const wrapper = await mountList()
      script()
      // The cast is needed because the type of the mounted wrapper doesn't expose `load`.
      await (wrapper.vm as unknown as { load(): Promise<void> }).load()
      await flushPromises()
      // Four lines are the header, two shifts and one barge, the same as before the second load.
      expect(lines(wrapper)).toHaveLength(4)
      expect(wrapper.find('.shift-list__add').exists()).toBe(true)
    })

    it('should keep 提交 disabled until something is typed, then add the shift and load again', async () => {
      order.getShiftNum.mockResolvedValue({ list: [], submitButton: true })
      const wrapper = await mountList(16)
      const submit = () => wrapper.find('.shift-list__submit')
      // The attribute is undefined when absent and a string when present, so presence is tested
      // rather than a boolean.
      expect(submit().attributes('disabled')).toBeDefined()
      await wrapper.find('.shift-list__add input').setValue('K1024')
      expect(submit().attributes('disabled')).toBeUndefined()
      await submit().trigger('click')
      await flushPromises()
      // A shift is sent with `pid` 0, whereas a barge carries the `shiftId` of its shift there.
      expect(order.saveShiftNum).toHaveBeenCalledWith({ nodeId: 16, orderId: 42, pid: 0, shiftNum: 'K1024' })
      expect(Toast.showLoading).toHaveBeenCalledWith('正在加载')
      expect(Toast).toHaveBeenCalledWith('添加成功')
      expect((wrapper.find('.shift-list__add input').element as HTMLInputElement).value).toBe('')
      // One load comes from mounting, the other from the successful save.
      expect(order.getShiftNum).toHaveBeenCalledTimes(2)
    })

    it('should keep the typed shift when adding fails', async () => {
      order.getShiftNum.mockResolvedValue({ list: [], submitButton: true })
      order.saveShiftNum.mockRejectedValue(undefined)
      const wrapper = await mountList(16)
      await wrapper.find('.shift-list__add input').setValue('K1024')
      await wrapper.find('.shift-list__submit').trigger('click')
      await flushPromises()
      // The text stays in the field, so the user can submit again without retyping it.
      expect((wrapper.find('.shift-list__add input').element as HTMLInputElement).value).toBe('K1024')
      expect(Toast).not.toHaveBeenCalledWith('添加成功')
    })

    describe('the barge dialog', () => {
      async function openDialog() {
        order.getShiftNum.mockResolvedValue({ list: shifts, submitButton: true })
        const wrapper = await mountList()
        // The first add button belongs to shift 11, which is why the save below expects `pid` 11
        // and 海丰7.
        await wrapper.findAll('.shift-list__op--add')[0].trigger('click')
        const dialog = wrapper.findComponent(Dialog)
        expect(dialog.props('show')).toBe(true)
        expect(dialog.props('title')).toBe('请输入驳船名')
        return { wrapper, dialog }
      }
      // Calls the dialog's `beforeClose` hook directly instead of tapping its buttons. Vant closes
      // the dialog when the hook's promise gives true and keeps it open on false, so the resolved
      // value is what the tests check.
      const close = (dialog: { props(): Record<string, unknown> }, action: string) =>
        (dialog.props().beforeClose as (action: string) => Promise<boolean>)(action)

      it('should add the barge to the shift and load again when confirmed with a name', async () => {
        const { wrapper, dialog } = await openDialog()
        await wrapper.find('.shift-list__barge-field input').setValue('江驳9')
        await expect(close(dialog, 'confirm')).resolves.toBe(true)
        expect(order.saveShiftNum).toHaveBeenCalledWith({
          nodeId: 139,
          orderId: 42,
          pid: 11,
          shiftNum: '海丰7',
          shipName: '江驳9',
        })
        expect(Toast.showLoading).toHaveBeenCalledWith('')
        expect(Toast).toHaveBeenCalledWith('添加成功')
        expect((wrapper.vm as unknown as { bargeName: string }).bargeName).toBe('')
        await flushPromises()
        expect(order.getShiftNum).toHaveBeenCalledTimes(2)
      })

      it('should close and send nothing when confirmed without a name', async () => {
        const { dialog } = await openDialog()
        // A missing name isn't treated as a failure: the hook still resolves to true, and no
        // request goes out.
        await expect(close(dialog, 'confirm')).resolves.toBe(true)
        expect(order.saveShiftNum).not.toHaveBeenCalled()
      })

      it('should clear the name when cancelled', async () => {
        const { wrapper, dialog } = await openDialog()
        await wrapper.find('.shift-list__barge-field input').setValue('江驳9')
        await expect(close(dialog, 'cancel')).resolves.toBe(true)
        expect((wrapper.vm as unknown as { bargeName: string }).bargeName).toBe('')
        expect(order.saveShiftNum).not.toHaveBeenCalled()
      })

      it('should stay open with the name when adding fails', async () => {
        const { wrapper, dialog } = await openDialog()
        order.saveShiftNum.mockRejectedValue(undefined)
        await wrapper.find('.shift-list__barge-field input').setValue('江驳9')
        // False keeps the dialog open, and the name must survive with it for another try.
        await expect(close(dialog, 'confirm')).resolves.toBe(false)
        expect((wrapper.vm as unknown as { bargeName: string }).bargeName).toBe('江驳9')
      })
    })

    it.each([
      { name: 'a shift', pick: '.shift-list__op--delete', shiftId: 11 },
      { name: 'a barge', pick: '.shift-list__barge-delete', shiftId: 111 },
    ])('should delete $name after confirmation and load again', async ({ pick, shiftId }) => {
      order.getShiftNum.mockResolvedValue({ list: shifts, submitButton: true })
      const wrapper = await mountList()
      // Just the first answer is a refusal; the second click falls back to the default true set in
      // `beforeEach`.
      confirmModal.mockResolvedValueOnce(false)
      await wrapper.find(pick).trigger('click')
      await flushPromises()
      expect(order.removeShiftNum).not.toHaveBeenCalled()
      await wrapper.find(pick).trigger('click')
      await flushPromises()
      expect(confirmModal).toHaveBeenCalledWith('确认删除吗？')
      expect(order.removeShiftNum).toHaveBeenCalledWith(shiftId)
      expect(Toast).toHaveBeenCalledWith('删除成功')
      // The refused attempt must not reload: the two calls are the mount and the successful
      // delete.
      expect(order.getShiftNum).toHaveBeenCalledTimes(2)
    })
  })

  it('should show the loading placeholder while loading', async () => {
    // This promise never settles, which holds the component in its loading state. `flushPromises`
    // still returns, since it doesn't wait for that particular promise.
    order.getShiftNum.mockReturnValue(new Promise(() => undefined))
    const wrapper = await mountList()
    expect(wrapper.find('.loading-placeholder').exists()).toBe(true)
    expect(wrapper.find('.shift-list__table').exists()).toBe(false)
  })
})

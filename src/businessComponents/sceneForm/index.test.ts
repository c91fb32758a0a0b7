/*
 * Mounts the scene form engine inside a small host page and drives it through its rendered
 * handles, popups and inputs. The order endpoints, toasts, modals and router are mocks, and the
 * platform is a scriptable fake, while the store module, the form items and the handle planning
 * run for real. A test usually scripts what `sceneFormDetail` answers, mounts, flushes promises so
 * that the load settles, then presses a handle and checks requests, toasts and events. The order
 * matters: the engine loads on creation, so an answer scripted after mounting comes too late for
 * that engine. State shared between tests is the mocks and the fake, set up again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type PropType } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { Picker } from 'vant'

/**
 * `vi.mock` calls are lifted above the imports, so whatever their factories use must exist by
 * then; `vi.hoisted` guarantees that. `fixtures` starts empty and is filled further down, which
 * works because the table mock reads it at lookup time. `Toast` is both callable and an object
 * with loading methods, hence `Object.assign`.
 */
const { order, Toast, confirmModal, noticeModal, router, fixtures } = vi.hoisted(() => ({
  order: {
    sceneFormDetail: vi.fn(),
    orderNodeSubmit: vi.fn(),
    orderNodeUpdate: vi.fn(),
    stopOrderNode: vi.fn(),
    applyUpdateScene: vi.fn(),
    applyUpdateRecord: vi.fn(),
    examineRecord: vi.fn(),
    searchHistoryListTip: vi.fn(),
  },
  Toast: Object.assign(vi.fn(), { showLoading: vi.fn(), hideLoading: vi.fn() }),
  confirmModal: vi.fn(),
  noticeModal: vi.fn(),
  router: { push: vi.fn() },
  fixtures: {} as Record<string, unknown[]>,
}))

// Swaps the `order` group alone; the other api groups stay real, so code that imports them still
// finds them.
vi.mock('@/api', async (original) => {
  const real = (await original()) as { default: Record<string, unknown> }
  return { default: { ...real.default, order } }
})
// The named and the default export are the same mock, so a toast is recorded whichever way the
// calling code imports it.
vi.mock('@/utils/modules/toast', () => ({ Toast, default: Toast }))
vi.mock('./modal', () => ({ confirmModal, noticeModal }))
vi.mock('@/router', () => ({ default: router }))
// the real table, with a few small forms laid over it under ids no scene uses
vi.mock('@/data/sceneForms', async (original) => {
  const real = (await original()) as { getSceneForm: (id: unknown) => unknown }
  // A fixture wins over the real table, and an id without one falls through. That is how scenes 14
  // and 24 below get their real definitions while 9001 to 9003 get the small forms.
  return { getSceneForm: (id: unknown) => fixtures[String(id)] ?? real.getSceneForm(id) }
})

import { overrideEnv } from '@/config'
import { getFake, PENDING } from '@/platform/fake'
import { installPageHelpers } from '@/pageHelpers'
import order_ from '@/store/modules/order'
import type { LeaveAction } from '../sceneFormItem/mixin'
import { itemConfig, uploadAnswer } from '../sceneFormItem/testSupport'
import SceneForm from './index.vue'

const TEXT_SCENE = 9001
const EVERY_KIND_SCENE = 9002
const REQUIRED_RULE_SCENE = 9003

fixtures[TEXT_SCENE] = [
  itemConfig('textInput', 'stackPosition', '垛位'),
  itemConfig('selectorInput', 'coalType', '煤种'),
]
// One item per kind. The order of the rows is part of the expectation: labels are compared by
// position, and the submit test compares the order of the sent keys with it.
fixtures[EVERY_KIND_SCENE] = [
  itemConfig('selectorInput', 'shiftNum', '车次', {}, { required: true }),
  itemConfig('weatherInput', 'weather', '天气'),
  itemConfig(
    'textInput',
    'loadNum',
    '已装货数量(吨)',
    { type: 'number', isNumber: true },
    { labelWidth: '120px' },
  ),
  itemConfig('dateInput', 'startDate', '开始时间', {
    params: { year: true, month: true, day: true, hour: true, minute: true },
  }),
  itemConfig('imgInput', 'scenePic', '现场照片'),
  itemConfig('videoInput', 'sceneVideo', '现场视频'),
  itemConfig('checkResultInput', 'checkResult', '快检结果'),
  itemConfig('checkWeightingInput', 'checkWeighting', '报告加权', { isNumber: true }),
  itemConfig('locationInput', 'realTimeLocation', '实时位置'),
]
// `required` sits on the item itself here, while the 车次 row above passes it through the last
// `itemConfig` argument. The form's rule list is expected to follow the item's own flag.
fixtures[REQUIRED_RULE_SCENE] = [{ ...itemConfig('textInput', 'taskRemark', '备注'), required: true }]

const POSITION = { latitude: 30.25, longitude: 120.125 }

/**
 * Picked for edge cases: `shiftId` 0 must survive as a real value, `shiftNum` differs from the
 * option label the submit test offers, `loadNum` is a number that has to become text, and the
 * files are records of which just the id is sent.
 */
const everyKindSaved = {
  id: 501,
  shiftId: 0,
  shiftNum: '旧车次',
  humidity: '40%',
  precipitation: '0',
  warning: '无',
  temperature: '5',
  condition: '晴',
  futureWeather: '多云',
  loadNum: 3200.5,
  startDate: '2021-01-18 09:05:00',
  scenePic: [{ url: 'https://files/p1.jpg', id: 'p-1' }],
  sceneVideo: [{ url: 'https://files/v1.mp4', id: 'v-1' }],
  heatValue: '5500',
  ashContent: '12',
  moisture: '8',
  checkTemperature: '30',
  qualityCalorificValue: '5200',
  qualitySulfur: '0.6',
  qualityVolatileMatter: '28',
  qualityAshContent: '11',
  qualityAllWater: '9',
  realTimeLocation: '一号泊位',
}

const editableButtons = { saveAndSubmitButtonVisible: true }

/**
 * Leaves a key out altogether when its argument is missing, which differs from passing `{}`:
 * without `buttonVisible` the engine shows no handles, with an empty one it still shows the
 * history handle. `extra` adds top-level keys such as `options`.
 */
function answer(
  formData: Record<string, unknown> | undefined,
  buttonVisible?: Record<string, unknown>,
  extra = {},
) {
  return { ...(formData ? { formData } : {}), ...(buttonVisible ? { buttonVisible } : {}), ...extra }
}

interface EngineProps {
  sceneId?: number
  recordId?: number
  inHistoryDetail?: boolean
  sceneMatchedIds?: number[]
}

function makeStore() {
  const store = createStore({ modules: { order: order_ } })
  store.commit('order/setOrderSceneConfig', {
    children: [{ id: 14, children: [{ id: 21, children: [{ id: 24, orderNodeAddressId: 66 }] }] }],
  })
  // The path holds one index per level, so [0, 0, 0] walks 14, 21, 24 in the tree above and ends
  // at the node whose address id is 66, the value expected in the detail request.
  store.commit('order/setCurrentScenePath', [0, 0, 0])
  return store
}

/** Mounts the engine as a page hosts it; `rebuild` makes a new engine the way the page does on reload. */
function mountEngine(props: EngineProps = {}) {
  const leaveActions: LeaveAction[] = []
  // Stands in for the page: it provides the function through which the engine hands over its leave
  // actions, and collects them in call order so that tests can inspect or run them.
  const Host = defineComponent({
    provide: { registerUnloadFn: (action: LeaveAction) => leaveActions.push(action) },
    props: { generation: { type: Number as PropType<number>, default: 0 } },
    emits: ['reload', 'getFormDataStart', 'getFormDataEnd'],
    render() {
      // `generation` serves as the key, so raising it makes Vue drop the old engine and create a
      // new one, which loads again.
      return h(SceneForm, {
        key: this.generation,
        ref: 'engine',
        currentScene: { id: props.sceneId ?? EVERY_KIND_SCENE },
        orderId: 42,
        recordId: props.recordId,
        inHistoryDetail: props.inHistoryDetail ?? false,
        sceneMatchedIds: props.sceneMatchedIds ?? [14, 21, 24],
        // The host passes the engine's events on, so tests read them from `wrapper.emitted`. It
        // does not rebuild by itself on `reload`; a test that needs the new engine calls
        // `rebuild`.
        onReload: () => this.$emit('reload'),
        onGetFormDataStart: () => this.$emit('getFormDataStart'),
        onGetFormDataEnd: () => this.$emit('getFormDataEnd'),
      })
    },
  })
  const wrapper = mount(Host, { global: { plugins: [[installPageHelpers, { router }], makeStore()] } })
  // Looked up on each call instead of stored, because after `rebuild` a stored reference would
  // still point at the unmounted engine.
  const engine = () => wrapper.findComponent(SceneForm)
  const vm = () => engine().vm as unknown as InstanceType<typeof SceneForm>
  return {
    wrapper,
    engine,
    vm,
    leaveActions,
    rebuild: async () => {
      await wrapper.setProps({ generation: (wrapper.props('generation') as number) + 1 })
      await flushPromises()
    },
  }
}

const handleNames = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.scene-form__handle').map((handle) => ({
    name: handle.text(),
    dot: handle.find('.van-badge--dot').exists(),
  }))

/**
 * Matches the whole button text and throws when there is no such handle, so a missing button fails
 * with its name. The flush lets the chain of confirming, collecting and sending run on before the
 * caller checks anything.
 */
async function press(wrapper: ReturnType<typeof mount>, name: string) {
  const button = wrapper.findAll('.scene-form__handle button').find((b) => b.text() === name)
  if (!button) throw new Error(`no handle ${name}`)
  await button.trigger('click')
  await flushPromises()
}

describe('sceneForm', () => {
  let restoreEnv: () => void
  beforeEach(() => {
    // Clearing drops the recorded calls but keeps implementations, so the modal and endpoint
    // answers are set again below; otherwise one test's rejection would carry over into the next.
    vi.clearAllMocks()
    restoreEnv = overrideEnv({ PLATFORM_NAME: 'employee' })
    confirmModal.mockResolvedValue(true)
    noticeModal.mockResolvedValue(true)
    // With null as the default, saving and ending count as successful, but a detail answer of null
    // keeps the form hidden. Tests that need a visible form must therefore script
    // `sceneFormDetail` themselves.
    for (const endpoint of Object.values(order)) endpoint.mockResolvedValue(null)
    // the weather and location items ask too; each position request gets the same answer
    getFake().script('location', 'getPosition', { ...POSITION, type: 'gcj02' })
  })
  afterEach(() => restoreEnv())

  describe('loading', () => {
    it('should ask for the draft of the scene at its address and show every row once answered', async () => {
      // Keeps the request open so that the loading state can be checked first; calling `settle`
      // then delivers the answer.
      let settle!: (value: unknown) => void
      order.sceneFormDetail.mockReturnValue(new Promise((resolve) => (settle = resolve)))
      const { wrapper } = mountEngine()
      await nextTick()
      expect(order.sceneFormDetail).toHaveBeenCalledWith({
        nodeId: EVERY_KIND_SCENE,
        orderId: 42,
        id: undefined,
        orderNodeAddressId: 66,
      })
      expect(wrapper.find('.scene-form__loading').exists()).toBe(true)
      expect(wrapper.findAll('.scene-form__row')).toHaveLength(0)
      settle(answer(everyKindSaved))
      await flushPromises()
      expect(wrapper.find('.scene-form__loading').exists()).toBe(false)
      const rows = wrapper.findAll('.scene-form__row')
      expect(rows.map((row) => row.find('.scene-form__label').text())).toEqual(
        fixtures[EVERY_KIND_SCENE].map((item) => (item as { label: string }).label),
      )
      expect(rows[0].find('.scene-form__label.is-required').exists()).toBe(true)
      expect(rows[1].find('.scene-form__label.is-required').exists()).toBe(false)
      // The third row sets its own `labelWidth` of 120px; the second sets none and gets the 80px
      // default.
      expect((rows[2].find('.scene-form__label').element as HTMLElement).style.width).toBe('120px')
      expect((rows[1].find('.scene-form__label').element as HTMLElement).style.width).toBe('80px')
    })

    it('should ask for the history record when given a record id', async () => {
      order.sceneFormDetail.mockResolvedValue(answer({ id: 9 }))
      mountEngine({ recordId: 9, inHistoryDetail: true })
      await flushPromises()
      expect(order.sceneFormDetail).toHaveBeenCalledWith(expect.objectContaining({ id: 9 }))
    })

    // The rows hold functions because the table is built before `beforeEach` runs, which would
    // overwrite an answer set at that point. In both cases the loading sign must go away although
    // no form appears.
    it.each([
      ['the request fails', () => order.sceneFormDetail.mockRejectedValue(undefined)],
      ['the service answers nothing', () => order.sceneFormDetail.mockResolvedValue(null)],
    ])('should keep the form hidden when %s', async (_name, script) => {
      script()
      const { wrapper } = mountEngine()
      await flushPromises()
      expect(wrapper.find('.scene-form__form').exists()).toBe(false)
      expect(wrapper.find('.scene-form__loading').exists()).toBe(false)
    })

    // Unlike a null answer, an answer did arrive here, so the form itself is shown; scene 14
    // merely contributes no rows.
    it('should show a form without rows when the scene has no form', async () => {
      order.sceneFormDetail.mockResolvedValue(answer({}, editableButtons))
      const { wrapper } = mountEngine({ sceneId: 14 })
      await flushPromises()
      expect(wrapper.find('.scene-form__form').exists()).toBe(true)
      expect(wrapper.findAll('.scene-form__row')).toHaveLength(0)
    })

    it('should give the form a required rule only for an item marked required itself', async () => {
      order.sceneFormDetail.mockResolvedValue(answer({}))
      // Checked right after mounting, without a flush: the rules and the form data keys exist
      // before the answer arrives, with `undefined` as the starting value.
      const { vm } = mountEngine({ sceneId: REQUIRED_RULE_SCENE })
      expect(vm().formRules).toEqual({ taskRemark: [{ required: true, message: '该值为必填项' }] })
      expect(Object.isFrozen(vm().formRules)).toBe(true)
      expect(vm().formData).toEqual({ taskRemark: undefined })
    })

    // Scene 24 comes from the real table, so its 14 rows are the real items. The option K1 has
    // shift id 1 while the saved id is 'nope', so nothing matches and the selector shows its
    // placeholder in spite of the saved `shiftNum`.
    it('should show every item of a real scene empty and unbroken when the saved values have the wrong types', async () => {
      const wrongTypes = {
        shiftNum: ['K1'],
        shiftId: 'nope',
        weather: 5,
        humidity: { a: 1 },
        coalType: ['x'],
        loadNum: { t: 1 },
        startLoadDate: 20210118,
        expectFinishDate: [],
        scenePic: 17,
        sceneVideo: 'v.mp4',
        taskRemark: null,
        remarkFile: { url: 'x' },
      }
      order.sceneFormDetail.mockResolvedValue(
        answer(wrongTypes, editableButtons, { options: [{ shiftNum: 'K1', shiftId: 1 }] }),
      )
      const errors = vi.spyOn(console, 'error')
      const { wrapper } = mountEngine({ sceneId: 24 })
      await flushPromises()
      expect(wrapper.findAll('.scene-form__row')).toHaveLength(14)
      expect(wrapper.findAll('.img-input__item')).toHaveLength(0)
      expect(wrapper.findAll('.video-input__row')).toHaveLength(0)
      expect(wrapper.find('.selector-input__pick').text()).toBe('请选择')
      expect(errors).not.toHaveBeenCalled()
    })
  })

  describe('handles', () => {
    // which handles an answer gives is a table on planHandles; here, that the engine draws them
    it('should draw the planned handles with their dots, and take the permission to edit', async () => {
      order.sceneFormDetail.mockResolvedValue(
        answer({}, { saveAndSubmitButtonVisible: true, endButtonVisible: true, endStatus: 2 }),
      )
      const { wrapper, vm } = mountEngine()
      await flushPromises()
      expect(handleNames(wrapper)).toEqual([
        { name: '历史列表', dot: false },
        { name: '保存', dot: false },
        { name: '提交', dot: false },
        { name: '结束', dot: true },
      ])
      expect(vm().editable).toBe(true)
    })

    // The weather and location items ask for the position in an editable form, so an empty call
    // list shows that neither they nor the rejected `getFormData` do so in a read-only one.
    it('should show no handles and stay read-only when the answer has no permitted actions', async () => {
      order.sceneFormDetail.mockResolvedValue(answer(everyKindSaved))
      const { wrapper, vm } = mountEngine()
      await flushPromises()
      expect(wrapper.find('.scene-form__handles').exists()).toBe(false)
      expect(vm().editable).toBe(false)
      await expect(vm().getFormData()).rejects.toBeDefined()
      expect(getFake().callsOf('location', 'getPosition')).toEqual([])
    })

    it('should show no handles and stay read-only on the customer side whatever the answer permits', async () => {
      // Takes back the employee override from `beforeEach` before mounting, so the engine sees the
      // base environment. The answer permits saving, yet neither handles nor inputs may appear,
      // and the load number is shown as plain text.
      restoreEnv()
      order.sceneFormDetail.mockResolvedValue(answer(everyKindSaved, { saveAndSubmitButtonVisible: true }))
      const { wrapper, vm } = mountEngine()
      await flushPromises()
      expect(wrapper.find('.scene-form__handles').exists()).toBe(false)
      expect(vm().editable).toBe(false)
      expect(wrapper.find('input').exists()).toBe(false)
      expect(wrapper.find('.scene-form__row--textInput').text()).toContain('3200.5')
    })

    it('should open the history page at once and ask before any other handle', async () => {
      order.sceneFormDetail.mockResolvedValue(answer({}, { saveAndSubmitButtonVisible: true }))
      confirmModal.mockResolvedValue(false)
      const { wrapper } = mountEngine()
      await flushPromises()
      // Items have already asked for the position while loading, so the count is taken here and
      // compared later. An unchanged count proves that a declined confirmation stops the submit
      // before the position is requested.
      const positionsAsked = getFake().callsOf('location', 'getPosition').length
      await press(wrapper, '历史列表')
      expect(confirmModal).not.toHaveBeenCalled()
      expect(router.push).toHaveBeenCalledWith({
        path: 'sceneFormHistory',
        params: { orderId: 42, sceneId: EVERY_KIND_SCENE },
      })
      await press(wrapper, '提交')
      expect(confirmModal).toHaveBeenCalledWith('确定提交吗?')
      expect(getFake().callsOf('location', 'getPosition')).toHaveLength(positionsAsked)
      expect(order.orderNodeSubmit).not.toHaveBeenCalled()
    })

    // The empty `buttonVisible` yields the history handle without a dot; the dot comes solely from
    // the later tip request answering true.
    it('should set the history dot from the service when asked', async () => {
      order.sceneFormDetail.mockResolvedValue(answer({}, {}))
      order.searchHistoryListTip.mockResolvedValue(true)
      const { wrapper, vm } = mountEngine()
      await flushPromises()
      await vm().initHistoryListTip()
      await nextTick()
      expect(order.searchHistoryListTip).toHaveBeenCalledWith({ nodeId: EVERY_KIND_SCENE, orderId: 42 })
      expect(handleNames(wrapper)).toEqual([{ name: '历史列表', dot: true }])
    })
  })

  describe('saving and submitting', () => {
    // The saved id 501 sends the request to the update endpoint, and `status` 1 marks a submit
    // where a save sends 0. `shiftNum` goes out as K0, the label of the option with shift id 0,
    // and not as the saved 旧车次.
    it('should collect every kind in row order as texts, add the position and submit', async () => {
      order.sceneFormDetail.mockResolvedValue(
        answer(
          everyKindSaved,
          { saveAndSubmitButtonVisible: true },
          { options: [{ shiftNum: 'K0', shiftId: 0 }] },
        ),
      )
      const { wrapper, leaveActions } = mountEngine()
      await flushPromises()
      await press(wrapper, '提交')
      expect(order.orderNodeUpdate).toHaveBeenCalledTimes(1)
      const request = order.orderNodeUpdate.mock.calls[0][0]
      const params = {
        shiftNum: 'K0',
        shiftId: '0',
        humidity: '40%',
        precipitation: '0',
        warning: '无',
        temperature: '5',
        condition: '晴',
        futureWeather: '多云',
        loadNum: '3200.5',
        startDate: '2021-01-18 09:05:00',
        scenePic: 'p-1',
        sceneVideo: 'v-1',
        heatValue: '5500',
        ashContent: '12',
        moisture: '8',
        checkTemperature: '30',
        qualityCalorificValue: '5200',
        qualitySulfur: '0.6',
        qualityVolatileMatter: '28',
        qualityAshContent: '11',
        qualityAllWater: '9',
        realTimeLocation: '一号泊位',
        latitude: '30.25',
        longitude: '120.125',
      }
      // `toEqual` ignores the order of keys, which is why the keys are compared once more as a
      // list.
      expect(request).toEqual({ nodeId: EVERY_KIND_SCENE, orderId: 42, status: 1, id: 501, params })
      // row order, the position last
      expect(Object.keys(request.params)).toEqual(Object.keys(params))
      // The files are already stored and go out by id without an upload, so the one leave action
      // handed over is `undefined` and not a cancel function.
      expect(leaveActions).toEqual([undefined])
      expect(wrapper.emitted('getFormDataStart')).toHaveLength(1)
      expect(wrapper.emitted('getFormDataEnd')).toHaveLength(1)
      expect(Toast).toHaveBeenCalledWith('提交成功')
      await nextTick()
      expect(wrapper.emitted('reload')).toHaveLength(1)
    })

    // The selector row contributes two keys, its own `coalType` and `shiftId`, and both are sent
    // as empty texts when nothing is picked. The answer has no id, so the request goes to
    // `orderNodeSubmit`.
    it('should send a missing value as the empty text and a 0 as "0"', async () => {
      order.sceneFormDetail.mockResolvedValue(answer({ stackPosition: 'B2' }, editableButtons))
      const { wrapper } = mountEngine({ sceneId: TEXT_SCENE })
      await flushPromises()
      await press(wrapper, '保存')
      expect(order.orderNodeSubmit).toHaveBeenCalledWith({
        nodeId: TEXT_SCENE,
        orderId: 42,
        status: 0,
        params: { stackPosition: 'B2', coalType: '', shiftId: '', latitude: '30.25', longitude: '120.125' },
      })
      expect(Toast).toHaveBeenCalledWith('保存成功')
    })

    // The id decides the endpoint: the first answer has none and the save creates, the reloaded
    // one carries 77 and the save updates. The first request must lack the `id` key entirely. Each
    // engine's load uses up one of the two queued answers.
    it('should send a second save to the update with the id of the reloaded form', async () => {
      order.sceneFormDetail.mockResolvedValueOnce(answer({}, editableButtons))
      const mounted = mountEngine({ sceneId: TEXT_SCENE })
      await flushPromises()
      await press(mounted.wrapper, '保存')
      expect(order.orderNodeSubmit).toHaveBeenCalledTimes(1)
      expect(order.orderNodeSubmit.mock.calls[0][0]).not.toHaveProperty('id')
      // the service now holds the draft: without formData, the answer itself is the form data
      order.sceneFormDetail.mockResolvedValueOnce({
        id: 77,
        stackPosition: '',
        buttonVisible: editableButtons,
      })
      await mounted.rebuild()
      await press(mounted.wrapper, '保存')
      expect(order.orderNodeUpdate).toHaveBeenCalledTimes(1)
      expect(order.orderNodeUpdate.mock.calls[0][0]).toMatchObject({ id: 77, status: 0 })
    })

    it.each([
      { os: 'android' as const, granted: 0, dialog: true },
      { os: 'ios' as const, granted: 1, dialog: false },
    ])(
      'should stop before any item, and on $os offer the settings $dialog, when the position fails',
      async ({ os, granted, dialog }) => {
        const fake = getFake()
        fake.system.set({ osName: os })
        fake.permissions.set('location', granted)
        order.sceneFormDetail.mockResolvedValue(answer({}, editableButtons))
        const { wrapper } = mountEngine()
        await flushPromises()
        // Denied only after the load has settled; earlier, the weather or location item's own
        // request would use up the denial. The required 车次 is empty too, so seeing the position
        // toast and no start event shows that the position is obtained before any item is
        // collected.
        fake.location.denyNext()
        await press(wrapper, '保存')
        expect(Toast).toHaveBeenCalledWith('获取位置失败')
        expect(Toast.hideLoading).toHaveBeenCalled()
        expect(wrapper.emitted('getFormDataStart')).toBeUndefined()
        expect(order.orderNodeSubmit).not.toHaveBeenCalled()
        if (dialog) {
          expect(noticeModal).toHaveBeenCalledWith('未开启位置授权，请打开授权后再试', '去设置')
          // The settings open after the notice modal's promise resolves to true, so the test
          // flushes again before counting.
          await flushPromises()
          expect(fake.permissions.settingsOpened).toBe(1)
        } else {
          expect(noticeModal).not.toHaveBeenCalled()
        }
      },
    )

    // 车次 is required and the answer gives it neither a value nor options. A host must not count on
    // an end event after every start event: a refusal leaves the start without its end.
    it('should stop at a refused item and send nothing, leaving the collection unfinished', async () => {
      order.sceneFormDetail.mockResolvedValue(answer({}, editableButtons))
      const { wrapper } = mountEngine()
      await flushPromises()
      await press(wrapper, '保存')
      expect(Toast).toHaveBeenCalledWith('"车次"为必填项')
      expect(wrapper.emitted('getFormDataStart')).toHaveLength(1)
      expect(wrapper.emitted('getFormDataEnd')).toBeUndefined()
      expect(order.orderNodeSubmit).not.toHaveBeenCalled()
      expect(wrapper.emitted('reload')).toBeUndefined()
    })

    // Shift 3 with its matching option satisfies the required 车次, so the collection gets as far as
    // the picture. The upload answer is scripted after the picture is chosen, because the file is
    // uploaded on saving; its new id p-9 is what the request carries.
    it('should upload new files before sending and show no success when the request fails', async () => {
      order.sceneFormDetail.mockResolvedValue(
        answer({ shiftId: 3 }, editableButtons, { options: [{ shiftNum: 'K3', shiftId: 3 }] }),
      )
      order.orderNodeSubmit.mockRejectedValue(undefined)
      const fake = getFake()
      const { wrapper } = mountEngine()
      await flushPromises()
      fake.media.nextImages([{ path: 'blob:new', size: 10 }])
      await wrapper.find('.img-input__add').trigger('click')
      await flushPromises()
      fake.network.nextUpload(uploadAnswer('p-9'))
      await press(wrapper, '保存')
      expect(fake.network.uploads).toHaveLength(1)
      expect(order.orderNodeSubmit.mock.calls[0][0].params).toMatchObject({
        shiftNum: 'K3',
        shiftId: '3',
        scenePic: 'p-9',
      })
      expect(Toast).not.toHaveBeenCalledWith('保存成功')
      expect(wrapper.emitted('reload')).toBeUndefined()
    })

    it('should let the user pick a shift and collect it', async () => {
      order.sceneFormDetail.mockResolvedValue(
        answer({}, editableButtons, { options: [{ shiftNum: 'K5', shiftId: 5 }] }),
      )
      const { wrapper, vm } = mountEngine()
      await flushPromises()
      await wrapper.find('.selector-input__pick').trigger('click')
      // Emits the picker's `confirm` directly instead of scrolling its columns. The number 5 must
      // come back from `getFormData` as the text '5', next to the label K5.
      wrapper.findComponent(Picker).vm.$emit('confirm', {
        selectedOptions: [{ label: 'K5', value: 5 }],
        selectedValues: [5],
        selectedIndexes: [0],
      })
      await expect(vm().getFormData()).resolves.toMatchObject({ shiftNum: 'K5', shiftId: '5' })
    })
  })

  describe('popup actions', () => {
    // The id 501 in the form data is what the requests later send, as `aimId` when applying and as
    // `id` when approving.
    async function openPopup(buttonVisible: Record<string, unknown>, name: string, props: EngineProps = {}) {
      order.sceneFormDetail.mockResolvedValue(answer({ id: 501 }, buttonVisible))
      const mounted = mountEngine(props)
      await flushPromises()
      await press(mounted.wrapper, name)
      return mounted
    }
    const popupTitle = (wrapper: ReturnType<typeof mount>) => wrapper.find('.scene-form__popup-title').text()
    const popupButtons = (wrapper: ReturnType<typeof mount>) =>
      wrapper.findAll('.scene-form__popup-buttons button').map((button) => button.text())
    // Presses a button inside the popup, not the handle of the same name in the bar; 结束 exists in
    // both places.
    const typeAndPress = async (wrapper: ReturnType<typeof mount>, text: string, button: string) => {
      await wrapper.find('.scene-form__popup textarea').setValue(text)
      await wrapper
        .findAll('.scene-form__popup-buttons button')
        .find((b) => b.text() === button)!
        .trigger('click')
      await flushPromises()
    }

    it('should refuse an empty text and keep the popup open', async () => {
      const { wrapper, vm } = await openPopup({ endButtonVisible: true, endStatus: 1 }, '结束')
      await typeAndPress(wrapper, '', '结束')
      expect(Toast).toHaveBeenCalledWith('请输入内容')
      expect(order.stopOrderNode).not.toHaveBeenCalled()
      expect(vm().popupVisible).toBe(true)
    })

    // End status 2 offers refusing and agreeing, end status 1 a single button. The typed text goes
    // out as `examineDesc`, and success closes the popup and then asks the host to reload.
    it.each([
      {
        endStatus: 2,
        title: '请填写结束原因或拒绝原因',
        buttons: ['拒绝', '同意'],
        pressed: '拒绝',
        status: 2,
      },
      { endStatus: 1, title: '请填写结束原因', buttons: ['结束'], pressed: '结束', status: 1 },
    ])(
      'should end the node with the pressed status when the end status is $endStatus',
      async ({ endStatus, title, buttons, pressed, status }) => {
        const { wrapper, vm } = await openPopup({ endButtonVisible: true, endStatus }, '结束')
        expect(popupTitle(wrapper)).toBe(title)
        expect(popupButtons(wrapper)).toEqual(buttons)
        await typeAndPress(wrapper, '货已清', pressed)
        expect(order.stopOrderNode).toHaveBeenCalledWith({
          examineDesc: '货已清',
          examineStatus: status,
          nodeId: EVERY_KIND_SCENE,
          orderId: 42,
        })
        expect(Toast).toHaveBeenCalledWith('操作成功')
        expect(vm().popupVisible).toBe(false)
        await nextTick()
        expect(wrapper.emitted('reload')).toHaveLength(1)
      },
    )

    // The same permission flag leads to a different handle name and endpoint depending on the
    // page. The three node ids come from `sceneMatchedIds`, by level, and not from the current
    // scene 9002.
    it.each([
      { inHistoryDetail: false, name: '申请开启', endpoint: 'applyUpdateScene' as const },
      { inHistoryDetail: true, name: '申请修改', endpoint: 'applyUpdateRecord' as const },
    ])(
      'should apply through $endpoint when in the history detail page is $inHistoryDetail',
      async ({ inHistoryDetail, name, endpoint }) => {
        const { wrapper } = await openPopup({ applyUpdateButtonVisible: true }, name, { inHistoryDetail })
        expect(popupTitle(wrapper)).toBe('请输入申请描述')
        await typeAndPress(wrapper, '数量填错', '确定')
        expect(order[endpoint]).toHaveBeenCalledWith({
          aimId: 501,
          applyDesc: '数量填错',
          nodeId: 14,
          nodeIdSec: 21,
          nodeIdThird: 24,
          orderId: 42,
        })
      },
    )

    it('should approve the record with the pressed status and start the next popup with an empty text', async () => {
      const { wrapper, vm } = await openPopup({ approveButtonVisible: true }, '审批', {
        inHistoryDetail: true,
      })
      expect(popupTitle(wrapper)).toBe('请填写描述')
      // Rejects one call only: the first press fails and must leave the popup open, the second
      // gets the default answer and succeeds. Reopening the popup afterwards must not show the
      // text 照片不清 again.
      order.examineRecord.mockRejectedValueOnce(undefined)
      await typeAndPress(wrapper, '照片不清', '拒绝')
      expect(Toast).not.toHaveBeenCalledWith('操作成功')
      expect(vm().popupVisible).toBe(true)
      await typeAndPress(wrapper, '照片不清', '同意')
      expect(order.examineRecord).toHaveBeenLastCalledWith({
        examineDesc: '照片不清',
        examineStatus: 1,
        nodeId: EVERY_KIND_SCENE,
        orderId: 42,
        id: 501,
      })
      await press(wrapper, '审批')
      expect(vm().popData.content).toBe('')
    })
  })

  // The upload never settles, so the save is still waiting when `press` returns, and the newest
  // leave action is the function that cancels it. Running it must end the save with a toast and
  // without sending the form.
  it('should take the leave action of a running upload and let the page cancel it', async () => {
    order.sceneFormDetail.mockResolvedValue(
      answer({ shiftId: 3 }, editableButtons, { options: [{ shiftNum: 'K3', shiftId: 3 }] }),
    )
    const fake = getFake()
    const { wrapper, leaveActions } = mountEngine()
    await flushPromises()
    fake.media.nextVideos([{ path: 'blob:clip', size: 10, duration: 20 }])
    await wrapper.find('.video-input__add').trigger('click')
    await flushPromises()
    fake.network.nextUpload(PENDING)
    await press(wrapper, '保存')
    const cancel = leaveActions[leaveActions.length - 1]
    expect(typeof cancel).toBe('function')
    ;(cancel as () => void)()
    await flushPromises()
    expect(Toast).toHaveBeenCalledWith('取消上传')
    expect(order.orderNodeSubmit).not.toHaveBeenCalled()
  })
})

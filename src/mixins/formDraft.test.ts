/* eslint-disable vue/one-component-per-file -- small page fixtures */
// Drafts on a small form page inside the real page runtime: the runtime calls the mixin's hooks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createStore } from 'vuex'
import { showConfirmDialog, showToast } from 'vant'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, resetRuntime, runtimeIdle } from '@/runtime'
import { startPageApp, testPage } from '@/runtime/testing'
import { platform } from '@/platform'
import { getFake } from '@/platform/fake'
import { createFormDraft, isEmptyValue } from './formDraft'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showConfirmDialog: vi.fn(),
  closeDialog: vi.fn(),
  showToast: vi.fn(),
}))

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

interface Port {
  id: number
  name: string
}
interface Draft {
  name: string
  portId: number | null
}

let livePorts: Port[] = []

const FormPage = defineComponent({
  mixins: [
    createFormDraft<Draft>({
      key: (vm) => `purchase:${vm.orderId || 'new'}`,
      read: (vm) => ({ name: vm.form.name, portId: vm.form.port?.id ?? null }),
      apply(vm, draft) {
        vm.form.name = draft.name
        vm.form.port = livePorts.find((port) => port.id === draft.portId) ?? null
        return draft.portId !== null && !vm.form.port ? ['港口已不存在，请重新选择'] : []
      },
      isEmpty: (vm) => !vm.form.name && !vm.form.port,
    }),
  ],
  data: () => ({ orderId: '', form: { name: '', port: null as Port | null, agree: false } }),
  onLoad(query: Record<string, string>) {
    this.orderId = query.orderId ?? ''
  },
  render() {
    return h('input', { value: this.form.name })
  },
})

const Plain = defineComponent({ render: () => h('div', 'plain') })

type FormVm = InstanceType<typeof FormPage>

function userStore(userId: number | null = 7) {
  return createStore({
    state: () => ({ userId }),
    getters: { userId: (state) => state.userId },
    mutations: {
      setUser(state, id: number | null) {
        state.userId = id
      },
    },
  })
}

let store = userStore()

async function startApp() {
  await startPageApp(
    [
      testPage('pages/home/index', Plain),
      testPage('pages/form/index', FormPage),
      testPage('pages/other/index', Plain),
    ],
    'pages/home/index',
    (app) => app.use(store),
  )
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await runtimeIdle()
}

async function openForm(query = ''): Promise<FormVm> {
  await navigateTo({ url: `/pages/form/index${query}` })
  await settle()
  return getCurrentPages().at(-1)!.$vm as FormVm
}

const stored = (key = 'draft:7:purchase:new') => platform.storage.get(key) as any

async function typeName(vm: FormVm, name: string) {
  vm.form.name = name
  await settle()
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  livePorts = [
    { id: 1, name: '黄骅港' },
    { id: 2, name: '日照港' },
  ]
  store = userStore()
  vi.mocked(showConfirmDialog).mockReset()
  vi.mocked(showToast).mockReset()
  await startApp()
})

afterEach(() => {
  resetRuntime()
  vi.useRealTimers()
})

describe('formDraft: writing', () => {
  it('should write what the user types within 300 ms of the last change, per user', async () => {
    const vm = await openForm()
    await typeName(vm, '5500大卡')
    vi.advanceTimersByTime(200)
    await typeName(vm, '5500大卡动力煤')
    vi.advanceTimersByTime(299)
    expect(stored()).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(stored()).toMatchObject({ data: { name: '5500大卡动力煤', portId: null } })
    expect(stored().idempotencyKey).toMatch(UUID)
  })

  it.each([
    ['covered by another page', () => navigateTo({ url: '/pages/other/index' })],
    ['left by the back key', () => navigateBack({ from: 'backbutton' })],
    ['closed by a relaunch', () => reLaunch({ url: '/pages/home/index' })],
  ])('should write at once when the page is %s', async (_label, leave) => {
    const vm = await openForm()
    await typeName(vm, '急需')
    await leave()
    await settle()
    expect(stored()?.data.name).toBe('急需')
  })

  it('should keep the draft of the user who typed it through a forced sign-out', async () => {
    const vm = await openForm()
    await typeName(vm, '急需')
    store.commit('setUser', null)
    await reLaunch({ url: '/pages/home/index' })
    await settle()
    expect(stored()?.data.name).toBe('急需')
  })

  it('should show "草稿保存失败" once per visit when the storage refuses the draft', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    getFake().script('storage', 'set', false)
    const vm = await openForm()
    await typeName(vm, 'a')
    vi.advanceTimersByTime(300)
    await typeName(vm, 'ab')
    vi.advanceTimersByTime(300)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '草稿保存失败' }))
  })

  it('should remove its own draft when the user empties the form, and not write one after a clear', async () => {
    const vm = await openForm()
    await typeName(vm, 'a')
    vi.advanceTimersByTime(300)
    await typeName(vm, '')
    vi.advanceTimersByTime(300)
    expect(stored()).toBeUndefined()

    await typeName(vm, '已提交')
    vm.$draftClear()
    await navigateBack({ from: 'navigateBack' })
    await settle()
    vi.advanceTimersByTime(1000)
    expect(stored()).toBeUndefined()
  })

  it('should write nothing while nobody is signed in', async () => {
    resetRuntime()
    store = userStore(null)
    await startApp()
    const vm = await openForm()
    await typeName(vm, 'a')
    vi.advanceTimersByTime(300)
    expect(getFake().storage.dump()).toEqual({})
    expect(vm.$draftIdempotencyKey()).toMatch(UUID)
  })
})

describe('formDraft: offering a kept draft', () => {
  const keep = (data: Draft, key = 'draft:7:purchase:new') =>
    platform.storage.set(key, { data, idempotencyKey: 'kept-key', savedAt: 1 })

  it('should offer the draft on an empty form and put it back on "恢复", with notes for what is gone', async () => {
    keep({ name: '3号煤', portId: 9 })
    vi.mocked(showConfirmDialog).mockResolvedValue('confirm')
    const vm = await openForm()
    expect(showConfirmDialog).toHaveBeenCalledWith({
      message: '有未提交的草稿',
      confirmButtonText: '恢复',
      cancelButtonText: '丢弃',
    })
    expect(vm.form).toEqual({ name: '3号煤', port: null, agree: false })
    expect(vm.draftNotes).toEqual(['港口已不存在，请重新选择'])
    expect(vm.$draftIdempotencyKey()).toBe('kept-key')
  })

  it('should drop the draft and start a new key on "丢弃"', async () => {
    keep({ name: '3号煤', portId: 1 })
    vi.mocked(showConfirmDialog).mockRejectedValue('cancel')
    const vm = await openForm()
    expect(vm.form.name).toBe('')
    expect(stored()).toBeUndefined()
    expect(vm.$draftIdempotencyKey()).not.toBe('kept-key')
  })

  it.each([
    ['another user', () => keep({ name: 'x', portId: null }, 'draft:8:purchase:new'), ''],
    ['another order', () => keep({ name: 'x', portId: null }, 'draft:7:purchase:41'), '?orderId=42'],
    ['a damaged draft', () => getFake().storage.writeRaw('draft:7:purchase:new', '{"v":{"data":{"na'), ''],
    ['a draft of a foreign shape', () => platform.storage.set('draft:7:purchase:new', ['x']), ''],
  ])('should offer nothing for %s', async (_label, prepare, query) => {
    prepare()
    await openForm(query)
    expect(showConfirmDialog).not.toHaveBeenCalled()
    expect(stored()).toBeUndefined()
  })

  it('should keep the draft as it is while the offer waits for an answer', async () => {
    keep({ name: '3号煤', portId: 1 })
    let answer: (value: string) => void = () => undefined
    vi.mocked(showConfirmDialog).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const vm = await openForm()
    // the page fills in something of its own while the dialog is up
    vm.form.port = livePorts[1]
    await settle()
    vi.advanceTimersByTime(1000)
    expect(stored().data).toEqual({ name: '3号煤', portId: 1 })
    answer('confirm')
    await settle()
    expect(vm.form.name).toBe('3号煤')
  })

  it('should drop a draft that cannot be put back', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    platform.storage.set('draft:7:purchase:new', { data: null, idempotencyKey: 'k', savedAt: 1 })
    vi.mocked(showConfirmDialog).mockResolvedValue('confirm')
    const vm = await openForm()
    expect(vm.form.name).toBe('')
    expect(stored()).toBeUndefined()
  })
})

describe('formDraft: idempotency key', () => {
  it('should give the same key to a second tap and a retry, also after a restart, until renewed', async () => {
    const vm = await openForm()
    await typeName(vm, '急需')
    const first = vm.$draftIdempotencyKey()
    expect(vm.$draftIdempotencyKey()).toBe(first)
    // written with the key at once, so a restart right after the tap keeps it
    expect(stored().idempotencyKey).toBe(first)

    resetRuntime()
    await startApp()
    vi.mocked(showConfirmDialog).mockResolvedValue('confirm')
    const again = await openForm()
    expect(again.$draftIdempotencyKey()).toBe(first)

    again.$draftClear()
    const renewed = again.$draftRenewKey()
    expect(renewed).toMatch(UUID)
    expect(renewed).not.toBe(first)
    expect(again.$draftIdempotencyKey()).toBe(renewed)
  })
})

describe('isEmptyValue', () => {
  it.each([
    ['', true],
    ['  ', true],
    [null, true],
    [false, true],
    [[], true],
    [{ a: '', b: [null], c: { d: undefined } }, true],
    [0, false],
    ['x', false],
    [{ a: '', b: ['x'] }, false],
    [true, false],
  ])('should judge %j empty: %s', (value, empty) => {
    expect(isEmptyValue(value)).toBe(empty)
  })
})

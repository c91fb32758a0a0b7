/* eslint-disable vue/one-component-per-file -- small page fixtures */
// The guard inside the real page runtime: the runtime calls the mixin's hooks and the router's back.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { showConfirmDialog } from 'vant'
import { getCurrentPages, navigateBack, navigateTo, resetRuntime, runtimeIdle } from '@/runtime'
import { startPageApp, testPage } from '@/runtime/testing'
import { unsavedFormGuard } from './unsavedFormGuard'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showConfirmDialog: vi.fn(),
}))

async function openFormPage() {
  const task = vi.fn()
  const Home = defineComponent({ render: () => h('div', 'home') })
  const Form = defineComponent({
    mixins: [unsavedFormGuard],
    created() {
      this.$registerUnloadFn(task)
      this.$setFormPending(true)
    },
    render: () => h('div', 'form'),
  })
  await startPageApp(
    [testPage('pages/home/index', Home), testPage('pages/form/index', Form)],
    'pages/home/index',
  )
  await navigateTo({ url: '/pages/form/index' })
  return task
}

const routes = () => getCurrentPages().map((entry) => entry.route)
const settle = async () => {
  await new Promise((resolve) => setTimeout(resolve))
  await runtimeIdle()
}

describe('unsaved-form guard in the page runtime', () => {
  afterEach(() => {
    resetRuntime()
    vi.mocked(showConfirmDialog).mockReset()
  })

  it('should close the page and run the unload task once when the user confirms leaving', async () => {
    vi.mocked(showConfirmDialog).mockResolvedValue('confirm')
    const task = await openFormPage()
    await navigateBack({ from: 'backbutton' })
    await settle()
    expect(showConfirmDialog).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/home/index'])
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('should keep the page when the user cancels', async () => {
    vi.mocked(showConfirmDialog).mockRejectedValue('cancel')
    const task = await openFormPage()
    await navigateBack({ from: 'backbutton' })
    await settle()
    expect(routes()).toEqual(['pages/home/index', 'pages/form/index'])
    expect(task).not.toHaveBeenCalled()
  })
})

/* eslint-disable vue/one-component-per-file -- small page fixtures */
// The guard inside the real page runtime: the runtime calls the mixin's hooks and the router's back.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { showConfirmDialog } from 'vant'
import {
  createPageApp,
  getCurrentPages,
  navigateBack,
  navigateTo,
  resetRuntime,
  runtimeIdle,
} from '@/runtime'
import type { PageDef } from '@/runtime'
import { unsavedFormGuard } from './unsavedFormGuard'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showConfirmDialog: vi.fn(),
}))

const page = (route: string, component: object): PageDef => ({
  route,
  title: route,
  flags: {},
  load: async () => ({ default: component }),
})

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
  const app = createPageApp(
    {},
    {
      pages: [page('pages/home/index', Home), page('pages/form/index', Form)],
      tabBar: [],
      entry: 'pages/home/index',
      defaultTitle: '澄溪APP',
      themeColor: '#007bfd',
      history: null,
    },
  )
  const el = document.createElement('div')
  document.body.appendChild(el)
  app.mount(el)
  await runtimeIdle()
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

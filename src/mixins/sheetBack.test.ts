/* eslint-disable vue/one-component-per-file -- small page fixtures */
// Inside the real page runtime: its back press runs the page's and the component's hooks.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import {
  createPageApp,
  getCurrentPages,
  navigateBack,
  navigateTo,
  resetRuntime,
  runtimeIdle,
} from '@/runtime'
import type { PageDef } from '@/runtime'
import { sheetBack, useSheetBack } from './sheetBack'

const page = (route: string, component: object): PageDef => ({
  route,
  title: route,
  flags: {},
  load: async () => ({ default: component }),
})

const routes = () => getCurrentPages().map((entry) => entry.route)

/** a page whose popup is open, by the mixin on the page */
const MixinPage = defineComponent({
  mixins: [sheetBack('showCatalogue', 'showShare')],
  data: () => ({ showCatalogue: false, showShare: true }),
  render: () => h('div', 'detail'),
})

/** a page with a component that holds its own sheet */
const sheetOpen = ref(true)
const Sheet = defineComponent({
  setup() {
    useSheetBack(
      () => sheetOpen.value,
      () => (sheetOpen.value = false),
    )
    return () => h('div', sheetOpen.value ? 'sheet' : '')
  },
})
const ComponentPage = defineComponent({ render: () => h(Sheet) })

async function open(detail: Component): Promise<void> {
  const app = createPageApp(
    {},
    {
      pages: [
        page('pages/home/index', defineComponent({ render: () => h('div', 'home') })),
        page('pages/detail/index', detail),
      ],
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
  await navigateTo({ url: '/pages/detail/index' })
  await runtimeIdle()
}

const isOpen = {
  mixin: () => (getCurrentPages()[1]?.$vm as unknown as { showShare: boolean }).showShare,
  component: () => sheetOpen.value,
}

describe.each([
  ['the page mixin', MixinPage, isOpen.mixin],
  ['a component', ComponentPage, isOpen.component],
] as const)('sheet back through %s', (_label, detail, shown) => {
  afterEach(() => {
    resetRuntime()
    sheetOpen.value = true
  })

  it('should close the open sheet on the first back and leave the page on the second', async () => {
    await open(detail)
    await navigateBack({ from: 'backbutton' })
    await runtimeIdle()
    expect(routes()).toEqual(['pages/home/index', 'pages/detail/index'])
    expect(shown()).toBe(false)
    await navigateBack({ from: 'backbutton' })
    await runtimeIdle()
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('should not hold a back the page started itself', async () => {
    await open(detail)
    await navigateBack()
    await runtimeIdle()
    expect(routes()).toEqual(['pages/home/index'])
  })
})

/* eslint-disable vue/one-component-per-file -- small page fixtures */
// Inside the real page runtime: its back press runs the page's and the component's hooks.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage, navigateBack, resetRuntime } from '@/runtime'
import { sheetBack, useSheetBack } from './sheetBack'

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

const HELD = 'the back press is held by the page'

describe.each([
  ['the page mixin', MixinPage, (vm: any) => vm.showShare as boolean],
  ['a component', ComponentPage, () => sheetOpen.value],
] as const)('sheet back through %s', (_label, page, shown) => {
  afterEach(() => {
    resetRuntime()
    sheetOpen.value = true
  })

  it('should hold the first back and close the sheet, and let the next back through', async () => {
    const { vm } = await mountPage(page)
    expect((await navigateBack({ from: 'backbutton' })).errMsg).toContain(HELD)
    expect(shown(vm)).toBe(false)
    // the only page: a back that is not held stops at the bottom of the stack
    expect((await navigateBack({ from: 'backbutton' })).errMsg).not.toContain(HELD)
  })

  it('should not hold a back the page started itself', async () => {
    const { vm } = await mountPage(page)
    expect((await navigateBack()).errMsg).not.toContain(HELD)
    expect(shown(vm)).toBe(true)
  })
})

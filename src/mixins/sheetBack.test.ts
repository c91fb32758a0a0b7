/* eslint-disable vue/one-component-per-file -- small page fixtures */
// Inside the real page runtime: its back press closes what the page and its components have open.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mountPage, navigateBack, resetRuntime } from '@/runtime'
import { getFake } from '@/platform/fake'
import { openOverlayCount } from '@/utils/modules/overlays'
import { sheetBack, useSheetBack } from './sheetBack'

/** a page whose overlays are flags of its state, by the mixin on the page */
const MixinPage = defineComponent({
  mixins: [sheetBack('showCatalogue', 'notice.shown', { tabIndex: -1 })],
  // All flags start at their closed value, so mounting notes no overlay. For `tabIndex` the closed
  // value is -1 and every other value counts as open, 0 included.
  data: () => ({ showCatalogue: false, notice: { shown: false }, tabIndex: -1 }),
  render: () => h('div', 'detail'),
})

/** a page with a component that holds its own sheet */
const sheetOpen = ref(false)
/**
 * Decides whether the sheet component exists at all, apart from whether its sheet is open, so a
 * test can remove the component while the sheet is still showing.
 */
const sheetMounted = ref(true)
const Sheet = defineComponent({
  setup() {
    // Called in `setup` because it injects the page context and registers an unmount hook; both
    // need the current component instance.
    useSheetBack(
      () => sheetOpen.value,
      () => (sheetOpen.value = false),
    )
    return () => h('div', sheetOpen.value ? 'sheet' : '')
  },
})
const ComponentPage = defineComponent({ render: () => (sheetMounted.value ? h(Sheet) : null) })

const CLOSED = 'the back press closed what was open over the page'
/**
 * The result's message is how these tests tell a back press that closed an overlay from one that
 * went on to the page stack.
 */
const back = async () => (await navigateBack({ from: 'backbutton' })).errMsg

// The two refs live at module level and outlive a page, so they return to their defaults along
// with the runtime.
afterEach(() => {
  resetRuntime()
  sheetOpen.value = false
  sheetMounted.value = true
})

describe('sheet back', () => {
  it('should close the newest overlay first, one per back press, then let the back through', async () => {
    const { vm } = await mountPage(MixinPage)
    const page = vm as unknown as InstanceType<typeof MixinPage>
    // The watchers run synchronously, so the order of these three writes is the order of opening.
    // The back presses then close in reverse: catalogue, notice, and last the tab, which goes from
    // 2 to -1.
    page.tabIndex = 2
    page.notice.shown = true
    page.showCatalogue = true
    const seen = () => [page.showCatalogue, page.notice.shown, page.tabIndex]
    expect(await back()).toContain(CLOSED)
    expect(seen()).toEqual([false, true, 2])
    expect(await back()).toContain(CLOSED)
    expect(seen()).toEqual([false, false, 2])
    expect(await back()).toContain(CLOSED)
    expect(seen()).toEqual([false, false, -1])
    // the only page: a back that closes nothing stops at the bottom of the stack
    expect(await back()).not.toContain(CLOSED)
  })

  it('should forget an overlay closed by its own control', async () => {
    const { vm } = await mountPage(MixinPage)
    const page = vm as unknown as InstanceType<typeof MixinPage>
    page.showCatalogue = true
    // The synchronous watcher sees both writes in turn, so the overlay is added and removed again
    // before the count is read, with no tick to wait for.
    page.showCatalogue = false
    expect(openOverlayCount()).toBe(0)
    expect(await back()).not.toContain(CLOSED)
  })

  it('should close the sheet of a component, and forget it once the component is gone', async () => {
    await mountPage(ComponentPage)
    sheetOpen.value = true
    expect(await back()).toContain(CLOSED)
    expect(sheetOpen.value).toBe(false)
    sheetOpen.value = true
    // `sheetOpen` stays true here, so the count can reach 0 only through the cleanup before
    // unmount, which runs when the parent renders again on the next tick.
    sheetMounted.value = false
    await nextTick()
    expect(openOverlayCount()).toBe(0)
  })

  it('should close the platform viewer over the page before the page', async () => {
    await mountPage(ComponentPage)
    sheetOpen.value = true
    // Opened after the sheet. One back press must close the viewer alone and leave the sheet open.
    getFake().media.previewImage({ urls: ['/a.png'], current: 0 })
    expect(await back()).toContain(CLOSED)
    expect([getFake().media.viewerOpen, sheetOpen.value]).toEqual([false, true])
  })

  it('should not close anything on a back the page started itself', async () => {
    const { vm } = await mountPage(MixinPage)
    const page = vm as unknown as InstanceType<typeof MixinPage>
    page.showCatalogue = true
    // Without `from: 'backbutton'` this is a back of the page's own, which must leave the open
    // catalogue as it is.
    expect((await navigateBack()).errMsg).not.toContain(CLOSED)
    expect(page.showCatalogue).toBe(true)
  })
})

// One live page: its bar, its own scroll container, pull-down refresh and the lifecycle of its mount.
import { defineComponent, h, provide, ref, type PropType, type VNode } from 'vue'
import { PAGE_CONTEXT } from '../context'
import { REFRESH_HEIGHT, type PageSlot, type Runtime } from '../runtime'
import { NavBar } from './NavBar'

/** onReachBottom fires when the page is scrolled this close to its end */
export const REACH_BOTTOM_DISTANCE = 50
/**
 * In px. Since the pull follows the finger at half speed, a drag of 180 px reaches this limit.
 */
const MAX_PULL = 90

/**
 * `active` gates scroll tracking and the enter animation, while `shown` only switches `display`,
 * so a hidden page stays mounted and keeps its state.
 */
export const PageHost = defineComponent({
  name: 'PageHost',
  props: {
    runtime: { type: Object as PropType<Runtime>, required: true },
    slotData: { type: Object as PropType<PageSlot>, required: true },
    active: Boolean,
    shown: Boolean,
    canBack: Boolean,
  },
  setup(props) {
    // Read once, so a host belongs to one slot for its whole life; `active`, `shown` and `canBack`
    // must be read through `props` to stay current.
    const { runtime, slotData: slot } = props
    provide(PAGE_CONTEXT, { def: slot.def, entry: slot.entry })
    const scroller = ref<HTMLElement | null>(null)
    // Remembers the previous scroll event's result so that onReachBottom fires on entering the end
    // zone, not on every event inside it.
    let nearBottom = false
    let pullStart: number | null = null
    const dragging = ref(false)

    const onScroll = () => {
      const el = scroller.value
      // Events from a page that is not active must not overwrite the offset that the runtime
      // restores when the page is revealed.
      if (!el || !props.active) return
      slot.scrollTop = el.scrollTop
      runtime.callHooks(slot, 'onPageScroll', { scrollTop: el.scrollTop })
      // With a content height of 2000, a box of 700 and an offset of 1250, 50 px remain, which
      // just counts as near.
      const near = el.scrollHeight - el.scrollTop - el.clientHeight <= REACH_BOTTOM_DISTANCE
      if (near && !nearBottom) runtime.callHooks(slot, 'onReachBottom')
      nearBottom = near
    }

    // Pull-down refresh: a drag that starts at the top of the page; released far enough it refreshes.
    const onTouchStart = (event: TouchEvent) => {
      const el = scroller.value
      // Null means this touch cannot pull, because the page is scrolled down or already
      // refreshing.
      pullStart = el && el.scrollTop <= 0 && !slot.view.refreshing ? event.touches[0].clientY : null
    }
    const onTouchMove = (event: TouchEvent) => {
      if (pullStart === null) return
      const distance = event.touches[0].clientY - pullStart
      // Moving back above the start cancels the pull but keeps `pullStart`, so the same touch can
      // pull again.
      if (distance <= 0 || (scroller.value?.scrollTop ?? 0) > 0) {
        if (dragging.value) slot.view.pull = 0
        dragging.value = false
        return
      }
      // A touchmove stops being cancelable once the browser has begun scrolling with it.
      if (event.cancelable) event.preventDefault()
      dragging.value = true
      // A drag of 60 px gives a pull of 30; 100 px gives 50, just enough to refresh on release.
      slot.view.pull = Math.min(MAX_PULL, distance * 0.5)
    }
    const onTouchEnd = () => {
      if (!dragging.value) return
      dragging.value = false
      pullStart = null
      // startRefresh holds the indicator at REFRESH_HEIGHT until stopRefresh sets it back to 0.
      if (slot.view.pull >= REFRESH_HEIGHT) runtime.startRefresh(slot)
      else slot.view.pull = 0
    }

    const setScroller = (el: unknown) => {
      // Vue passes null on unmount, which also clears the runtime's reference to the element.
      scroller.value = (el as HTMLElement | null) ?? null
      slot.scroller = scroller.value
    }

    return () => {
      const { def, view } = slot
      const pull = def.flags.pull === true
      const classes = [
        'rt-page',
        view.enter && props.active ? `rt-page--${view.enter}` : '',
        props.active ? 'is-top' : '',
      ]
      const children: (VNode | null)[] = [
        runtime.hasBar(def)
          ? h(NavBar, {
              title: runtime.titleOf(slot),
              canBack: props.canBack,
              // Takes the same queued path as the browser's back, so the page's onBackPress can
              // hold it.
              onBack: () => runtime.pressBack(),
            })
          : null,
        h(
          'div',
          {
            class: 'rt-page__body',
            ref: setScroller,
            onScroll,
            ...(pull
              ? {
                  onTouchstartPassive: onTouchStart,
                  // not passive: it keeps the browser from scrolling or reloading while the page is pulled
                  onTouchmove: onTouchMove,
                  onTouchendPassive: onTouchEnd,
                  onTouchcancelPassive: onTouchEnd,
                }
              : null),
          },
          [
            pull
              ? h(
                  'div',
                  {
                    class: [
                      'rt-pull',
                      view.refreshing ? 'is-refreshing' : '',
                      dragging.value ? 'is-dragging' : '',
                    ],
                    style: { height: `${view.pull}px` },
                    'aria-hidden': view.pull ? 'false' : 'true',
                  },
                  [
                    h('i', {
                      class: 'rt-pull__spinner',
                      style: view.refreshing
                        ? null
                        : { transform: `rotate(${view.pull * 6}deg)`, opacity: view.pull / REFRESH_HEIGHT },
                    }),
                  ],
                )
              : null,
            h(slot.component, {
              key: slot.id,
              ref: (vm: unknown) => {
                if (vm) slot.entry.$vm = vm as PageSlot['entry']['$vm']
              },
              // The component's setup has run by now but nothing is rendered, so onLoad can change
              // state before the first render.
              onVnodeBeforeMount: (vnode: VNode) => {
                if (vnode.component) runtime.pageCreated(slot, vnode.component)
              },
              onVnodeMounted: () => runtime.pageMounted(slot),
            }),
          ],
        ),
      ]
      return h(
        'section',
        {
          class: classes,
          style: props.shown ? null : { display: 'none' },
          'data-route': def.route,
          onAnimationend: (event: AnimationEvent) => {
            // animationend bubbles, so an animation ending inside the page would otherwise cut the
            // enter animation short.
            if (event.target !== event.currentTarget) return
            view.enter = ''
            // Only the top page may release the page below; if another page was pushed meanwhile,
            // `under` serves that one.
            if (runtime.under.value && runtime.top === slot) runtime.under.value = null
          },
        },
        children,
      )
    }
  },
})

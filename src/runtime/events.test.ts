/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import {
  emitPageEvent,
  navigateBack,
  navigateTo,
  onPageEvent,
  reLaunch,
  redirectTo,
  resetRuntime,
} from './index'
import { startPageApp, testPage } from './testing'

// The runtime names no events of its own; its tests use names of their own.
const emit = emitPageEvent as unknown as (name: string, payload?: unknown) => void
const listen = onPageEvent as unknown as (name: string, handler: (payload: unknown) => void) => void

/**
 * Tests empty this by assigning a new array. The handlers look the variable up when they run, so
 * their lines land in the current array, not the one that existed when they were registered.
 */
let log: string[] = []

/** a page that listens for "ping" in its setup and writes what it hears, and its onLoad, into `log` */
function listener(name: string): Component {
  return defineComponent({
    setup() {
      listen('ping', (payload) => log.push(`${name} ${JSON.stringify(payload)}`))
      return () => h('div', name)
    },
    onLoad() {
      log.push(`${name}.onLoad`)
    },
  })
}

const plain = defineComponent({ render: () => h('div') })

/**
 * Each key becomes the route `pages/<key>/index`. The added `entry` page writes nothing to `log`,
 * so starting the app leaves it empty.
 */
async function start(pages: Record<string, Component>): Promise<void> {
  const defs = Object.entries({ entry: plain, ...pages }).map(([name, component]) =>
    testPage(`pages/${name}/index`, component, name),
  )
  await startPageApp(defs, 'pages/entry/index')
}

afterEach(() => {
  resetRuntime()
  document.body.innerHTML = ''
  log = []
})

describe('page events', () => {
  it('should tell every open page that listens, the hidden ones below too, until the page closes', async () => {
    await start({ a: listener('a'), b: listener('b') })
    await navigateTo({ url: '/pages/a/index' })
    await navigateTo({ url: '/pages/b/index' })
    // Drops the `onLoad` lines written while the two pages opened.
    log = []
    // Handlers run synchronously in the order they began to listen, so 1 reaches a, then b. Going
    // back unmounts b, which removes its handler, so 2 reaches only a. Nobody listens for `other`,
    // so 3 leaves no line.
    emit('ping', 1)
    await navigateBack()
    emit('ping', 2)
    emit('other', 3)
    expect(log).toEqual(['a 1', 'b 1', 'a 2'])
  })

  it.each([
    ['navigateTo', navigateTo],
    ['redirectTo', redirectTo],
    ['reLaunch', reLaunch],
  ])(
    'should hand the page a %s opens its events before its onLoad, once and to it alone',
    async (_, open) => {
      await start({ a: listener('a'), b: listener('b') })
      await navigateTo({ url: '/pages/a/index' })
      log = []
      // The payload is held for the new page's entry and delivered inside its `onPageEvent` call
      // during setup, hence before `onLoad`. Page a stays silent even under `navigateTo`, where it
      // is still open, because a hand-off never goes through the shared listener set.
      await open({ url: '/pages/b/index', events: { ping: { id: 7 } } as never })
      expect(log).toEqual(['b {"id":7}', 'b.onLoad'])
    },
  )

  it('should hand an Options API page that listens in created() its hand-off once, then the notices', async () => {
    const options = defineComponent({
      created() {
        listen('ping', (payload) => log.push(`first ${JSON.stringify(payload)}`))
        // The first `listen` takes the held payload and deletes it, so this second one gets
        // nothing at creation. Both handlers are in the listener set by then, so the later `again`
        // reaches both.
        listen('ping', (payload) => log.push(`second ${JSON.stringify(payload)}`))
      },
      render: () => h('div'),
    })
    await start({ options, a: listener('a') })
    await navigateTo({ url: '/pages/options/index', events: { ping: 'hello' } as never })
    await navigateTo({ url: '/pages/a/index' })
    emit('ping', 'again')
    expect(log).toEqual(['first "hello"', 'a.onLoad', 'first "again"', 'second "again"', 'a "again"'])
  })

  it('should log a listener that throws and still tell the others', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const broken = defineComponent({
      setup() {
        listen('ping', () => {
          throw new Error('broken listener')
        })
        return () => h('div')
      },
    })
    // The broken page opens first and so is called first; the line from a proves that the loop
    // went on after the throw.
    await start({ broken, a: listener('a') })
    await navigateTo({ url: '/pages/broken/index' })
    await navigateTo({ url: '/pages/a/index' })
    log = []
    emit('ping', 0)
    expect(log).toEqual(['a 0'])
    expect(error).toHaveBeenCalledWith('page event ping', expect.any(Error))
  })

  it('should warn and listen to nothing when called outside a component', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // No component is current here, so `onPageEvent` warns and returns before it adds the handler,
    // and the emit finds no listeners.
    listen('ping', () => log.push('heard'))
    emit('ping')
    expect(log).toEqual([])
    expect(warn).toHaveBeenCalledTimes(1)
  })
})

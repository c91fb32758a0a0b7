/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject, type App, type Component, type ComponentOptions } from 'vue'
import {
  createPageApp,
  getCurrentPages,
  interceptBack,
  REPEATED_PUSH_MS,
  mountPage,
  navigateBack,
  navigateTo,
  PAGE_CONTEXT,
  pageScrollTo,
  preloadPage,
  reLaunch,
  redirectTo,
  removeTabBarBadge,
  resetRuntime,
  runtimeIdle,
  setNavigationBarTitle,
  setTabBarBadge,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
  type NavResult,
  type PageDef,
  type PageFlags,
  type TabBarItem,
} from './index'
import { onLoad as useLoad, onShow as useShow, onUnload as useUnload } from './hooks'
import { createFakeHistory, type FakeHistory } from './testing'
import homeSelected from '@/static/tabbar/home_a.svg?url'
import userNormal from '@/static/tabbar/user.svg?url'

// ---- a tiny app: four tab pages are too many here, two do ---------------------------------------

const HOOKS = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload'] as const

/**
 * Shared by the pages of page() and the default app root. Tests replace the array instead of
 * emptying it, which works because the hooks look the variable up when they run; a reference saved
 * earlier would go stale.
 */
let log: string[] = []

/** a page that writes every lifecycle call into `log` as "<name>.<hook>" */
function page(name: string, extra: ComponentOptions = {}): Component {
  // The hooks end up as plain component options, so they reach the runtime the same way as the
  // hooks of a real Options API page.
  const hooks: Record<string, (...args: any[]) => void> = {}
  for (const hook of HOOKS) {
    // A query is written only when it has keys: opening a with id=1 gives `a.onLoad {"id":"1"}`,
    // opening it without a query gives just `a.onLoad`.
    hooks[hook] = (query?: Record<string, string>) =>
      log.push(
        hook === 'onLoad' && query && Object.keys(query).length
          ? `${name}.onLoad ${JSON.stringify(query)}`
          : `${name}.${hook}`,
      )
  }
  // `extra` is spread last, so a hook passed there replaces the logging one of the same name. A
  // page with its own onLoad no longer writes an onLoad line, while its other hooks still do.
  return {
    name: `Page-${name}`,
    // State that exists to be changed from outside: a test sets it to 7 and later reads the text
    // to tell a kept instance from a new one, which would start at 0.
    data: () => ({ count: 0 }),
    render() {
      return h('div', { class: `page-${name}` }, `${name} ${this.count}`)
    },
    ...hooks,
    ...extra,
  } as ComponentOptions
}

/**
 * Wraps a ready component in the shape a dynamic import resolves to. Loading is therefore
 * asynchronous here too, and a test can swap `load` to delay or fail it.
 */
function def(route: string, title: string | null, flags: PageFlags, component: Component): PageDef {
  return { route, title, flags, load: async () => ({ default: component }) }
}

/**
 * The order matters: several tests replace rows by position, 0 for launch, 3 for a and 4 for b.
 * Each call builds a new array with new rows, so such a change stays within one test.
 */
function table(overrides: Record<string, Component> = {}): PageDef[] {
  // The keys are the short names used below, such as 'a' or 'list', not routes. A key that matches
  // none of them is ignored without an error.
  const pick = (name: string) => overrides[name] ?? page(name)
  return [
    def('pages/launch/index', null, { quit: true, ownBar: true }, pick('launch')),
    def('pages/home/index', '首页', { tab: true, quit: true }, pick('home')),
    def('pages/mine/index', null, { tab: true, quit: true, ownBar: true }, pick('mine')),
    def('pages/a/index', 'A页', {}, pick('a')),
    def('pages/b/index', '', {}, pick('b')),
    def('pages/list/index', '列表', { pull: true }, pick('list')),
    def('pages/pop/index', '弹出', { popOut: true }, pick('pop')),
  ]
}

/**
 * Position is the tab index of the badge calls: 0 is home, 1 is mine. The paths end in .png on
 * purpose, since tabIcon turns 'static/tabbar/home_a.png' into the key
 * '../static/tabbar/home_a.svg'.
 */
const tabBar: TabBarItem[] = [
  {
    pagePath: 'pages/home/index',
    text: '首页',
    iconPath: 'static/tabbar/home.png',
    selectedIconPath: 'static/tabbar/home_a.png',
  },
  {
    pagePath: 'pages/mine/index',
    text: '我的',
    iconPath: 'static/tabbar/user.png',
    selectedIconPath: 'static/tabbar/user_a.png',
  },
]

/**
 * What a test needs after the start: the app, the element to query, and the fake history on which
 * it presses back and forward.
 */
interface Started {
  app: App
  el: HTMLElement
  history: FakeHistory
}

/**
 * Starts the app and waits for its first page. On return the log already holds the launch lines,
 * so a test that checks later lines clears it first.
 */
async function start(
  options: { pages?: PageDef[]; setup?: (app: App) => void; appRoot?: ComponentOptions } = {},
): Promise<Started> {
  // A new history for each start, so the entries and the index of one test cannot reach the next.
  const history = createFakeHistory()
  // A given appRoot replaces the whole default, it is not merged with it. Such a test gets no
  // `app.*` lines in the log.
  const appRoot: ComponentOptions = options.appRoot ?? {
    onLaunch: () => log.push('app.onLaunch'),
    onShow: () => log.push('app.onShow'),
    onHide: () => log.push('app.onHide'),
  }
  const app = createPageApp(appRoot, {
    pages: options.pages ?? table(),
    tabBar,
    entry: 'pages/launch/index',
    defaultTitle: '澄溪APP',
    themeColor: '#007bfd',
    history: history.adapter,
  })
  // Has to run before the mount: global mixins and global properties must be in place when the
  // root instance is created and onLaunch is called.
  options.setup?.(app)
  const el = document.createElement('div')
  document.body.appendChild(el)
  app.mount(el)
  // The entry page comes from an asynchronous load, so directly after the mount it cannot be on
  // the stack yet.
  await runtimeIdle()
  return { app, el, history }
}

/** the callbacks of one call, and what each of them received */
function callbacks() {
  // Results are collected in lists rather than flags, so a check also notices a callback that ran
  // twice or one that should have stayed silent.
  const seen: Record<'success' | 'fail' | 'complete', NavResult[]> = { success: [], fail: [], complete: [] }
  return {
    seen,
    success: (result: NavResult) => seen.success.push(result),
    fail: (result: NavResult) => seen.fail.push(result),
    complete: (result: NavResult) => seen.complete.push(result),
  }
}

/**
 * Lets a table row name its operation by text, which also serves as the prefix of the errMsg it
 * expects.
 */
const operations = { navigateTo, redirectTo, switchTab, reLaunch }
/**
 * Bottom page first, top page last. Tab pages kept alive off the stack do not appear here.
 */
const routes = () => getCurrentPages().map((entry) => entry.route)
/**
 * Covered pages and kept tabs stay in the DOM with an inline `display: none`, so counting
 * `.rt-page` elements would not tell what the user sees.
 */
const shownPages = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('.rt-page')]
    .filter((node) => node.style.display !== 'none')
    .map((node) => node.dataset.route)

// The runtime functions are imported as plain functions and take no app, so what they share has to
// be reset between tests. The log is replaced last, which also drops anything written during the
// reset.
afterEach(() => {
  resetRuntime()
  document.body.innerHTML = ''
  log = []
})

// ---- navigation --------------------------------------------------------------------------------

describe('navigation operations', () => {
  // Each row starts from home alone on the stack. navigateTo adds to it and redirectTo takes its
  // place; switchTab also leaves a single route, because home then lives off the stack.
  it.each([
    ['navigateTo', '/pages/a/index', 'navigateTo:ok', ['pages/home/index', 'pages/a/index']],
    ['redirectTo', '/pages/a/index', 'redirectTo:ok', ['pages/a/index']],
    ['switchTab', '/pages/mine/index', 'switchTab:ok', ['pages/mine/index']],
    ['reLaunch', '/pages/b/index', 'reLaunch:ok', ['pages/b/index']],
  ] as const)(
    'should report %s to %s through success and complete when it succeeds',
    async (op, url, errMsg, stack) => {
      await start()
      await reLaunch({ url: '/pages/home/index' })
      const calls = callbacks()
      // The promise and the callbacks must tell the same story: the answer, the success result and
      // the complete result all carry the same errMsg.
      const answer = await operations[op]({ url, ...calls })
      expect(answer).toEqual({ errMsg })
      expect(calls.seen).toEqual({ success: [{ errMsg }], fail: [], complete: [{ errMsg }] })
      expect(routes()).toEqual(stack)
    },
  )

  // The rows cover a tab page given to a non-tab operation, the reverse, unknown pages, and a
  // missing url. For '/pages/x/index?id=1' the message shows that the query and the leading slash
  // are cut off before the lookup.
  it.each([
    ['navigateTo', '/pages/home/index', 'navigateTo:fail can not navigateTo a tabbar page'],
    ['redirectTo', '/pages/mine/index', 'redirectTo:fail can not redirectTo a tabbar page'],
    ['switchTab', '/pages/a/index', 'switchTab:fail can not switch to no-tabBar page'],
    ['navigateTo', '/pages/x', 'navigateTo:fail page "pages/x" is not found'],
    ['redirectTo', '/pages/x/index?id=1', 'redirectTo:fail page "pages/x/index" is not found'],
    ['switchTab', '/pages/nope/index', 'switchTab:fail page "pages/nope/index" is not found'],
    ['reLaunch', '/pages/x', 'reLaunch:fail page "pages/x" is not found'],
    ['navigateTo', undefined, 'navigateTo:fail parameter error: url should be a page path'],
  ] as const)(
    'should refuse %s to %s through fail and complete without throwing',
    async (op, url, errMsg) => {
      await start()
      // Puts a second page on the stack, so that a refused call which still closed or replaced
      // something would show up in the comparison.
      await navigateTo({ url: '/pages/a/index' })
      const before = getCurrentPages()
      // Cleared after the setup, so the empty log at the end speaks about the refused call alone:
      // not even the onHide of the top page may run.
      log = []
      const calls = callbacks()
      // The cast lets the row with an undefined url past the compiler, to reach the parameter
      // check at run time.
      const answer = await operations[op]({ url: url as unknown as string, ...calls })
      expect(answer).toEqual({ errMsg })
      expect(calls.seen).toEqual({ success: [], fail: [{ errMsg }], complete: [{ errMsg }] })
      expect(getCurrentPages()).toEqual(before)
      expect(log).toEqual([])
    },
  )

  it('should keep running when a callback throws', async () => {
    await start()
    // Silences the expected report and records it, since the thrown error must be logged rather
    // than swallowed or passed on to the caller.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const answer = await navigateTo({
      url: '/pages/a/index',
      success: () => {
        throw new Error('boom')
      },
    })
    expect(answer.errMsg).toBe('navigateTo:ok')
    expect(error).toHaveBeenCalled()
    // A second navigation shows that the throwing callback did not leave the queue of navigations
    // blocked.
    expect((await navigateTo({ url: '/pages/b/index' })).errMsg).toBe('navigateTo:ok')
  })

  // The stack is home, a, b, list. A delta of 3 leaves home; 10 is cut down to the same result; 0
  // closes one page, just as 1 does.
  it.each([
    [1, ['pages/home/index', 'pages/a/index', 'pages/b/index']],
    [2, ['pages/home/index', 'pages/a/index']],
    [3, ['pages/home/index']],
    [10, ['pages/home/index']],
    [0, ['pages/home/index', 'pages/a/index', 'pages/b/index']],
  ])('should close %s pages but never the bottom one when going back by that many', async (delta, stack) => {
    await start()
    await reLaunch({ url: '/pages/home/index' })
    await navigateTo({ url: '/pages/a/index' })
    await navigateTo({ url: '/pages/b/index' })
    await navigateTo({ url: '/pages/list/index' })
    const answer = await navigateBack({ delta })
    expect(answer.errMsg).toBe('navigateBack:ok')
    expect(routes()).toEqual(stack)
  })

  it('should fail to go back when the bottom page is the only one', async () => {
    await start()
    // Unlike a delta that is too large, which is cut down, a back with nothing above the bottom
    // page is reported as a failure.
    const calls = callbacks()
    await navigateBack({ ...calls })
    const errMsg = 'navigateBack:fail cannot navigate back at first page'
    expect(calls.seen).toEqual({ success: [], fail: [{ errMsg }], complete: [{ errMsg }] })
    expect(routes()).toEqual(['pages/launch/index'])
  })

  it('should keep a tab page alive with its state when switching between tabs', async () => {
    const { el } = await start()
    await reLaunch({ url: '/pages/home/index' })
    // Holds on to the instance itself. The cast is needed because the type of `$vm` does not know
    // the data of this page.
    const home = getCurrentPages()[0].$vm as unknown as { count: number }
    home.count = 7
    await navigateTo({ url: '/pages/a/index' })
    await switchTab({ url: '/pages/mine/index' })
    // After the switch the three pages have three fates: mine is the whole stack, a is destroyed
    // and gone from the DOM, and home is off the stack but still rendered and hidden.
    expect(routes()).toEqual(['pages/mine/index'])
    expect(el.querySelector('.page-a')).toBeNull()
    expect(el.querySelector('.page-home')?.textContent).toBe('home 7')
    expect(shownPages(el)).toEqual(['pages/mine/index'])

    await switchTab({ url: '/pages/home/index' })
    // Compares identity, not content: a newly created home page with a copied count would pass the
    // text check but fail this one.
    expect(getCurrentPages()[0].$vm).toBe(home)
    expect(shownPages(el)).toEqual(['pages/home/index'])
    expect(el.querySelector('.page-home')?.textContent).toBe('home 7')
  })

  it('should close every page, tabs kept alive included, when relaunching', async () => {
    const { el } = await start()
    // Builds the widest case: home is kept alive off the stack, mine is the bottom page, and a
    // lies over it.
    await reLaunch({ url: '/pages/home/index' })
    await switchTab({ url: '/pages/mine/index' })
    await navigateTo({ url: '/pages/a/index' })
    log = []
    await reLaunch({ url: '/pages/home/index?from=push' })
    expect(routes()).toEqual(['pages/home/index'])
    // Closing runs from the top down, with the kept tab last, and is finished before the new home
    // loads. The new home gets its own onLoad with the query, so the kept instance is not reused.
    expect(log).toEqual([
      'a.onUnload',
      'mine.onUnload',
      'home.onUnload',
      'home.onLoad {"from":"push"}',
      'home.onShow',
      'home.onReady',
    ])
    // Counts hidden pages too, so a kept tab left behind in the DOM would be noticed.
    expect(el.querySelectorAll('.rt-page')).toHaveLength(1)
  })

  it('should run navigations one after another when they are asked for at once', async () => {
    await start()
    await reLaunch({ url: '/pages/home/index' })
    log = []
    // None of the three waits for the one before. The back has to find b on the stack, so it must
    // run after both pushes even though it was asked for before either had finished.
    const answers = await Promise.all([
      navigateTo({ url: '/pages/a/index' }),
      navigateTo({ url: '/pages/b/index' }),
      navigateBack(),
    ])
    expect(answers.map((answer) => answer.errMsg)).toEqual([
      'navigateTo:ok',
      'navigateTo:ok',
      'navigateBack:ok',
    ])
    expect(routes()).toEqual(['pages/home/index', 'pages/a/index'])
    // The complete a.onLoad to a.onReady run stands before a.onHide, which shows that b did not
    // begin to open while a was still opening.
    expect(log).toEqual([
      'home.onHide',
      'a.onLoad',
      'a.onShow',
      'a.onReady',
      'a.onHide',
      'b.onLoad',
      'b.onShow',
      'b.onReady',
      'b.onUnload',
      'a.onShow',
    ])
  })
})

describe('repeated pushes', () => {
  // The refusal a double tap gets: the second push fails instead of putting the same page on the
  // stack twice.
  const SAME = 'navigateTo:fail a navigation to the same page is under way'
  /** what happens between the two pushes of a double tap */
  const between: Record<string, (el: HTMLElement) => unknown> = {
    // The keys appear in the test titles and select the step to run. The other two steps are the
    // two ways in which a push stops counting as under way: its slide ends, or REPEATED_PUSH_MS
    // passes.
    nothing: () => undefined,
    'the first page has slid in': (el) =>
      el.querySelector('.rt-page.is-top')?.dispatchEvent(new Event('animationend')),
    'a second without an animation end': () => vi.setSystemTime(Date.now() + REPEATED_PUSH_MS),
  }

  // The tests below fake the clock, and a fake left in place would carry over into the tests that
  // follow.
  afterEach(() => {
    vi.useRealTimers()
  })

  // The whole address decides: id=2 after id=1 is a different page and opens at once. The last
  // number is how often the id=1 address stands on the stack, so 2 means that the second push went
  // through.
  it.each([
    ['/pages/a/index?id=1', 'at once', 'nothing', [SAME], 1],
    ['/pages/a/index?id=1', 'after the first opened', 'nothing', [SAME], 1],
    ['/pages/a/index?id=2', 'after the first opened', 'nothing', ['navigateTo:ok'], 1],
    ['/pages/a/index?id=1', 'after the first opened', 'the first page has slid in', ['navigateTo:ok'], 2],
    [
      '/pages/a/index?id=1',
      'after the first opened',
      'a second without an animation end',
      ['navigateTo:ok'],
      2,
    ],
  ] as const)(
    'should answer a second push of %s %s, with %s between, with %j',
    async (second, when, gap, answers, sameOnStack) => {
      // Only Date is faked. Timers keep running for real, so anything that waits on setTimeout
      // still finishes without being advanced by hand.
      vi.useFakeTimers({ toFake: ['Date'] })
      const { el } = await start()
      await reLaunch({ url: '/pages/home/index' })
      // Not awaited here, so that the 'at once' row can ask again while this push is still
      // pending.
      const first = navigateTo({ url: '/pages/a/index?id=1' })
      if (when !== 'at once') await first
      between[gap](el)
      const calls = callbacks()
      const answer = await navigateTo({ url: second, ...calls })
      // Whatever happens to the second push, the first must succeed.
      expect((await first).errMsg).toBe('navigateTo:ok')
      expect([answer.errMsg]).toEqual(answers)
      expect(calls.seen.complete).toEqual([answer])
      // Rebuilds the address from the route and the options: {id: '1'} gives 'pages/a/index?id=1',
      // while a page without a query ends in a bare '?'.
      const stack = getCurrentPages().map((entry) => `${entry.route}?${new URLSearchParams(entry.options)}`)
      expect(stack.filter((address) => address === 'pages/a/index?id=1')).toHaveLength(sameOnStack)
    },
  )

  it('should open the page again once the first push has failed', async () => {
    // Read on every load, so changing the flag later makes the same page definition succeed.
    let fail = true
    const flaky = def('pages/a/index', 'A页', {}, page('a'))
    // Kept before `load` is replaced below; calling `flaky.load` from inside the replacement would
    // call itself without end.
    const load = flaky.load
    flaky.load = () => (fail ? Promise.reject(new Error('offline')) : load())
    // The normal row of a is taken out first, so the table holds a single row for that route.
    await start({ pages: [...table().filter((entry) => entry.route !== 'pages/a/index'), flaky] })
    expect((await navigateTo({ url: '/pages/a/index' })).errMsg).toContain('could not be loaded')
    fail = false
    // The clock has not been moved and no slide has ended, so this passes only if a failed push
    // neither counts as under way nor leaves its failure stored.
    expect((await navigateTo({ url: '/pages/a/index' })).errMsg).toBe('navigateTo:ok')
  })
})

// ---- lifecycle ---------------------------------------------------------------------------------

describe('page lifecycle', () => {
  // One walk through every kind of stack change. The log is not cleared in between, so a hook that
  // runs late, twice or in the wrong step shifts the whole list.
  it('should call the hooks in order when pages open, are replaced, go back, switch tabs and relaunch', async () => {
    await start()
    await reLaunch({ url: '/pages/home/index' })
    await navigateTo({ url: '/pages/a/index?id=1' })
    await redirectTo({ url: '/pages/b/index' })
    await navigateTo({ url: '/pages/a/index?id=2' })
    await navigateBack()
    await switchTab({ url: '/pages/mine/index' })
    await switchTab({ url: '/pages/home/index' })
    await navigateTo({ url: '/pages/a/index' })
    // Here home is covered by a when it leaves the stack. It already had its onHide when a opened,
    // so the switch must not give it another.
    await switchTab({ url: '/pages/mine/index' })
    await reLaunch({ url: '/pages/b/index' })
    // Two patterns hold throughout: a page that closes from the top gets onUnload without an
    // onHide before it, and a page shown again gets onShow but no second onLoad or onReady.
    expect(log).toEqual([
      'app.onLaunch',
      'app.onShow',
      'launch.onLoad',
      'launch.onShow',
      'launch.onReady',
      // reLaunch home
      'launch.onUnload',
      'home.onLoad',
      'home.onShow',
      'home.onReady',
      // open a over home
      'home.onHide',
      'a.onLoad {"id":"1"}',
      'a.onShow',
      'a.onReady',
      // replace a by b
      'a.onUnload',
      'b.onLoad',
      'b.onShow',
      'b.onReady',
      // open a over b, then back
      'b.onHide',
      'a.onLoad {"id":"2"}',
      'a.onShow',
      'a.onReady',
      'a.onUnload',
      'b.onShow',
      // switch to mine: b closes, home (covered) stays alive
      'b.onUnload',
      'mine.onLoad',
      'mine.onShow',
      'mine.onReady',
      // back to home, which is alive
      'mine.onHide',
      'home.onShow',
      // a over home, then switch to mine
      'home.onHide',
      'a.onLoad',
      'a.onShow',
      'a.onReady',
      'a.onUnload',
      'mine.onShow',
      // reLaunch closes everything
      'mine.onUnload',
      'home.onUnload',
      'b.onLoad',
      'b.onShow',
      'b.onReady',
    ])
  })

  it('should run global mixin, local mixin and own hooks, mixins first, when the page has all three', async () => {
    // Has no onLoad and no onReady, which is why those two lines appear once, from the page
    // itself.
    const local = { onShow: () => log.push('local.onShow'), onUnload: () => log.push('local.onUnload') }
    const a = page('a', { mixins: [local] })
    await start({
      pages: table({ a }),
      // Goes through the app, so the hook is merged into every component. installHookMerge is what
      // keeps such hooks as a list; Vue alone would keep the last value only.
      setup: (app) => app.mixin({ onShow: () => log.push('global.onShow') }),
    })
    log = []
    await navigateTo({ url: '/pages/a/index' })
    await navigateBack()
    // The filter drops the launch page's own lines. The global.onShow it causes when it is shown
    // again does not start with 'launch', so it stays as the last entry.
    expect(log.filter((line) => !line.startsWith('launch'))).toEqual([
      'a.onLoad',
      'global.onShow',
      'local.onShow',
      'a.onShow',
      'a.onReady',
      'local.onUnload',
      'a.onUnload',
      // the launch page below is shown again: the global mixin serves every page
      'global.onShow',
    ])
  })

  it('should not run a global mixin hook as the app own onShow when the app shows', async () => {
    await start({ setup: (app) => app.mixin({ onShow: () => log.push('global.onShow') }) })
    // Had the global mixin counted as an app hook, global.onShow would stand before app.onShow.
    // The list is cut after launch.onLoad because the launch page's own onShow rightly runs the
    // mixin.
    expect(log.slice(0, 3)).toEqual(['app.onLaunch', 'app.onShow', 'launch.onLoad'])
  })

  it('should call the app hooks with the root instance as this when the app launches', async () => {
    const seen: unknown[] = []
    const appRoot = {
      data: () => ({ marker: 'root' }),
      // A method rather than an arrow function, because `this` is what the test is about.
      onLaunch(this: { marker: string; $store: unknown }) {
        seen.push(this.marker, this.$store)
      },
    }
    const store = { state: {} }
    await start({
      appRoot,
      // `void` turns the result of Object.assign into nothing, as the type of setup asks. `$store`
      // is set before the mount because onLaunch reads it.
      setup: (app) => void Object.assign(app.config.globalProperties, { $store: store }),
    })
    // 'root' comes from data(), so the hook runs on an instance whose data is ready, not on the
    // bare options.
    expect(seen).toEqual(['root', store])
  })

  it('should call composition hooks of the page and of components inside it when the page shows and unloads', async () => {
    const Child = defineComponent({
      setup() {
        // Registers with the page around the child, found through the injected page context; the
        // child itself is not an entry of the stack.
        useShow(() => log.push('child.onShow'))
        return () => h('i')
      },
    })
    const ScriptPage = defineComponent({
      setup() {
        useLoad((query) => log.push(`setup.onLoad ${query.id}`))
        useShow(() => log.push('setup.onShow'))
        useUnload(() => log.push('setup.onUnload'))
        return () => h('div', [h(Child)])
      },
    })
    // ScriptPage takes the place of the whole page, so no `a.*` lines appear, only the ones it
    // writes itself.
    await start({ pages: table({ a: ScriptPage }) })
    await reLaunch({ url: '/pages/home/index' })
    await navigateTo({ url: '/pages/a/index?id=9' })
    await navigateTo({ url: '/pages/b/index' })
    log = []
    await navigateBack()
    await navigateBack()
    // The hooks of a page are kept in a Set in the order they were registered, and the page's
    // setup runs before the child's, hence setup.onShow first. Each hook removes itself on
    // unmount, so setup.onUnload can appear only if the unload hooks are called before the
    // component goes away.
    expect(log).toEqual(['b.onUnload', 'setup.onShow', 'child.onShow', 'setup.onUnload', 'home.onShow'])
  })

  it('should provide the page context to the page and its descendants when it mounts a page', async () => {
    const seen: unknown[] = []
    const Child = defineComponent({
      setup() {
        const context = inject(PAGE_CONTEXT)
        seen.push(context?.def.route, context?.entry)
        return () => h('i')
      },
    })
    // The page registers nothing and only renders the child, so whatever the child receives comes
    // from the runtime's provide.
    await start({ pages: table({ a: defineComponent({ render: () => h(Child) }) }) })
    await navigateTo({ url: '/pages/a/index?id=4' })
    // Launch is at position 0, so the page just opened is at 1. The child gets the same entry that
    // getCurrentPages hands out.
    expect(seen).toEqual(['pages/a/index', getCurrentPages()[1]])
    expect(getCurrentPages()[1].options).toEqual({ id: '4' })
  })

  it('should call onHide and onShow of the app and the top page when the document is hidden and shown', async () => {
    await start()
    log = []
    // visibilityState cannot be assigned, so its getter is replaced; the event alone does not
    // change what the runtime reads.
    const visibility = vi.spyOn(document, 'visibilityState', 'get')
    visibility.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    // The two halves mirror each other: the page goes first when hiding, the app first when
    // showing. Nothing is awaited, so the hooks have to run while the event is being dispatched.
    expect(log).toEqual(['launch.onHide', 'app.onHide', 'app.onShow', 'launch.onShow'])
  })

  it('should log the error and go on with the navigation when a hook throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // This onLoad replaces the logging one, so the page throws in the first hook it gets.
    const a = page('a', {
      onLoad() {
        throw new Error('broken page')
      },
    })
    await start({ pages: table({ a }) })
    expect((await navigateTo({ url: '/pages/a/index' })).errMsg).toBe('navigateTo:ok')
    // The label names both the route and the hook, which is what leads from a console line to the
    // page at fault.
    expect(error).toHaveBeenCalledWith('[pages/a/index onLoad]', expect.any(Error))
  })
})

// ---- query texts -------------------------------------------------------------------------------

describe('page query', () => {
  it('should hand onLoad and getCurrentPages the raw, not decoded, texts when the url is encoded', async () => {
    const received: Record<string, string>[] = []
    // Keeps the very object passed to onLoad, so the check covers the exact keys and texts.
    const a = page('a', { onLoad: (query: Record<string, string>) => received.push(query) })
    await start({ pages: table({ a }) })
    // Covers an encoded value, an encoded address with its own '?' and '=', a plus sign that must
    // not become a space, and a key with and without '='; the last two both give an empty text.
    await navigateTo({
      url: '/pages/a/index?name=%E7%85%A4&src=https%3A%2F%2Fx.cn%2Fp%3Fa%3D1&plus=a+b&empty=&flag',
    })
    const expected = {
      name: '%E7%85%A4',
      src: 'https%3A%2F%2Fx.cn%2Fp%3Fa%3D1',
      plus: 'a+b',
      empty: '',
      flag: '',
    }
    // The outer list also shows that onLoad ran exactly once.
    expect(received).toEqual([expected])
    expect(getCurrentPages()[1].options).toEqual(expected)
  })
})

// ---- back press and browser history ------------------------------------------------------------

describe('back press and history', () => {
  // `state` is read on each press, so a test can let go of the page midway by setting `hold` to
  // false. `from` collects what caused each press, including the ones that were held.
  function holdingPage(name: string, state: { hold: boolean; from: string[] }) {
    return page(name, {
      onBackPress(event: { from: string }) {
        state.from.push(event.from)
        return state.hold
      },
    })
  }

  it('should keep the history in step with the stack when pages open, close and switch', async () => {
    const { history } = await start()
    // Two entries for one page: the first sync marks entry 0 as the guard with the address of the
    // bottom page, then pushes entry 1 for the page itself.
    expect(history.trail).toEqual(['#/pages/launch/index', '#/pages/launch/index'])
    await reLaunch({ url: '/pages/home/index' })
    await navigateTo({ url: '/pages/a/index?id=1' })
    await navigateTo({ url: '/pages/b/index' })
    // The relaunch left the stack one page high, so entry 1 was only replaced. The guard below it
    // keeps the launch address, and a and b were pushed as entries 2 and 3.
    expect(history.trail).toEqual([
      '#/pages/launch/index',
      '#/pages/home/index',
      '#/pages/a/index?id=1',
      '#/pages/b/index',
    ])
    await redirectTo({ url: '/pages/list/index' })
    expect(history.trail.slice(-1)).toEqual(['#/pages/list/index'])
    // The stack goes from home, a, list to home alone, so the history has to move from entry 3 to
    // 1, a step of 1 - 3 = -2.
    await navigateBack({ delta: 2 })
    expect(history.index).toBe(1)
    expect(history.trail.slice(1)).toEqual(['#/pages/home/index'])
    await navigateTo({ url: '/pages/a/index' })
    // Takes both steps of sync: going back from entry 2 to 1 because one page is left, then
    // replacing that entry, which still carried the address of home.
    await switchTab({ url: '/pages/mine/index' })
    expect(history.index).toBe(1)
    expect(history.trail.slice(1)).toEqual(['#/pages/mine/index'])
  })

  it('should press back from the back button when the user presses the browser back', async () => {
    const state = { hold: false, from: [] as string[] }
    const { history } = await start({ pages: table({ a: holdingPage('a', state) }) })
    await reLaunch({ url: '/pages/home/index' })
    await navigateTo({ url: '/pages/a/index' })
    // Entry 1 is below the current 2, so HistorySync takes this as a single back press and calls
    // its onBack.
    history.back()
    await runtimeIdle()
    expect(state.from).toEqual(['backbutton'])
    expect(routes()).toEqual(['pages/home/index'])
    // The browser has already moved, so closing the page must not move the history a second time.
    expect(history.index).toBe(1)
    expect(history.trail[1]).toBe('#/pages/home/index')
  })

  it('should keep the page and put the history back when the page holds the back press', async () => {
    const state = { hold: true, from: [] as string[] }
    const { history } = await start({ pages: table({ a: holdingPage('a', state) }) })
    await reLaunch({ url: '/pages/home/index' })
    await navigateTo({ url: '/pages/a/index?id=3' })
    const trail = history.trail
    // The browser steps to entry 1 before the page is asked. As the page stays, the stack is still
    // two high, and sync pushes entry 2 again with the same address, query included.
    history.back()
    await runtimeIdle()
    expect(routes()).toEqual(['pages/home/index', 'pages/a/index'])
    expect(history.trail).toEqual(trail)
    // released, the next back goes through
    state.hold = false
    // Goes back from the entry that was pushed again; without it this press would land on the
    // guard.
    history.back()
    await runtimeIdle()
    expect(state.from).toEqual(['backbutton', 'backbutton'])
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('should fail navigateBack with from navigateBack when the page holds it', async () => {
    const state = { hold: true, from: [] as string[] }
    await start({ pages: table({ a: holdingPage('a', state) }) })
    await navigateTo({ url: '/pages/a/index' })
    const answer = await navigateBack()
    // A held back is a failure to the caller that asked for it, while the page learns from `from`
    // that the app itself went back.
    expect(answer.errMsg).toBe('navigateBack:fail the back press is held by the page')
    expect(state.from).toEqual(['navigateBack'])
    expect(routes()).toEqual(['pages/launch/index', 'pages/a/index'])
  })

  it('should hold the back press when a mixin holds it even though the page own hook does not', async () => {
    // Mixin hooks come before own hooks in the merged list, so the first one to answer already
    // holds the press.
    const a = page('a', {
      mixins: [{ onBackPress: () => true }],
      onBackPress: () => log.push('own.onBackPress'),
    })
    await start({ pages: table({ a }) })
    await navigateTo({ url: '/pages/a/index' })
    log = []
    expect((await navigateBack()).errMsg).toBe('navigateBack:fail the back press is held by the page')
    // The page's own hook still ran after the mixin had answered: holding the press does not cut
    // the list short.
    expect(log).toEqual(['own.onBackPress'])
  })

  it('should do nothing visible when the back press reaches the bottom quit page', async () => {
    const { el, history } = await start()
    await reLaunch({ url: '/pages/home/index' })
    const trail = history.trail
    log = []
    // Moves from entry 1 to the guard at 0, which is there for this case: the browser stays inside
    // the app and the runtime can decide what happens.
    history.back()
    await runtimeIdle()
    expect(routes()).toEqual(['pages/home/index'])
    expect(shownPages(el)).toEqual(['pages/home/index'])
    // The bottom page got its entry 1 back, so the next back press can be caught in the same way.
    expect(history.trail).toEqual(trail)
    expect(log).toEqual([])
  })

  it('should undo the step when the user presses the browser forward, since closed pages do not come back', async () => {
    const { history } = await start()
    await navigateTo({ url: '/pages/a/index' })
    await navigateBack()
    // Entry 2 of the closed page still lies ahead in the history. Arriving there reports index 2
    // above the current 1, which HistorySync answers with a step of 1 - 2 = -1.
    history.forward()
    await runtimeIdle()
    expect(routes()).toEqual(['pages/launch/index'])
    expect(history.index).toBe(1)
  })

  // The two ways of pressing start differently: the browser back has already moved the history
  // when the runtime hears of it, the arrow has not. Both must give the same result.
  it.each([
    ['the browser back', (history: FakeHistory) => history.back()],
    [
      'the bar arrow',
      (_history: FakeHistory, el: HTMLElement) =>
        el.querySelector<HTMLButtonElement>('.rt-page.is-top .rt-bar__back')?.click(),
    ],
  ] as const)(
    'should close what is over the page before the page when %s is pressed',
    async (_label, press) => {
      const state = { hold: false, from: [] as string[] }
      const { el, history } = await start({ pages: table({ a: holdingPage('a', state) }) })
      await reLaunch({ url: '/pages/home/index' })
      await navigateTo({ url: '/pages/a/index' })
      const trail = history.trail
      // Stands for the number of layers, such as dialogs, lying over the page. Each press the
      // interceptor takes closes one.
      let open = 1
      const asked: string[] = []
      // A true answer ends the press there; false passes it on to the page.
      const remove = interceptBack((top) => {
        asked.push(top.route)
        if (!open) return false
        open -= 1
        return true
      })
      try {
        press(history, el)
        await runtimeIdle()
        expect(routes()).toEqual(['pages/home/index', 'pages/a/index'])
        // The page is still open, so for the browser back this means that its entry was put back
        // after the step.
        expect(history.trail).toEqual(trail)
        // the page was not asked: the back press ended over it
        expect(state.from).toEqual([])
        // With nothing left over the page, the interceptor answers false and the page's own
        // onBackPress is asked at last.
        press(history, el)
        await runtimeIdle()
        expect(routes()).toEqual(['pages/home/index'])
        expect(state.from).toEqual(['backbutton'])
        // Compared as a set, because the test fixes which page the interceptor is asked about and
        // not how often.
        expect(new Set(asked)).toEqual(new Set(['pages/a/index']))
      } finally {
        // Runs even when an expectation fails, so the interceptor does not depend on the reset
        // after the test to be removed.
        remove()
      }
    },
  )

  it('should not ask the interceptors when the app goes back itself', async () => {
    await start()
    await navigateTo({ url: '/pages/a/index' })
    // Would hold every press it is asked about, so a navigateBack that consulted it could not
    // succeed.
    const interceptor = vi.fn(() => true)
    const remove = interceptBack(interceptor)
    try {
      expect((await navigateBack()).errMsg).toBe('navigateBack:ok')
      expect(interceptor).not.toHaveBeenCalled()
    } finally {
      remove()
    }
  })

  it('should press back from the back button when the bar arrow is tapped', async () => {
    const state = { hold: false, from: [] as string[] }
    const { el, history } = await start({ pages: table({ b: holdingPage('b', state) }) })
    await reLaunch({ url: '/pages/home/index' })
    await navigateTo({ url: '/pages/b/index' })
    el.querySelector<HTMLButtonElement>('.rt-page.is-top .rt-bar__back')?.click()
    await runtimeIdle()
    // A tap on the arrow counts as the user's back press, although it closes the page from inside
    // the app; navigateBack would give 'navigateBack' here.
    expect(state.from).toEqual(['backbutton'])
    expect(routes()).toEqual(['pages/home/index'])
    expect(history.index).toBe(1)
  })
})

// ---- bars --------------------------------------------------------------------------------------

describe('navigation bar', () => {
  // Limited to the top page, since the pages below stay in the DOM with bars of their own.
  const bar = (el: HTMLElement) => el.querySelector('.rt-page.is-top .rt-bar')

  it('should show the table title, or the default title for an empty one, with an arrow only above another page', async () => {
    const { el } = await start()
    // Home is a tab page at the bottom of the stack, so there is nothing for an arrow to go back
    // to.
    await reLaunch({ url: '/pages/home/index' })
    expect(bar(el)?.textContent).toBe('首页')
    expect(bar(el)?.querySelector('.rt-bar__back')).toBeNull()
    await navigateTo({ url: '/pages/b/index' })
    // The table gives b an empty title, which stands for the default title in the bar as well as
    // on the document.
    expect(bar(el)?.textContent).toBe('澄溪APP')
    expect(bar(el)?.querySelector('.rt-bar__back')).not.toBeNull()
    expect(document.title).toBe('澄溪APP')
  })

  it('should show the new title when the page sets its title', async () => {
    const { el } = await start()
    await navigateTo({ url: '/pages/b/index' })
    const calls = callbacks()
    setNavigationBarTitle({ title: '新闻详情', ...calls })
    // The title changes state that is drawn later, so the bar can be read only after the runtime
    // has settled.
    await runtimeIdle()
    expect(bar(el)?.textContent).toBe('新闻详情')
    expect(calls.seen.success).toEqual([{ errMsg: 'setNavigationBarTitle:ok' }])
    expect(document.title).toBe('新闻详情')
  })

  it('should keep the default title on the document when the page empties its bar', async () => {
    const { el } = await start()
    await navigateTo({ url: '/pages/b/index' })
    // An empty title set by the page differs from an empty one in the table: the bar really
    // becomes empty, and only the document falls back to the default.
    setNavigationBarTitle({ title: '' })
    await runtimeIdle()
    expect(bar(el)?.textContent).toBe('')
    expect(document.title).toBe('澄溪APP')
  })

  it('should draw no bar when the page draws its own', async () => {
    const { el } = await start()
    // The mine row has `ownBar` set and no title.
    await switchTab({ url: '/pages/mine/index' })
    expect(bar(el)).toBeNull()
  })
})

describe('tab bar', () => {
  const tabs = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.rt-tab')]

  it('should show the tabs, the current one with the selected artwork, only when a tab page is on top', async () => {
    const { el } = await start()
    // Launch is on top after the start and is not a tab page.
    expect(el.querySelector('.rt-tabbar')).toBeNull()
    await reLaunch({ url: '/pages/home/index' })
    expect(tabs(el).map((tab) => tab.textContent)).toEqual(['首页', '我的'])
    expect(tabs(el).map((tab) => tab.classList.contains('is-selected'))).toEqual([true, false])
    const icons = tabs(el).map((tab) => tab.querySelector('img')?.getAttribute('src'))
    // Both sides are asset addresses of the same SVG files, here from the ?url imports. Home uses
    // its selected icon and mine its normal one.
    expect(icons).toEqual([homeSelected, userNormal])
    await navigateTo({ url: '/pages/a/index' })
    expect(el.querySelector('.rt-tabbar')).toBeNull()
  })

  it('should switch tabs when a tab is tapped', async () => {
    const { el } = await start()
    await reLaunch({ url: '/pages/home/index' })
    // The list is read again for each check, so no check relies on an element from before the
    // switch.
    tabs(el)[1].click()
    await runtimeIdle()
    expect(routes()).toEqual(['pages/mine/index'])
    expect(tabs(el)[1].classList.contains('is-selected')).toBe(true)
  })

  it('should show the badge text on a tab when it is set, until it is removed', async () => {
    const { el } = await start()
    await reLaunch({ url: '/pages/home/index' })
    const calls = callbacks()
    // The text is free and not a number, so '99+' is drawn as it is.
    setTabBarBadge({ index: 1, text: '99+', ...calls })
    await runtimeIdle()
    expect(tabs(el)[1].querySelector('.rt-badge')?.textContent).toBe('99+')
    expect(tabs(el)[0].querySelector('.rt-badge')).toBeNull()
    // the name holds what the tab shows, in the order it stands in the markup
    expect([tabs(el)[1].textContent, tabs(el)[1].getAttribute('aria-label')]).toEqual([
      '我的99+',
      '我的99+条未读',
    ])
    // kept while the tab bar is away
    await navigateTo({ url: '/pages/a/index' })
    // Going back draws the tab bar anew, so the badge has to live outside its elements.
    await navigateBack()
    expect(tabs(el)[1].querySelector('.rt-badge')?.textContent).toBe('99+')
    removeTabBarBadge({ index: 1, ...calls })
    await runtimeIdle()
    expect(tabs(el)[1].querySelector('.rt-badge')).toBeNull()
    // One callbacks object serves both calls, so its success list shows them in order.
    expect(calls.seen.success.map((result) => result.errMsg)).toEqual([
      'setTabBarBadge:ok',
      'removeTabBarBadge:ok',
    ])
  })

  // The bar has tabs 0 and 1. The rows try one below the range, one just past its end, one between
  // two tabs, and a missing index.
  it.each([[-1], [2], [1.5], [undefined]])(
    'should refuse a badge on tab %s, which does not exist',
    async (index) => {
      await start()
      const calls = callbacks()
      // The answer is used without await: badge calls return their result directly, unlike the
      // navigations.
      const answer = setTabBarBadge({ index: index as number, text: '1', ...calls })
      expect(answer.errMsg).toBe(`setTabBarBadge:fail tabbar item ${index} is not found`)
      expect(calls.seen.fail).toEqual([answer])
      expect(calls.seen.complete).toEqual([answer])
    },
  )
})

// ---- loading -----------------------------------------------------------------------------------

describe('lazy pages', () => {
  it('should keep the old page shown and show the loading mark while a page chunk loads', async () => {
    // Assigned inside the promise when `load` is called, which the compiler cannot see, hence the
    // `!`. Calling it before the load has begun would fail.
    let finish!: (module: { default: Component }) => void
    const pages = table()
    // Copies the row and changes only how it loads, so route, title and flags stay those of a.
    pages[3] = { ...pages[3], load: () => new Promise((resolve) => (finish = resolve)) }
    const { el } = await start({ pages })
    const pending = navigateTo({ url: '/pages/a/index' })
    // Gives the navigation one turn to begin its load. Awaiting `pending` here would hang, because
    // the load ends only when the test calls `finish`.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(shownPages(el)).toEqual(['pages/launch/index'])
    expect(el.querySelector('.rt-loading')).not.toBeNull()
    finish({ default: page('a') })
    expect((await pending).errMsg).toBe('navigateTo:ok')
    expect(el.querySelector('.rt-loading')).toBeNull()
    expect(el.querySelector('.rt-page.is-top')?.getAttribute('data-route')).toBe('pages/a/index')
  })

  it('should fail and leave the stack as it was when a page chunk cannot be loaded', async () => {
    const pages = table()
    pages[3] = { ...pages[3], load: () => Promise.reject(new Error('offline')) }
    await start({ pages })
    log = []
    const answer = await navigateTo({ url: '/pages/a/index' })
    expect(answer.errMsg).toBe('navigateTo:fail page "pages/a/index" could not be loaded: offline')
    expect(routes()).toEqual(['pages/launch/index'])
    // The launch page got no onHide, so the chunk has to load before any page is told about the
    // change.
    expect(log).toEqual([])
  })

  it('should load a preloaded page once, without the loading mark, and open it from that load', async () => {
    let finish!: (module: { default: Component }) => void
    // Counts the calls. Each call would also overwrite `finish`, so the test relies on there being
    // a single load.
    const load = vi.fn(() => new Promise<{ default: Component }>((resolve) => (finish = resolve)))
    const pages = table()
    pages[3] = { ...pages[3], load }
    const { el } = await start({ pages })
    preloadPage('/pages/a/index')
    // No page has this route; a preload is only a hint, so it must neither throw nor disturb the
    // one before it.
    preloadPage('/pages/nowhere/index')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(el.querySelector('.rt-loading')).toBeNull()
    // Asked for while the preload is still running, so the navigation has to join that load
    // instead of starting another.
    const pending = navigateTo({ url: '/pages/a/index' })
    finish({ default: page('a') })
    expect((await pending).errMsg).toBe('navigateTo:ok')
    expect(load).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/launch/index', 'pages/a/index'])
  })

  it('should let a failed preload leave the page to its navigation, which loads it again', async () => {
    // The first call fails and every later one succeeds, like a connection that comes back.
    const load = vi
      .fn<() => Promise<{ default: Component }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: page('a') })
    const pages = table()
    pages[3] = { ...pages[3], load }
    await start({ pages })
    preloadPage('/pages/a/index')
    // Lets the preload fail before the navigation begins, so the navigation cannot join the load
    // that is about to be rejected.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect((await navigateTo({ url: '/pages/a/index' })).errMsg).toBe('navigateTo:ok')
    // One call from the preload and one from the navigation: a failed load is not kept as the
    // page's result.
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('the entry page', () => {
  // The relaunch is not awaited, so it is asked for while the app is still launching, before the
  // entry page is up. This root has no other hooks, so the log holds page lines only.
  const launchingTo = (url: string) => ({ onLaunch: () => void reLaunch({ url }) })

  it('should neither load nor show the entry page when the launch relaunches at once', async () => {
    const pages = table()
    // Wraps the real load, so the page would still open if the runtime asked for it, and the call
    // would be counted.
    const entryLoad = vi.fn(pages[0].load)
    pages[0] = { ...pages[0], load: entryLoad }
    const { el } = await start({ pages, appRoot: launchingTo('/pages/b/index') })
    expect(routes()).toEqual(['pages/b/index'])
    expect(shownPages(el)).toEqual(['pages/b/index'])
    expect(entryLoad).not.toHaveBeenCalled()
    // The entry page has left no line, not even an onUnload, so it was not opened and closed again
    // behind the scenes.
    expect(log).toEqual(['b.onLoad', 'b.onShow', 'b.onReady'])
  })

  it('should bring the entry page back when that relaunch fails, rather than an empty screen', async () => {
    const pages = table()
    // Row 4 is b, the page the launch goes to, so the relaunch fails after the entry page has
    // already been passed over.
    pages[4] = { ...pages[4], load: () => Promise.reject(new Error('offline')) }
    const { el } = await start({ pages, appRoot: launchingTo('/pages/b/index') })
    expect(routes()).toEqual(['pages/launch/index'])
    expect(shownPages(el)).toEqual(['pages/launch/index'])
  })
})

// ---- scrolling and pull-down refresh -----------------------------------------------------------

describe('scrolling and pull-down refresh', () => {
  // Fixes the sizes of the top page's scroll box, so the distance to its end does not depend on
  // layout. Call it after the page has opened, since it looks for the page on top at that moment.
  function scroller(el: HTMLElement, sizes: { scrollHeight: number; clientHeight: number }) {
    const body = el.querySelector<HTMLElement>('.rt-page.is-top .rt-page__body') as HTMLElement
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: sizes.scrollHeight })
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: sizes.clientHeight })
    return {
      body,
      // Setting scrollTop is followed by a scroll event sent by hand, so the handlers run before
      // the next line of the test.
      scrollTo(top: number) {
        body.scrollTop = top
        body.dispatchEvent(new Event('scroll'))
      },
    }
  }

  // A plain event with a `touches` list added. It bubbles, so a listener on an element around the
  // target hears it too, and it can be cancelled as a real touch move can.
  const touch = (target: HTMLElement, type: string, clientY: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown }
    Object.defineProperty(event, 'touches', { value: [{ clientY }] })
    target.dispatchEvent(event)
  }

  it('should fire onReachBottom once each time the page comes within 50 px of its end', async () => {
    const seen: string[] = []
    const list = page('list', {
      onReachBottom: () => seen.push('bottom'),
      onPageScroll: (event: { scrollTop: number }) => seen.push(`scroll ${event.scrollTop}`),
    })
    const { el } = await start({ pages: table({ list }) })
    await navigateTo({ url: '/pages/list/index' })
    // The distance to the end is 1000 - 600 - scrollTop. The steps leave 100, 49, 10, 300 and 40
    // px, so the first entry is at 351, 390 is still inside and stays silent, and 360 enters again
    // after the move away to 100.
    const page1 = scroller(el, { scrollHeight: 1000, clientHeight: 600 })
    page1.scrollTo(300)
    page1.scrollTo(351)
    page1.scrollTo(390)
    page1.scrollTo(100)
    page1.scrollTo(360)
    expect(seen).toEqual([
      'scroll 300',
      'scroll 351',
      'bottom',
      'scroll 390',
      'scroll 100',
      'scroll 360',
      'bottom',
    ])
  })

  it('should keep the scroll position of a page while another covers it', async () => {
    const { el } = await start()
    await navigateTo({ url: '/pages/list/index' })
    const list = scroller(el, { scrollHeight: 2000, clientHeight: 600 })
    list.scrollTo(480)
    await navigateTo({ url: '/pages/a/index' })
    list.body.scrollTop = 0 // as a browser may do to a hidden box
    await navigateBack()
    // Checks the value saved from the scroll event, because the box itself was set to 0 while it
    // was covered.
    expect(list.body.scrollTop).toBe(480)
  })

  it('should scroll the top page when pageScrollTo is called', async () => {
    const { el } = await start()
    await navigateTo({ url: '/pages/list/index' })
    const list = scroller(el, { scrollHeight: 2000, clientHeight: 600 })
    expect(pageScrollTo({ scrollTop: 250 }).errMsg).toBe('pageScrollTo:ok')
    expect(list.body.scrollTop).toBe(250)
  })

  it('should refresh when the page is dragged down from its top far enough, until the page stops it', async () => {
    const seen: string[] = []
    const list = page('list', { onPullDownRefresh: () => seen.push('refresh') })
    const { el } = await start({ pages: table({ list }) })
    await navigateTo({ url: '/pages/list/index' })
    const { body } = scroller(el, { scrollHeight: 2000, clientHeight: 600 })

    // a short drag springs back
    touch(body, 'touchstart', 100)
    touch(body, 'touchmove', 140)
    touch(body, 'touchend', 140)
    await runtimeIdle()
    expect(seen).toEqual([])
    expect(body.querySelector<HTMLElement>('.rt-pull')?.style.height).toBe('0px')

    touch(body, 'touchstart', 100)
    // Far enough to refresh on release; the mark then stays open, because the page has to report
    // the end itself.
    touch(body, 'touchmove', 260)
    touch(body, 'touchend', 260)
    await runtimeIdle()
    expect(seen).toEqual(['refresh'])
    expect(body.querySelector('.rt-pull.is-refreshing')).not.toBeNull()

    // no second refresh while one runs
    touch(body, 'touchstart', 100)
    // The same 160 px as the drag that worked, so only the running refresh can be what stops it.
    touch(body, 'touchmove', 260)
    touch(body, 'touchend', 260)
    expect(seen).toEqual(['refresh'])

    // Ends the refresh as a page would once its data has arrived; the mark then closes to height
    // 0.
    stopPullDownRefresh()
    await runtimeIdle()
    expect(body.querySelector('.rt-pull.is-refreshing')).toBeNull()
    expect(body.querySelector<HTMLElement>('.rt-pull')?.style.height).toBe('0px')
  })

  it('should not start a pull when the page is not scrolled to its top', async () => {
    const seen: string[] = []
    const list = page('list', { onPullDownRefresh: () => seen.push('refresh') })
    const { el } = await start({ pages: table({ list }) })
    await navigateTo({ url: '/pages/list/index' })
    const { body } = scroller(el, { scrollHeight: 2000, clientHeight: 600 })
    // The drag below covers 200 px, more than the 160 that start a refresh at the top, so the
    // scroll position alone decides here.
    body.scrollTop = 120
    touch(body, 'touchstart', 100)
    touch(body, 'touchmove', 300)
    touch(body, 'touchend', 300)
    expect(seen).toEqual([])
  })

  it('should start the refresh when asked to on a page with pull-down refresh only', async () => {
    const seen: string[] = []
    const list = page('list', { onPullDownRefresh: () => seen.push('refresh') })
    const { el } = await start({ pages: table({ list }) })
    // Launch is on top and has no `pull` flag, so the call is refused rather than ignored.
    expect(startPullDownRefresh().errMsg).toBe('startPullDownRefresh:fail the page has no pull-down refresh')
    await navigateTo({ url: '/pages/list/index' })
    expect(startPullDownRefresh().errMsg).toBe('startPullDownRefresh:ok')
    await runtimeIdle()
    expect(seen).toEqual(['refresh'])
    // A refresh started by code shows the same mark as a drag and likewise stays until it is
    // stopped.
    expect(el.querySelector('.rt-page.is-top .rt-pull.is-refreshing')).not.toBeNull()
  })
})

// ---- transitions -------------------------------------------------------------------------------

describe('transitions', () => {
  // The `popOut` flag of the page chooses the second class; a page without it slides in with the
  // first.
  it.each([
    ['/pages/a/index', 'rt-page--push'],
    ['/pages/pop/index', 'rt-page--pop-out'],
  ])('should slide %s in with %s and keep the page below drawn until it has', async (url, name) => {
    const { el } = await start()
    await reLaunch({ url: '/pages/home/index' })
    await navigateTo({ url })
    const top = el.querySelector<HTMLElement>('.rt-page.is-top') as HTMLElement
    expect(top.classList.contains(name)).toBe(true)
    // Both pages are shown while the slide runs, or there would be nothing behind the moving page.
    // Cutting the leading slash turns the url into the route.
    expect(shownPages(el)).toEqual(['pages/home/index', url.slice(1)])
    // Sent by hand, as the test does not wait for a real animation. The runtime takes it as the
    // end of the slide, removes the class and hides the page below.
    top.dispatchEvent(new Event('animationend'))
    await runtimeIdle()
    expect(top.classList.contains(name)).toBe(false)
    expect(shownPages(el)).toEqual([url.slice(1)])
  })
})

// ---- column ------------------------------------------------------------------------------------

describe('column', () => {
  // One rpx is the column width divided by 750. A 390 px window is used in full, giving 0.52px; a
  // 1280 px window is limited to a column of 430 px, giving about 0.573px.
  it.each([
    [390, '390px', `${390 / 750}px`],
    [1280, '430px', `${430 / 750}px`],
  ])('should size the column and --rpx for a window %s px wide', async (width, column, rpx) => {
    // Replaced before the start, which sets the column from the window width it finds.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width)
    await start()
    // The values are set on the root element, so they reach everything in the document, including
    // what is drawn outside the app's own element.
    const style = document.documentElement.style
    expect(style.getPropertyValue('--app-column-width')).toBe(column)
    expect(style.getPropertyValue('--rpx')).toBe(rpx)
    // The theme colour given at the start is passed on under this name too.
    expect(style.getPropertyValue('--van-primary-color')).toBe('#007bfd')
  })

  it('should update --rpx when the window is resized', async () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280)
    await start()
    // The new width takes effect only through the event below. 375 px is under the limit, so the
    // value falls from 430 / 750 to 375 / 750, which is 0.5px.
    width.mockReturnValue(375)
    window.dispatchEvent(new Event('resize'))
    expect(document.documentElement.style.getPropertyValue('--rpx')).toBe(`${375 / 750}px`)
  })
})

// ---- test aid ----------------------------------------------------------------------------------

describe('mountPage', () => {
  it('should mount the page with its query and page context when a component test asks for it', async () => {
    const Child = defineComponent({
      setup() {
        const context = inject(PAGE_CONTEXT)
        return () => h('span', { class: 'route' }, context?.def.route)
      },
    })
    const received: unknown[] = []
    const Page = defineComponent({
      onLoad(query: Record<string, string>) {
        received.push(query)
      },
      render: () => h('div', [h(Child)]),
    })
    // Needs no page table and no start(): the route, query and title given here stand in for a
    // table row. The query is passed on as it is, so '%20' arrives undecoded.
    const mounted = await mountPage(Page, { route: 'pages/x/index', query: { id: '%20' }, title: '标题' })
    expect(received).toEqual([{ id: '%20' }])
    expect(mounted.el.querySelector('.route')?.textContent).toBe('pages/x/index')
    expect(mounted.el.querySelector('.rt-bar__title')?.textContent).toBe('标题')
    mounted.unmount()
    // Unmounting also clears the stack, so one component test leaves no page behind for the next.
    expect(getCurrentPages()).toEqual([])
  })
})

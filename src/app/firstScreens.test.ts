/*
 * Compares the sign-in page drawn at build time with the page mounted by the runtime. Both are
 * reduced to the same plain outline of texts, fields, buttons and check boxes, so differences in
 * wrappers or attributes that the outline doesn't read are ignored. A second test makes sure that
 * a failed drawing reports its cause.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, resetRuntime, type MountedPage } from '@/runtime'
import { installPageHelpers } from '@/pageHelpers'
import { createAppStore } from '@/store'
import router from '@/router'
import LoginPage from '@/pages/login/index.vue'
import { drawScreens, prepareMarkup } from '../../scripts/vite/firstScreens'
import { renderFirstScreens, SIGN_IN_ROUTE } from './firstScreens'

// The sign-in screen drawn into index.html must be the sign-in page the app mounts: the same texts, the
// same fields with the same names, kinds and hints, the same buttons and check boxes.

interface Outline {
  texts: string[]
  fields: string[]
  buttons: string[]
  boxes: string[]
}

function outline(root: Element): Outline {
  // Either attribute may mark the page, so one function can read both the drawn and the mounted
  // markup.
  const page = root.querySelector(`[data-route="${SIGN_IN_ROUTE}"], [data-first-route="${SIGN_IN_ROUTE}"]`)
  if (!page) throw new Error('no sign-in page')
  const texts: string[] = []
  const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT)
  while (walker.nextNode()) {
    const text = walker.currentNode.textContent?.trim()
    if (text) texts.push(text)
  }
  // A missing attribute is written as empty, so leaving it out and setting it to an empty text
  // count as equal.
  const fields = [...page.querySelectorAll('input[name], textarea[name]')].map((field) =>
    ['name', 'type', 'placeholder', 'autocomplete', 'inputmode', 'maxlength']
      .map((attribute) => `${attribute}=${field.getAttribute(attribute) ?? ''}`)
      .join(' '),
  )
  const buttons = [...page.querySelectorAll('button')].map(
    (button) => `${button.textContent?.trim()}|${button.getAttribute('aria-label') ?? ''}`,
  )
  // The label is the visible text if there is one, then the box's aria-label, then its input's. A
  // box without a label still gives an entry, so the number of boxes is compared too.
  const boxes = [...page.querySelectorAll('.van-checkbox')].map(
    (box) =>
      box.textContent?.trim() ||
      box.getAttribute('aria-label') ||
      box.querySelector('input')?.getAttribute('aria-label') ||
      '',
  )
  return { texts, fields, buttons, boxes }
}

let mounted: MountedPage | null = null
// The page is unmounted before the runtime is reset, and the variable is cleared so that a test
// that mounts nothing doesn't unmount the same page again.
afterEach(() => {
  mounted?.unmount()
  mounted = null
  resetRuntime()
})

describe('the first screens', () => {
  it('should draw the sign-in page as the app mounts it, fields and texts alike', async () => {
    const screens = await renderFirstScreens()
    const drawn = document.createElement('div')
    drawn.innerHTML = prepareMarkup(screens.signIn, process.cwd())

    mounted = await mountPage(LoginPage, {
      route: SIGN_IN_ROUTE,
      title: '登录',
      // These are the same helpers and a fresh store, as the build-time drawing gives its app, so
      // both pages start from equal state.
      setup: (app) => {
        app.use(installPageHelpers, { router })
        app.use(createAppStore())
      },
    })
    const live = outline(mounted.el)
    expect(outline(drawn)).toEqual(live)
    // The names are spelled out because two empty outlines would also be equal.
    expect(live.fields.map((field) => field.split(' ')[0])).toEqual(['name=userName', 'name=userPassword'])
    expect(live.texts).toEqual(expect.arrayContaining(['登录', '记住密码', '验证码登录', '用户协议']))
    // what the script would have drawn: ticking works without it
    expect(drawn.querySelectorAll('input[type="checkbox"]')).toHaveLength(live.boxes.length)
  })

  // The error has to name the renderer that couldn't be loaded, so a failed build points to its
  // cause.
  it('should fail with its reason when the screens cannot be drawn', async () => {
    await expect(drawScreens(process.cwd(), '/src/app/noSuchRenderer.ts')).rejects.toThrow(/noSuchRenderer/)
  })
})

// The first screen arrives as HTML: index.html carries the sign-in page and the placeholder drawn at build
// time, and the user reads, types and ticks in them before the script has run. When the app's own first
// page has mounted under it, what was typed, ticked, scrolled and focused moves over and the HTML screen
// goes, all in one task, so no frame shows neither screen or a moved one.
import { nextTick } from 'vue'
import { dropFirstScreenStyle, FIRST_CHECK_CLASS, FIRST_SCREEN_ID } from '@/platform/firstScreenNames'
const STYLE_WAIT_MS = 3000

/** resolves when every style sheet the page links has loaded (or failed), or after a while */
function stylesLoaded(): Promise<void> {
  const pending = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
    (link) => !link.sheet,
  )
  if (!pending.length) return Promise.resolve()
  return new Promise((resolve) => {
    let left = pending.length
    const done = () => {
      left -= 1
      if (left <= 0) resolve()
    }
    for (const link of pending) {
      link.addEventListener('load', done, { once: true })
      link.addEventListener('error', done, { once: true })
    }
    setTimeout(resolve, STYLE_WAIT_MS)
  })
}

function isChecked(box: Element): boolean {
  const native = box.querySelector<HTMLInputElement>(`input.${FIRST_CHECK_CLASS}`)
  return native ? native.checked : box.getAttribute('aria-checked') === 'true'
}

/** moves the state of the HTML page into the app's page of the same route */
async function carryOver(from: HTMLElement, to: HTMLElement): Promise<void> {
  const focused = document.activeElement
  // fields one by one, each change settled before the next: a typed account may fill a remembered
  // password, which a password typed by hand then overrides, as it would have while typing
  for (const field of from.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
    'input[name], textarea[name]',
  )) {
    const target = to.querySelector<HTMLInputElement | HTMLTextAreaElement>(
      `${field.tagName.toLowerCase()}[name="${CSS.escape(field.name)}"]`,
    )
    if (!target || field.value === '' || target.value === field.value) continue
    target.value = field.value
    target.dispatchEvent(new Event('input', { bubbles: true }))
    target.dispatchEvent(new Event('change', { bubbles: true }))
    await nextTick()
  }
  const boxes = [...to.querySelectorAll('.van-checkbox')]
  from.querySelectorAll('.van-checkbox').forEach((box, index) => {
    const target = boxes[index]
    if (target && isChecked(box) !== isChecked(target))
      target.querySelector<HTMLElement>('.van-checkbox__icon')?.click()
  })
  await nextTick()

  const fromBody = from.querySelector('.rt-page__body')
  const toBody = to.querySelector('.rt-page__body')
  if (fromBody && toBody && fromBody.scrollTop) toBody.scrollTop = fromBody.scrollTop

  if (!(focused instanceof HTMLElement) || !from.contains(focused)) return
  let target: HTMLElement | null = null
  if (focused instanceof HTMLInputElement && focused.classList.contains(FIRST_CHECK_CLASS)) {
    const index = [...from.querySelectorAll('.van-checkbox')].findIndex((box) => box.contains(focused))
    target = (boxes[index] as HTMLElement | undefined) ?? null
  } else if (focused instanceof HTMLInputElement && focused.name) {
    target = to.querySelector(`input[name="${CSS.escape(focused.name)}"]`)
  }
  if (!target) return
  target.focus({ preventScroll: true })
  if (focused instanceof HTMLInputElement && target instanceof HTMLInputElement) {
    try {
      target.setSelectionRange(
        focused.selectionStart,
        focused.selectionEnd,
        focused.selectionDirection ?? undefined,
      )
    } catch {
      // a field kind without a caret
    }
  }
}

let taken = false

/**
 * Called when a page has mounted: the first time, the HTML screen hands over to `page` (the page's
 * section) and leaves. A page of another route than the one shown only takes its place.
 */
export async function takeOverFirstScreen(page: HTMLElement | null, route: string): Promise<void> {
  if (taken || typeof document === 'undefined') return
  taken = true
  const screen = document.getElementById(FIRST_SCREEN_ID)
  if (!screen) return
  // the app's page is drawn with its full style sheets; until they are in, the HTML screen stays
  await stylesLoaded()
  try {
    const shown = [...screen.querySelectorAll<HTMLElement>('[data-first-route]')].find(
      (candidate) => candidate.dataset.firstRoute === route && candidate.offsetParent !== null,
    )
    if (shown && page) await carryOver(shown, page)
  } catch (error) {
    console.warn('first screen: could not carry over its state', error)
  } finally {
    screen.remove()
    dropFirstScreenStyle(document)
  }
}

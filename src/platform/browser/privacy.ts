/*
 * Asks for consent to the terms before the app goes on, by drawing a modal layer and returning a
 * promise. The promise resolves at once when consent is already remembered, otherwise on the
 * accept button. Refusing shows a notice and leaves both the layer and the promise as they were,
 * so whatever awaits it stays held back. There is no rejection to handle.
 */
import type { PrivacyPrompt } from '../types'
import { remember, remembered } from './consent'
import { UI_FONT, showNotice } from './notice'

// A browser has no package-level prompt, so the first start draws one over the page. The consent is
// remembered per browser; a phone's shell would answer from its own settings instead.

function paragraph(text: string, links: PrivacyPrompt['links']): HTMLParagraphElement {
  const element = document.createElement('p')
  Object.assign(element.style, { margin: '0 0 10px', fontSize: '14px', lineHeight: '22px', color: '#4e5562' })
  // text and links are added as nodes, never as markup
  for (const piece of text.split(/(\{\d\})/)) {
    // The capturing group in the split keeps the placeholders as pieces: "Read {0} now" gives
    // "Read ", "{0}" and " now". Only a piece that is exactly one digit in braces counts as a
    // link.
    const match = /^\{(\d)\}$/.exec(piece)
    const link = match ? links[Number(match[1])] : undefined
    // A placeholder with no matching link, such as {5} with two links, stays in the text as
    // written.
    if (!link) {
      element.appendChild(document.createTextNode(piece))
      continue
    }
    const anchor = document.createElement('a')
    anchor.textContent = link.text
    // Only http, https and addresses starting with a slash are linked. Others, such as
    // "javascript:", become "#", and so does a relative address without a leading slash.
    anchor.href = /^https?:|^\//.test(link.href) ? link.href : '#'
    anchor.target = '_blank'
    // Keeps the opened page from reaching this one through `window.opener`.
    anchor.rel = 'noopener'
    // told apart from the text by more than its colour, which reads at 4.5:1 on white
    anchor.style.color = '#0066d6'
    anchor.style.textDecoration = 'underline'
    anchor.style.textUnderlineOffset = '3px'
    element.appendChild(anchor)
  }
  return element
}

function button(text: string, primary: boolean): HTMLButtonElement {
  const element = document.createElement('button')
  element.type = 'button'
  element.textContent = text
  Object.assign(element.style, {
    flex: '1',
    height: '44px',
    border: 'none',
    borderRadius: '22px',
    fontSize: '15px',
    fontFamily: UI_FONT,
    cursor: 'pointer',
    background: primary ? '#007bfd' : '#f2f3f5',
    color: primary ? '#fff' : '#4e5562',
  })
  return element
}

export function ensurePrivacyConsent(prompt: PrivacyPrompt): Promise<void> {
  // Without a document there is nothing to draw on, so the caller goes on without a prompt and
  // nothing is stored.
  if (remembered() || typeof document === 'undefined') return Promise.resolve()
  return new Promise((resolve) => {
    const layer = document.createElement('div')
    layer.className = 'privacy-prompt'
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-modal', 'true')
    layer.setAttribute('aria-label', prompt.title)
    // The z-index lies between the overlays at 20000 and the notices at 30000, so the refusal
    // notice shows above this layer.
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '25000',
      background: 'rgba(0, 0, 0, 0.5)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontFamily: UI_FONT,
    })
    const card = document.createElement('div')
    Object.assign(card.style, {
      width: 'min(320px, 86vw)',
      boxSizing: 'border-box',
      padding: '22px 20px 18px',
      borderRadius: '14px',
      background: '#fff',
    })
    const title = document.createElement('h2')
    title.textContent = prompt.title
    Object.assign(title.style, {
      margin: '0 0 14px',
      fontSize: '17px',
      textAlign: 'center',
      color: '#1f2329',
    })
    card.appendChild(title)
    for (const text of prompt.paragraphs) card.appendChild(paragraph(text, prompt.links))
    const row = document.createElement('div')
    Object.assign(row.style, { display: 'flex', gap: '12px', marginTop: '16px' })
    const refuse = button(prompt.refuse, false)
    const accept = button(prompt.accept, true)
    refuse.addEventListener('click', () => showNotice(prompt.refusedNotice, 3000))
    accept.addEventListener('click', () => {
      // Stored before the promise resolves, so code that continues from it already finds the
      // consent remembered.
      remember()
      layer.remove()
      resolve()
    })
    row.append(refuse, accept)
    card.appendChild(row)
    layer.appendChild(card)
    document.body.appendChild(layer)
  })
}

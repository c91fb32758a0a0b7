/*
 * Checks the consent prompt against a real DOM: what it draws, what a refusal does, and what an
 * acceptance stores. Each test finds the layer by its class and the buttons by their text, then
 * clicks them as a user would. Stored consent and leftover nodes would change the next test, so
 * both are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { CONSENT_KEY } from './consent'
import { ensurePrivacyConsent } from './privacy'
import type { PrivacyPrompt } from '../types'

/**
 * The second paragraph holds both placeholders and a piece of markup, and the second link a script
 * address, so one prompt covers the linking and the escaping checks.
 */
const prompt: PrivacyPrompt = {
  title: '服务协议和隐私政策',
  paragraphs: ['第一段', '你可阅读{0}和{1}了解详细信息。<b>不是标记</b>'],
  links: [
    { text: '《服务协议》', href: '/about/agreement.html' },
    { text: '《隐私政策》', href: 'javascript:alert(1)' },
  ],
  accept: '同意并接受',
  refuse: '暂不同意',
  refusedNotice: '需要同意后才能使用',
}

const layer = () => document.querySelector<HTMLElement>('.privacy-prompt')
const buttonNamed = (text: string) =>
  Array.from(document.querySelectorAll('button')).find((b) => b.textContent === text) as HTMLButtonElement

afterEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
})

describe('privacy prompt', () => {
  it('should show the prompt with its links as anchors and its texts as plain text when not yet accepted', () => {
    void ensurePrivacyConsent(prompt)
    expect(layer()?.textContent).toContain('服务协议和隐私政策')
    const anchors = Array.from(layer()!.querySelectorAll('a'))
    expect(anchors.map((a) => a.textContent)).toEqual(['《服务协议》', '《隐私政策》'])
    expect(anchors[0].getAttribute('href')).toBe('/about/agreement.html')
    // an address that could run script is not linked
    expect(anchors[1].getAttribute('href')).toBe('#')
    expect(layer()!.querySelector('b')).toBeNull()
  })

  it('should keep the prompt and say why when the user refuses', async () => {
    let accepted = false
    void ensurePrivacyConsent(prompt).then(() => (accepted = true))
    buttonNamed('暂不同意').click()
    // One promise turn is enough for a wrongly resolved consent to run its `then` and set
    // `accepted`.
    await Promise.resolve()
    expect(accepted).toBe(false)
    expect(layer()).not.toBeNull()
    expect(document.body.textContent).toContain('需要同意后才能使用')
  })

  it('should resolve, remove the prompt and remember the consent when the user accepts', async () => {
    const consent = ensurePrivacyConsent(prompt)
    buttonNamed('同意并接受').click()
    await consent
    expect(layer()).toBeNull()
    expect(localStorage.getItem(CONSENT_KEY)).toBe('1')

    // With the consent stored this resolves without a click; a second prompt would leave the await
    // hanging.
    await ensurePrivacyConsent(prompt)
    expect(layer()).toBeNull()
  })
})

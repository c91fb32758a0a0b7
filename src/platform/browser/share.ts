import type { ShareApi } from '../types'
import { showNotice } from './notice'

/** Copies through the old editing command, for browsers without the clipboard API or its permission. */
function copyWithTextarea(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:-10000px;opacity:0'
  document.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // refused (no focus, no permission): try the old way
  }
  return copyWithTextarea(text)
}

export function createShare(): ShareApi {
  return {
    // A browser cannot reach WeChat: the system share sheet where there is one, else the link to paste.
    async shareWebPage({ title, summary, href }) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title, text: summary, url: href })
          return { ok: true }
        } catch (error) {
          if ((error as { name?: string })?.name === 'AbortError')
            return { ok: false, errMsg: 'share:fail cancel' }
          // not allowed here (no user gesture, an insecure page): copy the link instead
        }
      }
      if (await copyText(href)) {
        showNotice('链接已复制，可粘贴到微信分享')
        return { ok: true }
      }
      showNotice('分享失败，请稍后重试')
      return { ok: false, errMsg: 'share:fail clipboard unavailable' }
    },
    setClipboard: (text) => copyText(text),
  }
}

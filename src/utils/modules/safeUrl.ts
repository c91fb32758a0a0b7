// Outside addresses the app opens: only http(s) ones, and always inside the web view page, so that a link
// in service data can neither run script in the app (javascript:, data:) nor replace the app itself.

/** an absolute http or https address with a host */
export function isHttpUrl(text: unknown): text is string {
  if (typeof text !== 'string' || !text.trim()) return false
  let url: URL
  try {
    url = new URL(text.trim())
  } catch {
    return false
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
}

/** the address a web view page's `src` stands for: decoded once; text that cannot be decoded stays */
export function decodeWebviewSrc(src: unknown): string {
  if (typeof src !== 'string') return ''
  try {
    return decodeURIComponent(src)
  } catch {
    // a lone "%" in an address passed without encoding
    return src
  }
}

export interface WebviewRouter {
  push(route: { url: string; params?: Record<string, unknown> }): unknown
}

/** Opens the address in the web view page; answers false (opening nothing) when it is not http(s). */
export function openInWebview(router: WebviewRouter, url: unknown): boolean {
  if (!isHttpUrl(url)) return false
  // one parameter: the address's own "&" and "=" must not become parameters of the page
  router.push({ url: 'webview', params: { src: encodeURIComponent(url.trim()) } })
  return true
}

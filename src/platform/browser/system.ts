import type { OsName, SystemApi, SystemInfo } from '../types'

export const OS_OVERRIDE_KEY = 'platform.os'

function asOsName(value: unknown): OsName | undefined {
  return value === 'ios' || value === 'android' ? value : undefined
}

/** The override kept under `platform.os`: a bare text or the storage group's envelope. */
function storedOverride(): OsName | undefined {
  let raw: string | null
  try {
    raw = localStorage.getItem(OS_OVERRIDE_KEY)
  } catch {
    return undefined
  }
  if (raw === null) return undefined
  const bare = asOsName(raw.trim())
  if (bare) return bare
  try {
    const parsed = JSON.parse(raw) as unknown
    if (typeof parsed === 'string') return asOsName(parsed)
    if (parsed && typeof parsed === 'object' && 'v' in parsed) return asOsName((parsed as { v: unknown }).v)
  } catch {
    // not ours
  }
  return undefined
}

export function osFromUserAgent(userAgent: string, platformName = '', maxTouchPoints = 0): OsName {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  // iPadOS presents itself as a Mac; its touch screen gives it away.
  if (platformName === 'MacIntel' && maxTouchPoints > 1) return 'ios'
  return 'android'
}

/** The query override for this tab: the launch query leaves the address, a reload must not lose it. */
function tabOverride(fromQuery: OsName | undefined): OsName | undefined {
  try {
    if (fromQuery) sessionStorage.setItem(OS_OVERRIDE_KEY, fromQuery)
    return fromQuery ?? asOsName(sessionStorage.getItem(OS_OVERRIDE_KEY) ?? undefined)
  } catch {
    return fromQuery
  }
}

export function detectOs(firstSearch: string): OsName {
  const fromQuery = tabOverride(asOsName(new URLSearchParams(firstSearch).get('os') ?? undefined))
  if (fromQuery) return fromQuery
  const fromStorage = storedOverride()
  if (fromStorage) return fromStorage
  if (typeof navigator === 'undefined') return 'android'
  return osFromUserAgent(navigator.userAgent ?? '', navigator.platform ?? '', navigator.maxTouchPoints ?? 0)
}

/** env(safe-area-inset-top) as pixels, read through a probe element; 0 where the browser has none. */
function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  try {
    const value = parseFloat(getComputedStyle(probe).paddingTop)
    return Number.isFinite(value) && value > 0 ? value : 0
  } catch {
    return 0
  } finally {
    probe.remove()
  }
}

/** The app column: as wide as the mounted #app element (phone-sized on a desktop), as high as the viewport. */
function columnSize(): { width: number; height: number } {
  const column = typeof document !== 'undefined' ? document.getElementById('app') : null
  const width = column?.clientWidth || window.innerWidth || 0
  const height = window.innerHeight || column?.clientHeight || 0
  return { width, height }
}

export function createSystem(firstSearch: string): SystemApi {
  const osName = detectOs(firstSearch)
  let statusBarHeight: number | undefined
  return {
    getInfo(): SystemInfo {
      statusBarHeight ??= safeAreaTop()
      const { width, height } = columnSize()
      return {
        osName,
        windowWidth: width,
        windowHeight: height,
        statusBarHeight,
        platform: 'browser',
        origin: typeof location !== 'undefined' ? location.origin : undefined,
      }
    },
    async fingerprintValues(): Promise<string[]> {
      // loaded on first use: the fingerprint component is large and only the content pages need it
      const { default: FingerprintJS } = await import('@fingerprintjs/fingerprintjs')
      // no statistics request to the component's makers
      const agent = await FingerprintJS.load({ monitoring: false })
      const { components } = await agent.get()
      const values = Object.keys(components)
        .sort()
        .map((name) => {
          const component = (components as Record<string, { value?: unknown }>)[name]
          return JSON.stringify(component && 'value' in component ? component.value : null) ?? ''
        })
      return [typeof navigator !== 'undefined' ? navigator.userAgent : '', ...values]
    },
  }
}

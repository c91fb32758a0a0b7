// The privacy consent as this browser remembers it; the prompt itself (privacy.ts) loads only while it is missing.
export const CONSENT_KEY = 'platform.privacyConsent'

export function remembered(): boolean {
  try {
    return localStorage.getItem(CONSENT_KEY) === '1'
  } catch {
    return false
  }
}

export function remember(): void {
  try {
    localStorage.setItem(CONSENT_KEY, '1')
  } catch {
    // private modes: asked again next time
  }
}

import { platform } from '@/platform'
import { Storage } from './storage'
import { Toast } from './toast'
import { linkedStore } from './storeLink'
import { pushPage } from './routerLink'

/** Where the token was kept in plain storage before; read once to move it, then removed. */
export const LEGACY_TOKEN_KEY = 'XLT_ACCESS_TOKEN'

/** A flag in plain storage while a token is kept: not a secret, the start script picks pages by it. */
export const SIGNED_IN_KEY = 'XLT_SIGNED_IN'

/** The token's name in the platform's protected storage. */
export const SECURE_TOKEN_NAME = 'sessionToken'

/**
 * The session token: kept in protected storage, with a copy in memory that the request client reads
 * synchronously. `restore` fills the copy once per start; the launch decision waits for it.
 */
export function createTokenStore() {
  let token = ''
  let changes = 0
  let writes: Promise<void> = Promise.resolve()
  let restoring: Promise<void> | null = null

  // one write after the other, so a sign-out right after a sign-in cannot be overtaken by it
  const keep = (work: () => Promise<void>): Promise<void> => {
    writes = writes.then(work).catch((error: unknown) => {
      console.warn('Auth: the session token could not be kept in protected storage', error)
    })
    return writes
  }
  const flag = () => {
    if (token) Storage.set(SIGNED_IN_KEY, true)
    else Storage.remove(SIGNED_IN_KEY)
  }

  const store = {
    get: (): string => token,
    set(value: string): void {
      if (!value) return store.remove()
      token = value
      changes += 1
      flag()
      void keep(() => platform.secureStorage.set(SECURE_TOKEN_NAME, value))
    },
    remove(): void {
      token = ''
      changes += 1
      flag()
      Storage.remove(LEGACY_TOKEN_KEY)
      void keep(() => platform.secureStorage.remove(SECURE_TOKEN_NAME))
    },
    /** Reads the kept token into memory, once; a token stored the old way is moved over first. */
    restore(): Promise<void> {
      const seen = changes
      restoring ??= (async () => {
        // what was written before the start is read back; a change after it knows better
        await writes
        let value = ''
        try {
          const legacy = Storage.get(LEGACY_TOKEN_KEY)
          // whatever is there goes, readable or not
          Storage.remove(LEGACY_TOKEN_KEY)
          if (typeof legacy === 'string' && legacy) {
            value = legacy
            await keep(() => platform.secureStorage.set(SECURE_TOKEN_NAME, legacy))
          } else {
            value = (await platform.secureStorage.get(SECURE_TOKEN_NAME)) ?? ''
          }
        } catch (error) {
          console.warn('Auth: the session token could not be read', error)
        }
        if (changes === seen) token = value
        flag()
      })()
      return restoring
    },
    /** Resolves once every write so far has reached protected storage (or failed and been logged). */
    settled: (): Promise<void> => writes,
  }
  return store
}

const tokens = createTokenStore()

const PENDING_MESSAGE = '您的认证资料正在审批中，请等待审批通过后再操作'

interface CertificateRecord {
  userType?: number | string
  approveStatus?: number | string | null
}

export const Auth = {
  /** the token in memory: synchronous, filled by `restoreToken` at start */
  getToken(): string {
    return tokens.get()
  },

  setToken(token: string): void {
    tokens.set(token)
  },

  removeToken(): void {
    tokens.remove()
  },

  /** Reads the kept token (once per start); the launch decision waits for it. */
  restoreToken(): Promise<void> {
    return tokens.restore()
  },

  /** Resolves when the token's last change has been written. */
  tokenSettled(): Promise<void> {
    return tokens.settled()
  },

  /**
   * The certificate gate: resolves when the signed-in user may use the trade functions; otherwise
   * tells the user why (or opens the certification page) and fails without a reason.
   */
  async validateCertificate(): Promise<void> {
    let record: CertificateRecord | undefined
    try {
      const store = await linkedStore()
      record = (await store.dispatch('user/initUserInfo')) as CertificateRecord | undefined
    } catch {
      // the request layer has told the user already
      return Promise.reject()
    }
    if (Number(record?.userType) === 2) return
    const approveStatus = record?.approveStatus
    if (approveStatus !== null && approveStatus !== undefined && approveStatus !== '') {
      if (Number(approveStatus) === 0) {
        Toast(PENDING_MESSAGE, 3000)
        return Promise.reject()
      }
      if (Number(approveStatus) === 2) {
        pushPage('certificate')
        return Promise.reject()
      }
    }
    Toast('请先认证')
    pushPage('certificate')
    return Promise.reject()
  },
}

export default Auth

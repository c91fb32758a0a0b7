import router from '@/router'
import { Storage } from './storage'
import { Toast } from './toast'
import { linkedStore } from './storeLink'

/** Storage key of the session token, kept apart from the persisted user slice. */
export const TOKEN_KEY = 'XLT_ACCESS_TOKEN'

const PENDING_MESSAGE = '您的认证资料正在审批中，请等待审批通过后再操作'

interface CertificateRecord {
  userType?: number | string
  approveStatus?: number | string | null
}

export const Auth = {
  getToken(): string {
    const token = Storage.get(TOKEN_KEY)
    return typeof token === 'string' ? token : ''
  },

  setToken(token: string): void {
    Storage.set(TOKEN_KEY, token)
  },

  removeToken(): void {
    Storage.remove(TOKEN_KEY)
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
        router.push('certificate')
        return Promise.reject()
      }
    }
    Toast('请先认证')
    router.push('certificate')
    return Promise.reject()
  },
}

export default Auth

import type { DeviceApi } from '../types'
import { showNotice } from './notice'
import { downloadPackage, installPackage } from './update'

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export function createDevice(): DeviceApi {
  return {
    makePhoneCall(phoneNumber) {
      // only what a dialler understands, so the text cannot turn the address into something else
      const number = String(phoneNumber ?? '').replace(/[^\d+-]/g, '')
      if (!number) {
        showNotice('无效的电话号码')
        return
      }
      location.href = `tel:${number}`
    },
    openUrl(url) {
      if (!isWebAddress(url)) {
        showNotice('无法打开该链接')
        return
      }
      window.open(url, '_blank', 'noopener')
    },
    downloadPackage,
    installPackage,
    restart() {
      location.reload()
    },
  }
}

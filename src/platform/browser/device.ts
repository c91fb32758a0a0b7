import type { DeviceApi, DownloadResult, Task } from '../types'
import { showNotice } from './notice'

// the update's code is loaded when an update starts, not with the first page
const updates = () => import('./update')

export function isWebAddress(url: string): boolean {
  try {
    // Without a base address new URL throws on relative paths, so '/help' gives false.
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
      // A dialler address opened in the page's own window leaves the tab waiting on the browser's
      // "open another app" prompt (a headless or desktop Chromium never takes a tap again until a
      // reload). A window of its own takes that prompt, and a phone's browser closes it once the
      // dialler is open. Where that window is refused (no tap left to open it), the page's own goes.
      const address = `tel:${number}`
      if (!window.open(address, '_blank')) location.href = address
    },
    openUrl(url) {
      if (!isWebAddress(url)) {
        showNotice('无法打开该链接')
        return
      }
      window.open(url, '_blank', 'noopener')
    },
    downloadPackage(options): Task<DownloadResult> {
      let task: Task<DownloadResult> | null = null
      let aborted = false
      const promise = updates().then((module) => {
        if (aborted) throw { errMsg: 'downloadFile:fail abort' }
        task = module.downloadPackage(options)
        return task.promise
      })
      return {
        promise,
        abort: () => {
          aborted = true
          task?.abort()
        },
      }
    },
    installPackage: (filePath) => updates().then((module) => module.installPackage(filePath)),
    restart() {
      location.reload()
    },
  }
}

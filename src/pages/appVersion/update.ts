// The app's update: one download for the whole run of the app, shared by every instance of the update
// page, so a page opened again during a download shows the download under way.
import { reactive } from 'vue'
import { showDialog } from '@/utils/modules/dialog'
import appConfig from '@/config/appConfig'
import { platform } from '@/platform'
import type { Task, DownloadResult } from '@/platform'
import { Toast } from '@/utils/modules/toast'

export const PACKAGE_FOLDER = '_doc/update/'

export const updateState = reactive({ downloading: false, progress: 0 })

let task: Task<DownloadResult> | null = null

export function progressText(state: { downloading: boolean; progress: number }): string {
  if (state.progress >= 100) return '下载完成'
  if (state.downloading) return `正在下载 | ${state.progress}%`
  return '下载更新'
}

function reset(): void {
  updateState.downloading = false
  updateState.progress = 0
  task = null
}

async function install(filePath: string): Promise<void> {
  Toast.showLoading('正在更新应用资源')
  let installed = false
  try {
    installed = await platform.device.installPackage(filePath)
  } catch (error) {
    console.warn('update: install failed', error)
  }
  Toast.hideLoading()
  if (!installed) {
    Toast('应用更新失败')
    reset()
    return
  }
  await showDialog({ message: '更新完成' }).catch(() => undefined)
  platform.device.restart()
}

/** The update button: the store on iOS, else the resource package downloaded and installed. */
export function startUpdate(latest: { appDownloadUrl?: unknown }): void {
  if (updateState.downloading) return
  if (platform.system.getInfo().osName === 'ios') {
    platform.device.openUrl(appConfig.appStoreUrl)
    return
  }
  const url = typeof latest.appDownloadUrl === 'string' ? latest.appDownloadUrl : ''
  updateState.downloading = true
  updateState.progress = 0
  task = platform.device.downloadPackage({
    url,
    folder: PACKAGE_FOLDER,
    onProgress: ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
      const total = Number(totalBytesExpectedToWrite) || 0
      updateState.progress = total > 0 ? Math.floor((Number(totalBytesWritten) * 100) / total) : 0
    },
  })
  task.promise.then(
    (result) => {
      if (result.statusCode === 200) return install(result.tempFilePath)
      Toast('更新包下载失败')
      reset()
    },
    () => {
      Toast('更新包下载失败')
      reset()
    },
  )
}

/** Test seam: forgets the run's download. */
export function resetUpdate(): void {
  task?.abort()
  reset()
}

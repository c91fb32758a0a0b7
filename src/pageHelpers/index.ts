// The page helpers: installed once at start, present on every page and component.
import type { App, ComponentPublicInstance } from 'vue'
import { platform } from '@/platform'
import type { AudioPlayer } from '@/platform'
import { getCurrentPages } from '@/runtime'
import type { Router } from '@/router'
import { deviceId, ENV_NAME, env } from '@/config'
import { Storage } from '@/utils/modules/storage'
import { Toast } from '@/utils/modules/toast'
import { uuid } from '@/utils/modules/uuid'
import { formatTime, parseTime } from '@/utils/modules/time'

/** theme values for styles bound at run time */
export const css = Object.freeze({ colorTheme: '#007bfd' })

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as PromiseLike<unknown>).then === 'function'
  )
}

/**
 * Shows the loading indicator around a task and gives back the task's own result, so a promise's value
 * or failure reaches the caller. A task that throws is logged and gives nothing.
 */
export function withLoading<T>(task: () => T, text = '正在加载'): T | undefined {
  if (typeof task !== 'function') return undefined
  Toast.showLoading(text)
  let result: T
  try {
    result = task()
  } catch (error) {
    console.error('withLoading', error)
    Toast.hideLoading()
    return undefined
  }
  if (isPromiseLike(result)) {
    const hide = () => Toast.hideLoading()
    result.then(hide, hide)
  } else {
    Toast.hideLoading()
  }
  return result
}

/** Runs the task; when it throws, logs the error and hands it to the handler. */
export function tryWithErrorHandler<T>(task: () => T, handler?: (error: unknown) => void): T | undefined {
  try {
    return task()
  } catch (error) {
    console.error('tryWithErrorHandler', error)
    if (typeof handler === 'function') handler(error)
    return undefined
  }
}

/**
 * The component instance of a page further down the stack: -1 is the page right below the current one.
 * The bottom page answers for offsets past it; a non-negative offset gives nothing.
 */
export function getPageInstance(offset = -1): (ComponentPublicInstance & Record<string, any>) | undefined {
  if (typeof offset !== 'number' || !(offset < 0)) return undefined
  const pages = getCurrentPages()
  if (!pages.length) return undefined
  const index = Math.max(0, pages.length + offset - 1)
  return pages[index]?.$vm ?? undefined
}

let audioPlayer: AudioPlayer | null = null

/** The one audio player of the app, created when the page helpers are installed at start. */
export function getAudioPlayer(): AudioPlayer {
  if (!audioPlayer) audioPlayer = platform.media.createAudioPlayer()
  return audioPlayer
}

/** Reads the text aloud through the text-to-speech service. */
export function speak(text = '系统通知系统通知系统通知'): void {
  const player = getAudioPlayer()
  const query = `lan=zh&ie=UTF-8&spd=5&text=${encodeURIComponent(text)}`
  player.src = `${env.TTS_BASE_URL}/text2audio.mp3?${query}`
  player.stop()
  player.autoplay = true
  // a player that has already loaded ignores a later autoplay switch
  player.play()
}

/** The date formatter of the pages; an empty or unreadable value gives the empty text. */
export function formatDate(value: unknown, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  if (value === null || value === undefined || value === '') return ''
  // the service's texts, ISO texts, epoch ms and dates, read as everywhere else in the app
  const time = parseTime(value)
  return time === null ? '' : formatTime(time, pattern)
}

export interface PageHelperOptions {
  /** the page router, handed in by the start-up (the router sits above these utilities) */
  router?: Router
}

export function installPageHelpers(app: App, options: PageHelperOptions = {}): void {
  const helpers = app.config.globalProperties
  helpers.$toast = Toast
  helpers.$showLoading = Toast.showLoading
  helpers.$hideLoading = Toast.hideLoading
  helpers.$setStorage = Storage.set
  helpers.$getStorage = Storage.get
  if (options.router) helpers._router = options.router
  helpers.$env = env
  helpers.$envName = ENV_NAME
  helpers.$deviceId = deviceId()
  helpers.$css = css
  helpers.$uuid = uuid
  helpers.$getPageInstance = getPageInstance
  helpers.$withLoading = withLoading
  helpers.$tryWithErrorHandler = tryWithErrorHandler
  helpers.$TTS = speak
  helpers.$formatDate = formatDate
  helpers.system = platform.system.getInfo()
  helpers.innerAudioContext = getAudioPlayer()
}

export default installPageHelpers

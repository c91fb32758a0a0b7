import type { AudioPlayer, ChooseResult, ChosenImage, ChosenVideo, MediaApi } from '../types'
import { fileNameOf, type FileRegistry } from './files'
import { loadOnce } from '../loadOnce'

// the image shrinker (and its worker) loads with the first picture to shrink, not with the first page
function lazyCompressImage(files: FileRegistry): MediaApi['compressImage'] {
  let compress: Promise<MediaApi['compressImage']> | null = null
  return (source, options) => {
    compress ??= import('./compress').then((module) => module.createCompressImage(files))
    return compress.then((run) => run(source, options))
  }
}

// The picture and clip viewers load with the first one opened: a few milliseconds after the tap, well
// within the moment the browser still counts as the user's gesture (full screen needs it).
const viewers = loadOnce(() => import('./mediaViewers'))
type Viewers = typeof import('./mediaViewers')
let loadedViewers: Viewers | null = null
/** a viewer asked for while its code still loads: a back press in that moment cancels it */
let pendingViewer: { cancelled: boolean } | null = null

function showViewer(open: (module: Viewers) => void): void {
  const pending = { cancelled: false }
  pendingViewer = pending
  void viewers().then((module) => {
    loadedViewers = module
    if (pendingViewer === pending) pendingViewer = null
    if (!pending.cancelled) open(module)
  })
}

// Some browsers fire neither `change` nor `cancel` when the chooser is dismissed; the page getting
// focus back without a change within this time counts as a cancel.
export const CANCEL_AFTER_FOCUS_MS = 1000
/**
 * After this time readVideoMetadata answers zeros, so a clip that fires neither event cannot hold
 * up chooseVideo for good.
 */
const METADATA_TIMEOUT_MS = 10000

interface PickOptions {
  accept: string
  multiple: boolean
  camera: boolean
}

/** Opens the browser's file chooser; answers the chosen files, or null when the user cancelled. */
export function pickFiles({ accept, multiple, camera }: PickOptions): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // with capture the phone goes straight to its camera; without it, it offers the album too
    if (camera) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0'
    // The change, the cancel event and the focus timer can each report; the first one wins and
    // later ones are ignored.
    let done = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      if (focusTimer !== undefined) clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      // An empty list counts as a cancel, so a non-null answer holds at least one file;
      // chooseVideo relies on this when it takes chosen[0].
      resolve(files && files.length > 0 ? files : null)
    }
    const onFocus = () => {
      // A repeated focus restarts the wait, so at most one timer is pending.
      if (focusTimer !== undefined) clearTimeout(focusTimer)
      focusTimer = setTimeout(() => finish(null), CANCEL_AFTER_FOCUS_MS)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish(null))
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

function wantsCameraOnly(sourceType: ('album' | 'camera')[] | undefined): boolean {
  // No sourceType, or one naming both sources, gives false; ['camera'] gives true.
  return !!sourceType && sourceType.includes('camera') && !sourceType.includes('album')
}

/** Duration and frame size from the clip's metadata; zeros when the browser cannot read it. */
export function readVideoMetadata(url: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    let timer: ReturnType<typeof setTimeout> | undefined = undefined
    const finish = (duration: number, width: number, height: number) => {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      // The handlers go before the src does, so that clearing it cannot report a second result.
      video.onloadedmetadata = null
      video.onerror = null
      video.removeAttribute('src')
      // The duration can be NaN or Infinity, for instance for a stream without a known end; both
      // become 0.
      resolve({ duration: Number.isFinite(duration) ? duration : 0, width, height })
    }
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () => finish(video.duration, video.videoWidth, video.videoHeight)
    video.onerror = () => finish(0, 0, 0)
    timer = setTimeout(() => finish(0, 0, 0), METADATA_TIMEOUT_MS)
    // Set last, once handlers and timer are in place, so that no event of the load is missed.
    video.src = url
  })
}

/** Only addresses that cannot run script may become a link the page clicks. */
function isSafeLink(path: string): boolean {
  try {
    return ['blob:', 'data:', 'http:', 'https:'].includes(new URL(path, location.href).protocol)
  } catch {
    return false
  }
}

/**
 * Browsers ignore the download name for cross-origin addresses and would open the file in place of
 * the page; newTab keeps the page open in that case.
 */
function clickDownload(href: string, fileName: string, newTab: boolean): void {
  const link = document.createElement('a')
  link.href = href
  link.download = fileName
  if (newTab) {
    link.target = '_blank'
    link.rel = 'noopener'
  }
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

class BrowserAudioPlayer implements AudioPlayer {
  private readonly audio: HTMLAudioElement = new Audio()
  /**
   * Remembered here so that a src assigned later starts playing too, whichever of the two is set
   * first.
   */
  private auto = false

  get src(): string {
    // Reads the attribute to give back the address as it was assigned; the element's src property
    // would return it resolved to an absolute one.
    return this.audio.getAttribute('src') ?? ''
  }

  set src(value: string) {
    this.audio.src = value
    if (this.auto && value) this.play()
  }

  get autoplay(): boolean {
    return this.auto
  }

  // the element's own attribute only acts on load, so switching it on plays what is loaded
  set autoplay(value: boolean) {
    this.auto = value
    this.audio.autoplay = value
    if (value && this.src) this.play()
  }

  play(): void {
    // A refused playback is logged, not thrown, so callers get no error from play.
    this.audio.play()?.catch((error: unknown) => console.warn('audio: playback refused', error))
  }

  pause(): void {
    this.audio.pause()
  }

  stop(): void {
    // An audio element has no stop of its own: pausing and rewinding make the next play start at
    // the beginning.
    this.audio.pause()
    try {
      this.audio.currentTime = 0
    } catch {
      // nothing loaded yet
    }
  }
}

function typeOfName(name: string): string {
  // The case of the extension does not matter: 'A.JPG' gives image/jpeg. A name without a dot is
  // looked up whole, so 'clip' ends at the general binary type.
  const extension = name.split('.').pop()?.toLowerCase()
  const types: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    gif: 'image/gif',
    webp: 'image/webp',
    mp4: 'video/mp4',
    mp3: 'audio/mpeg',
  }
  return (extension && types[extension]) || 'application/octet-stream'
}

export function createMedia(files: FileRegistry): MediaApi {
  const saved = new Map<string, string>() // name -> path

  return {
    async chooseImage(options = {}): Promise<ChooseResult<ChosenImage>> {
      const count = options.count && options.count > 0 ? options.count : 9
      const chosen = await pickFiles({
        accept: 'image/*',
        multiple: count > 1,
        camera: wantsCameraOnly(options.sourceType),
      })
      if (!chosen) return { ok: false, errMsg: 'chooseImage:fail cancel' }
      return {
        ok: true,
        files: chosen
          .slice(0, count)
          .map((file) => ({ path: files.add(file), size: file.size, name: file.name })),
      }
    },
    async chooseVideo(options = {}): Promise<ChooseResult<ChosenVideo>> {
      const chosen = await pickFiles({
        accept: 'video/*',
        multiple: false,
        camera: wantsCameraOnly(options.sourceType),
      })
      if (!chosen) return { ok: false, errMsg: 'chooseVideo:fail cancel' }
      const file = chosen[0]
      const path = files.add(file)
      const { duration, width, height } = await readVideoMetadata(path)
      return {
        ok: true,
        files: [
          {
            path,
            size: file.size,
            duration,
            width,
            height,
            name: file.name,
            lastModified: file.lastModified,
          },
        ],
      }
    },
    previewImage({ urls, current }) {
      showViewer((module) => module.openImagePreview(urls, current))
    },
    async saveToAlbum(filePath) {
      if (!filePath || !isSafeLink(filePath))
        return { ok: false, errMsg: 'saveImageToPhotosAlbum:fail invalid file path' }
      const fileName = files.nameOf(filePath) ?? fileNameOf(filePath, 'download')
      if (files.has(filePath) || filePath.startsWith('blob:') || filePath.startsWith('data:')) {
        clickDownload(filePath, fileName, false)
        return { ok: true }
      }
      try {
        // a same-origin or CORS-open file can be saved under its name; anything else opens in a tab
        const blob = await files.load(filePath)
        const temporary = URL.createObjectURL(blob)
        clickDownload(temporary, fileName, false)
        setTimeout(() => URL.revokeObjectURL(temporary), 60000)
      } catch {
        clickDownload(filePath, fileName, true)
      }
      return { ok: true }
    },
    playVideoFullScreen(url) {
      showViewer((module) => module.openFullScreenVideo(url))
    },
    closeViewer() {
      if (pendingViewer) {
        pendingViewer.cancelled = true
        pendingViewer = null
        return true
      }
      return loadedViewers?.closeViewer() ?? false
    },
    createAudioPlayer() {
      return new BrowserAudioPlayer()
    },
    async listSavedFiles() {
      return [...saved.values()]
    },
    async removeSavedFile(path) {
      for (const [name, kept] of saved) if (kept === path) saved.delete(name)
      files.remove(path)
    },
    compressImage: lazyCompressImage(files),
    async writeFile(name, data) {
      const previous = saved.get(name)
      if (previous) files.remove(previous)
      const path = files.add(new Blob([data], { type: typeOfName(name) }), name)
      saved.set(name, path)
      return path
    },
  }
}

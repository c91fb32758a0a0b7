// The full-screen viewers of the media group: pictures with paging, and a clip in the browser's player.
import { createOverlay } from './notice'

// One viewer at a time; the phone's back asks for it to close before the page leaves.
let openViewer: (() => void) | null = null

function track(close: () => void, onClose: (fn: () => void) => void): void {
  openViewer?.()
  openViewer = close
  onClose(() => {
    if (openViewer === close) openViewer = null
  })
}

/** closes the open picture or clip viewer; true when one was open */
export function closeViewer(): boolean {
  if (!openViewer) return false
  openViewer()
  return true
}

function overlayButton(text: string, label: string, style: Partial<CSSStyleDeclaration>): HTMLButtonElement {
  const button = document.createElement('button')
  button.type = 'button'
  button.textContent = text
  button.setAttribute('aria-label', label)
  Object.assign(button.style, {
    position: 'absolute',
    border: 'none',
    background: 'rgba(255, 255, 255, 0.15)',
    color: '#fff',
    fontSize: '28px',
    fontFamily: 'inherit',
    lineHeight: '44px',
    padding: '0',
    width: '44px',
    height: '44px',
    borderRadius: '22px',
    cursor: 'pointer',
    ...style,
  })
  return button
}

/** Full-screen preview: arrows, swipes and the arrow keys move (looping), a tap or Escape closes. */
export function openImagePreview(urls: string[], current: number): void {
  if (urls.length === 0) return
  let index = Math.min(Math.max(0, Math.trunc(current) || 0), urls.length - 1)
  const { element, close, onClose } = createOverlay('图片预览')
  element.dataset.platformPreview = ''
  track(close, onClose)

  const image = document.createElement('img')
  image.alt = ''
  Object.assign(image.style, { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' })
  const counter = document.createElement('div')
  Object.assign(counter.style, {
    position: 'absolute',
    top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
    left: '0',
    right: '0',
    textAlign: 'center',
    color: '#fff',
    fontSize: '16px',
  })
  element.append(image, counter)

  const show = () => {
    image.src = urls[index]
    counter.textContent = `${index + 1} / ${urls.length}`
  }
  const move = (step: number) => {
    index = (index + step + urls.length) % urls.length
    show()
  }

  if (urls.length > 1) {
    const previous = overlayButton('‹', '上一张', { left: '12px', top: '50%', transform: 'translateY(-50%)' })
    const next = overlayButton('›', '下一张', { right: '12px', top: '50%', transform: 'translateY(-50%)' })
    previous.addEventListener('click', (event) => {
      event.stopPropagation()
      move(-1)
    })
    next.addEventListener('click', (event) => {
      event.stopPropagation()
      move(1)
    })
    element.append(previous, next)
  }

  let touchX: number | null = null
  let swiped = false
  element.addEventListener('touchstart', (event) => {
    touchX = event.touches[0]?.clientX ?? null
    swiped = false
  })
  element.addEventListener('touchend', (event) => {
    const endX = event.changedTouches[0]?.clientX
    if (touchX === null || endX === undefined) return
    const dx = endX - touchX
    touchX = null
    if (Math.abs(dx) > 40) {
      swiped = true
      move(dx < 0 ? 1 : -1)
    }
  })
  element.addEventListener('click', () => {
    // the click that follows a swipe is no tap
    if (swiped) {
      swiped = false
      return
    }
    close()
  })
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') close()
    else if (event.key === 'ArrowLeft') move(-1)
    else if (event.key === 'ArrowRight') move(1)
  }
  document.addEventListener('keydown', onKey)
  onClose(() => document.removeEventListener('keydown', onKey))
  show()
}

export function openFullScreenVideo(url: string): void {
  const { element, close, onClose } = createOverlay('视频播放')
  element.dataset.platformVideo = ''
  track(close, onClose)
  const video = document.createElement('video')
  video.controls = true
  video.autoplay = true
  video.playsInline = true
  video.src = url
  Object.assign(video.style, { width: '100%', maxHeight: '100%' })
  const closeButton = overlayButton('×', '关闭', {
    top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
    right: '12px',
  })
  closeButton.addEventListener('click', close)
  element.append(video, closeButton)

  let wasFullScreen = false
  const onFullScreenChange = () => {
    if (document.fullscreenElement === video) wasFullScreen = true
    else if (wasFullScreen) close() // leaving full screen ends the playback
  }
  document.addEventListener('fullscreenchange', onFullScreenChange)
  onClose(() => {
    document.removeEventListener('fullscreenchange', onFullScreenChange)
    video.pause()
    video.removeAttribute('src')
    video.load()
    if (document.fullscreenElement === video) document.exitFullscreen?.().catch(() => {})
  })
  video.play?.()?.catch(() => {
    // autoplay refused: the controls are there
  })
  video.requestFullscreen?.()?.catch(() => {
    // no full screen without a user gesture: the overlay already covers the page
  })
}

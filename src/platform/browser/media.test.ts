/*
 * Drives the browser media code from outside: it starts a choice, finds the hidden file input in
 * the page, fires the events a user would cause and then awaits the answer. A choice must not be
 * awaited before its event is fired, since nothing else settles it. The viewer tests read the
 * overlay through its data attributes, and the album tests catch the click on the download link.
 * One FileRegistry goes into createMedia, so a test that keeps it can look up the paths handed
 * out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FileRegistry } from './files'
import { CANCEL_AFTER_FOCUS_MS, createMedia } from './media'
import { closeViewer, openFullScreenVideo, openImagePreview } from './mediaViewers'

/** The hidden chooser the media group put into the page, once it is there. */
function chooser(): HTMLInputElement {
  // Takes the first file input in the page, so a test can have one open choice at a time. The
  // input is there as soon as chooseImage or chooseVideo returns its promise, because it is added
  // before their first await.
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no chooser in the page')
  return input
}

function choose(input: HTMLInputElement, files: File[]) {
  // The browser gives script no way to fill files with a plain array, so an own property hides the
  // built-in one. An array will do because the change handler copies it with Array.from.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  vi.useRealTimers()
  // This removes leftover choosers and overlays, but not the record of the open viewer, which
  // lives in module state. The next viewer to open closes that one first.
  document.body.innerHTML = ''
})

describe('browser media choice', () => {
  it('should hand out object URLs of the chosen pictures, at most count of them, when pictures are chosen', async () => {
    const files = new FileRegistry()
    // A count of 2 is above 1, so the input allows several files, and album plus camera leaves
    // capture unset. The input cannot enforce the count: three files are chosen below and slice(0,
    // 2) drops c.jpg.
    const pending = createMedia(files).chooseImage({ count: 2, sourceType: ['album', 'camera'] })
    const input = chooser()
    expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['image/*', true, false])
    choose(input, [new File(['a'], 'a.jpg'), new File(['bb'], 'b.jpg'), new File(['c'], 'c.jpg')])

    const result = await pending
    if (!result.ok) throw new Error(result.errMsg)
    // The sizes are the byte lengths of 'a' and 'bb'. The path is left out because its blob
    // address differs on each run.
    expect(result.files.map(({ size, name }) => ({ size, name }))).toEqual([
      { size: 1, name: 'a.jpg' },
      { size: 2, name: 'b.jpg' },
    ])
    expect(result.files[0].path).toMatch(/^blob:/)
    expect(files.nameOf(result.files[1].path)).toBe('b.jpg')
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('should open the camera directly when only the camera is allowed', () => {
    // Not awaited: no event answers this chooser, so the promise stays pending and afterEach
    // removes the input.
    createMedia(new FileRegistry()).chooseImage({ count: 1, sourceType: ['camera'] })
    expect(chooser().getAttribute('capture')).toBe('environment')
    expect(chooser().multiple).toBe(false)
  })

  it('should answer a cancel when the chooser reports one', async () => {
    const pending = createMedia(new FileRegistry()).chooseImage()
    chooser().dispatchEvent(new Event('cancel'))
    await expect(pending).resolves.toEqual({ ok: false, errMsg: 'chooseImage:fail cancel' })
  })

  it('should answer a cancel when the page gets focus back without a choice', async () => {
    // The fake clock has to be in place before the focus event, because the focus handler is what
    // starts the cancel timer.
    vi.useFakeTimers()
    const pending = createMedia(new FileRegistry()).chooseVideo()
    window.dispatchEvent(new Event('focus'))
    vi.advanceTimersByTime(CANCEL_AFTER_FOCUS_MS)
    await expect(pending).resolves.toEqual({ ok: false, errMsg: 'chooseVideo:fail cancel' })
  })

  it('should keep the choice when the change comes soon after the focus', async () => {
    vi.useFakeTimers()
    const pending = createMedia(new FileRegistry()).chooseImage({ count: 1 })
    const input = chooser()
    window.dispatchEvent(new Event('focus'))
    // At 999 of 1000 ms the timer is still pending. The change then clears it, so the further 1000
    // ms bring no cancel.
    vi.advanceTimersByTime(CANCEL_AFTER_FOCUS_MS - 1)
    choose(input, [new File(['a'], 'a.jpg')])
    vi.advanceTimersByTime(CANCEL_AFTER_FOCUS_MS)
    await expect(pending).resolves.toMatchObject({ ok: true, files: [{ name: 'a.jpg' }] })
  })

  it('should read duration and frame size from the clip when a video is chosen', async () => {
    const created: HTMLVideoElement[] = []
    // Bound before the spy is installed, so the mock reaches the real method instead of calling
    // itself.
    const createElement = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
      const element = createElement(tag)
      if (tag === 'video') {
        created.push(element as HTMLVideoElement)
        // Own properties hide the element's read-only getters, which would have no real values
        // without a decoded clip.
        Object.defineProperties(element, {
          duration: { value: 42.5 },
          videoWidth: { value: 1280 },
          videoHeight: { value: 720 },
        })
      }
      return element
    }) as typeof document.createElement)
    const pending = createMedia(new FileRegistry()).chooseVideo({ sourceType: ['album'], maxDuration: 60 })
    choose(chooser(), [new File(['clip'], 'clip.mp4', { type: 'video/mp4' })])
    // The video element is made only after the awaited choice resolves, hence the wait. Its
    // handlers are set in the same synchronous run that creates it, so once it is in the list
    // onloadedmetadata can be called.
    await vi.waitFor(() => expect(created).toHaveLength(1))
    created[0].onloadedmetadata!(new Event('loadedmetadata'))
    await expect(pending).resolves.toMatchObject({
      ok: true,
      files: [{ name: 'clip.mp4', size: 4, duration: 42.5, width: 1280, height: 720 }],
    })
  })
})

describe('browser image preview', () => {
  const urls = ['/a.png', '/b.png', '/c.png', '/d.png', '/e.png']
  const counter = () => document.querySelector('[data-platform-preview] div')!.textContent
  // The attribute gives the address as it was written, '/b.png', where the src property would give
  // an absolute one.
  const shown = () =>
    document.querySelector<HTMLImageElement>('[data-platform-preview] img')!.getAttribute('src')

  it('should show the picture at the index and count from one when opened', () => {
    openImagePreview(urls, 1)
    expect([counter(), shown()]).toEqual(['2 / 5', '/b.png'])
  })

  it('should loop around when moved past either end', () => {
    openImagePreview(urls, 4)
    // From index 4, next gives (4 + 1 + 5) % 5 = 0, shown as 1 / 5. Previous gives (0 - 1 + 5) % 5
    // = 4, and the left arrow then 3, shown as 4 / 5. The buttons stop their click from bubbling,
    // or the overlay would take it as a closing tap.
    document.querySelector<HTMLButtonElement>('[aria-label="下一张"]')!.click()
    expect(counter()).toBe('1 / 5')
    document.querySelector<HTMLButtonElement>('[aria-label="上一张"]')!.click()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }))
    expect([counter(), shown()]).toEqual(['4 / 5', '/d.png'])
  })

  it('should close when tapped or when Escape is pressed', () => {
    openImagePreview(urls, 0)
    document.querySelector<HTMLElement>('[data-platform-preview]')!.click()
    expect(document.querySelector('[data-platform-preview]')).toBeNull()
    openImagePreview(urls, 0)
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(document.querySelector('[data-platform-preview]')).toBeNull()
  })

  it('should open nothing when there is no picture', () => {
    openImagePreview([], 0)
    expect(document.querySelector('[data-platform-preview]')).toBeNull()
  })

  // The viewers are passed as functions so that each opens inside its own test, not while the
  // table is built.
  it.each([
    ['picture', () => openImagePreview(urls, 0), '[data-platform-preview]'],
    ['clip', () => openFullScreenVideo('/clip.mp4'), '[data-platform-video]'],
  ])(
    'should close the %s viewer when the back press asks, and say when none is open',
    (_kind, open, selector) => {
      open()
      expect(closeViewer()).toBe(true)
      expect(document.querySelector(selector)).toBeNull()
      // Closing clears the record of the open viewer, so a second back press finds nothing and can
      // leave the page.
      expect(closeViewer()).toBe(false)
    },
  )

  it('should show one viewer at a time and forget one closed by a tap', () => {
    openImagePreview(urls, 0)
    openImagePreview(urls, 2)
    expect(document.querySelectorAll('[data-platform-preview]')).toHaveLength(1)
    // A tap closes the overlay without going through closeViewer, so the record must be cleared by
    // the close callback.
    document.querySelector<HTMLElement>('[data-platform-preview]')!.click()
    expect(closeViewer()).toBe(false)
  })

  it('should not show a viewer that a back press closed while its code was loading', async () => {
    const media = createMedia(new FileRegistry())
    media.previewImage({ urls, current: 0 })
    // previewImage marks a pending viewer at once, while its import resolves later. Closing in
    // between cancels that mark and counts as handled.
    expect(media.closeViewer()).toBe(true)
    // Real time for the import to resolve and reach the cancelled check. Without this wait the
    // next line would pass even if the viewer opened late.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(document.querySelector('[data-platform-preview]')).toBeNull()
    expect(media.closeViewer()).toBe(false)
  })
})

describe('browser saved files and album', () => {
  it('should list written files and forget removed ones', async () => {
    const media = createMedia(new FileRegistry())
    const first = await media.writeFile('buffer_to_path_0.jpg', new Uint8Array([1, 2]).buffer)
    const second = await media.writeFile('buffer_to_path_1.jpg', new Uint8Array([3]).buffer)
    // The paths come back in the order they were written, because a Map keeps insertion order.
    expect(await media.listSavedFiles()).toEqual([first, second])
    await media.removeSavedFile(first)
    expect(await media.listSavedFiles()).toEqual([second])
  })

  it('should download a file through a link named after the file when saved to the album', async () => {
    const files = new FileRegistry()
    const path = files.add(new File(['x'], 'clip.mp4'))
    const clicked: { href: string; download: string }[] = []
    // The link is created, clicked and removed within one call, so the prototype is the place to
    // catch it. A plain function is needed because an arrow function would not receive the link as
    // this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    await expect(createMedia(files).saveToAlbum(path)).resolves.toEqual({ ok: true })
    expect(clicked).toEqual([{ href: path, download: 'clip.mp4' }])
  })

  it('should refuse an address that could run script when saved to the album', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    // The javascript: protocol is not among blob, data, http and https, so the answer is a failure
    // before a link is created.
    await expect(createMedia(new FileRegistry()).saveToAlbum('javascript:alert(1)')).resolves.toMatchObject({
      ok: false,
    })
    expect(click).not.toHaveBeenCalled()
  })
})

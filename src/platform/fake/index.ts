// The platform in memory, for unit and component tests: every call is recorded, every answer can be
// scripted, and nothing waits for a device. Tests reach the installed instance through getFake().
import { platform } from '..'
import { createStorage, memoryStorage } from '../browser/storage'
import type {
  AudioPlayer,
  ChosenImage,
  ChosenVideo,
  DeviceApi,
  DownloadOptions,
  FilesApi,
  DownloadResult,
  LocationApi,
  MediaApi,
  NetworkApi,
  PermissionName,
  PermissionsApi,
  Platform,
  Position,
  PushApi,
  PushMessage,
  PushSubscriptionRecord,
  RecordsApi,
  RequestOptions,
  RequestResult,
  RuntimeApi,
  SecureStorageApi,
  ShareApi,
  StorageApi,
  SystemApi,
  SystemInfo,
  Task,
  UploadOptions,
} from '../types'
import {
  AnswerBook,
  answerLater,
  answerNow,
  isRejection,
  PENDING,
  rejectionOf,
  rejects,
  type AnswerFor,
  type FakeTransfer,
  type GroupName,
  type MethodName,
} from './answers'

/**
 * PENDING is compared by identity, so tests must take this very symbol; another Symbol('pending')
 * would be handed to the app as a plain value.
 */
export { PENDING, rejects }
export type { Answer, AnswerFor, FakeTransfer, Rejection, Pending } from './answers'

/**
 * The arguments are kept by reference, not copied: an object the app changes after the call shows
 * its changed form here too.
 */
export interface FakeCall {
  group: string
  method: string
  args: unknown[]
}

/**
 * These three share one shape, but progress() on a FakeRequest does nothing, because requests are
 * started with the progress shape 'none'.
 */
export type FakeRequest = FakeTransfer<RequestResult, RequestOptions>
export type FakeUpload = FakeTransfer<RequestResult, UploadOptions>
export type FakeDownload = FakeTransfer<DownloadResult, DownloadOptions>

/**
 * The state moves when play, pause or stop is called and at no other time: a clip does not end by
 * itself, and switching autoplay on leaves the state as it was.
 */
export interface FakeAudioPlayer extends AudioPlayer {
  readonly state: 'idle' | 'playing' | 'paused' | 'stopped'
  /** every play, pause, stop and autoplay switch, in order */
  readonly log: string[]
}

/**
 * What is left out falls back to a default: online is true, the client id is 'fake-client-id', the
 * launch arguments are an empty text and the storage starts empty.
 */
export interface FakePlatformOptions {
  system?: Partial<SystemInfo>
  launchArgs?: string
  clientId?: string
  online?: boolean
  /** values stored before the test starts */
  storage?: Record<string, unknown>
  /** 1 granted, 0 refused once, -1 refused for ever; anything unnamed is 0 */
  permissions?: Partial<Record<PermissionName, number>>
}

/**
 * The app's side and the test's side of each group sit on one object. Calls from the app's side go
 * into `calls` and can be scripted; helpers such as set, dump, next... and emit... work on the
 * state directly and leave no record. onLaunchArgs is recorded although it is declared here.
 */
export interface FakePlatform extends Platform {
  readonly isFake: true
  readonly calls: FakeCall[]
  /** the argument lists of every call of one method, in order */
  callsOf<G extends GroupName>(group: G, method: MethodName<G>): unknown[][]
  /** the standing answer of a method: a value, rejects(error), PENDING or a handler of its arguments */
  script<G extends GroupName, M extends MethodName<G>>(group: G, method: M, answer: AnswerFor<G, M>): void
  /** answers used once each, in order, before the standing one */
  queue<G extends GroupName, M extends MethodName<G>>(
    group: G,
    method: M,
    ...answers: AnswerFor<G, M>[]
  ): void
  /** forgets the scripted answers of a method */
  unscript<G extends GroupName>(group: G, method: MethodName<G>): void

  system: SystemApi & { set(info: Partial<SystemInfo>): void }
  storage: StorageApi & {
    /** every readable entry, as the app would read it */
    dump(): Record<string, unknown>
    /** puts a text under a key as another program might have (corrupt or foreign data) */
    writeRaw(key: string, text: string): void
  }
  secureStorage: SecureStorageApi & {
    /** what is actually kept: never the plain text */
    raw(): Record<string, string>
  }
  network: NetworkApi & {
    readonly requests: FakeRequest[]
    readonly uploads: FakeUpload[]
    readonly downloads: FakeDownload[]
    nextRequest(...answers: AnswerFor<'network', 'request'>[]): void
    nextUpload(...answers: AnswerFor<'network', 'upload'>[]): void
    nextDownload(...answers: AnswerFor<'network', 'download'>[]): void
    /** changes isOnline and tells the status listeners */
    setOnline(online: boolean): void
  }
  location: LocationApi & {
    /** the next getPosition resolves with this position (GCJ-02) */
    nextPosition(position: Omit<Position, 'type'> & { type?: 'gcj02' }): void
    /** the next getPosition is refused like a denied permission */
    denyNext(): void
  }
  permissions: PermissionsApi & {
    set(name: PermissionName, state: number): void
    readonly settingsOpened: number
  }
  media: MediaApi & {
    nextImages(files: ChosenImage[]): void
    nextVideos(files: ChosenVideo[]): void
    /** the next chooser of this kind is cancelled (also what happens when nothing is scripted) */
    cancelNext(method: 'chooseImage' | 'chooseVideo'): void
    readonly previews: { urls: string[]; current: number }[]
    /** a picture or clip viewer is open: from previewImage or playVideoFullScreen until closeViewer */
    readonly viewerOpen: boolean
    readonly albumSaves: string[]
    readonly videosPlayed: string[]
    readonly players: FakeAudioPlayer[]
    /** the saved-file store by path */
    savedFiles(): Record<string, ArrayBuffer>
  }
  push: PushApi & {
    emitClick(message: PushMessage): void
    emitReceive(message: PushMessage): void
    /** the push connection (re)opened */
    emitConnected(): void
    /** the ticket source the app handed over last, if any */
    readonly ticketSource: (() => Promise<string | undefined>) | undefined
    readonly notifications: PushMessage[]
    readonly badge: number | undefined
    setNotificationsEnabled(enabled: boolean): void
    /** this device's Web Push subscription, and the server key it was made with */
    readonly subscription: (PushSubscriptionRecord & { serverKey: string }) | null
  }
  share: ShareApi & {
    readonly clipboard: string | undefined
  }
  device: DeviceApi & {
    readonly packageDownloads: FakeDownload[]
    nextPackageDownload(...answers: AnswerFor<'device', 'downloadPackage'>[]): void
    readonly phoneCalls: string[]
    readonly openedUrls: string[]
    readonly restarts: number
  }
  files: FilesApi & {
    /** what is kept: the path each file was saved from and its details */
    dump(): Record<string, { source: string; meta: Record<string, unknown> }>
  }
  records: RecordsApi & {
    /** what is kept, key by key */
    dump(): Record<string, string>
    /** a text as another program (or an older build, or a write cut short) may have left it */
    writeRaw(key: string, text: string): void
  }
  runtime: RuntimeApi & {
    onLaunchArgs(listener: (args: string) => void): () => void
    setLaunchArgs(text: string): void
    /** new launch arguments while the app runs, as a tapped notification brings them */
    deliver(text: string): void
  }
}

// An encoding no one mistakes for the plain text: each UTF-8 byte turned and written as hex.
const encoder = new TextEncoder()
const decoder = new TextDecoder()
/**
 * Each byte is XORed with 0xa5 and written as exactly two hex digits: "A" is 0x41, which gives
 * 0xe4, so the result is "sealed:e4". The padding matters because unseal cuts the text into pairs;
 * a result of 5 has to become "05".
 */
function seal(text: string): string {
  return (
    'sealed:' +
    Array.from(encoder.encode(text), (byte) => (byte ^ 0xa5).toString(16).padStart(2, '0')).join('')
  )
}
/**
 * XOR with the same value undoes itself, so 0xe4 turns back into 0x41. The prefix is cut off by
 * its length without being checked, so the input must come from seal. All bytes are gathered
 * before decoding, which keeps characters of several bytes whole.
 */
function unseal(sealed: string): string {
  const hex = sealed.slice('sealed:'.length)
  const bytes = new Uint8Array(hex.length / 2)
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16) ^ 0xa5
  return decoder.decode(bytes)
}

/**
 * Picks the field names of a progress event: an upload counts bytes sent, a download bytes
 * written, and 'none' reports nothing.
 */
type ProgressShape = 'upload' | 'download' | 'none'

/** what the fake's compressImage answers as `dataUrl`: a JPEG's first bytes, enough to tell the kind */
export const FAKE_JPEG_DATA_URL = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ=='

/**
 * The state lives in the variables of this call, and the methods below close over them. Own
 * behaviour goes through one of three helpers: now for plain results, later for promises, transfer
 * for tasks that can be aborted. Each records the call first and then asks the book for a scripted
 * answer.
 */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const calls: FakeCall[] = []
  const book = new AnswerBook()
  // One book serves all groups, so the group is part of the key, as in "network.upload". The
  // shortcuts such as nextUpload must build the same key that the helpers take from, or their
  // answers would never be found.
  const keyOf = (group: string, method: string) => `${group}.${method}`

  const record = (group: string, method: string, args: unknown[]) => calls.push({ group, method, args })

  /** a synchronous method: the scripted answer, or the fake's own behaviour */
  function now<R>(group: GroupName, method: string, args: unknown[], own: () => R): R {
    // Recorded before the answer is looked up, so a call that is scripted to throw still appears
    // in `calls`.
    record(group, method, args)
    const next = book.take(keyOf(group, method))
    // A scripted answer replaces the fake's own behaviour entirely: with storage.set scripted,
    // nothing is stored. PENDING throws here, since a synchronous method has nothing to leave
    // open.
    return next.found ? (answerNow(next.answer, args) as R) : own()
  }

  /** a method that answers a promise */
  function later<R>(
    group: GroupName,
    method: string,
    args: unknown[],
    own: () => R | Promise<R>,
  ): Promise<R> {
    record(group, method, args)
    const next = book.take(keyOf(group, method))
    if (next.found) return answerLater(next.answer, args) as Promise<R>
    // Running own() inside the executor turns a throw into a rejection, which getPosition relies
    // on. The executor runs at once, so changes to the state are made before the caller has the
    // promise, up to the first await where own is async.
    return new Promise<R>((resolve) => resolve(own()))
  }

  /** a request, upload or download: answered from the script, or refused when nothing was scripted */
  function transfer<T, O extends object>(
    method: 'request' | 'upload' | 'download' | 'downloadPackage',
    errPrefix: string,
    list: FakeTransfer<T, O>[],
    transferOptions: O,
    shape: ProgressShape,
    group: 'network' | 'device' = 'network',
  ): Task<T> {
    record(group, method, [transferOptions])
    let settled = false
    let aborted = false
    // The executor below runs synchronously, so settle is filled before the entry can use it; the
    // `!` tells the type checker so.
    let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void }
    const promise = new Promise<T>((resolve, reject) => {
      settle = { resolve, reject }
    })
    // The test's handle on the transfer. The flags are getters because they must show the present
    // value of the local variables, not the one at creation.
    const entry: FakeTransfer<T, O> = {
      options: transferOptions,
      get aborted() {
        return aborted
      },
      get settled() {
        return settled
      },
      resolve(result) {
        // The first outcome wins. Without the flag the promise would still ignore a second one,
        // but progress() and `settled` depend on it being kept here.
        if (settled) return
        settled = true
        settle.resolve(result)
      },
      reject(error) {
        if (settled) return
        settled = true
        settle.reject(error)
      },
      progress(percent, totalBytes = 100) {
        // Progress after the end is dropped, so a caller gets no late report for a transfer that
        // was aborted or has finished.
        if (settled || shape === 'none') return
        // Bytes are derived from the percentage and rounded: 25 percent of 2000 bytes reports 500,
        // and 33 percent of 50 bytes is 16.5 and reports 17.
        const done = Math.round((totalBytes * percent) / 100)
        ;(transferOptions as { onProgress?: (progress: unknown) => void }).onProgress?.(
          shape === 'upload'
            ? { progress: percent, totalBytesSent: done, totalBytesExpectedToSend: totalBytes }
            : { progress: percent, totalBytesWritten: done, totalBytesExpectedToWrite: totalBytes },
        )
      },
    }
    // Listed before its answer is chosen, so a refused transfer can be found as well, and the
    // index follows the order of the calls.
    list.push(entry)

    const next = book.take(keyOf(group, method))
    if (!next.found) {
      // Settled right here, not a microtask later: `settled` is already true when the caller gets
      // the task, and an abort after that changes nothing but `aborted`.
      entry.reject({ errMsg: `${errPrefix}:fail no scripted answer` })
    } else if (next.answer !== PENDING) {
      const { answer } = next
      // settle a microtask later, so an abort in the same turn still wins
      Promise.resolve()
        .then(() => {
          // Throwing sends a scripted rejection down the same path as an error thrown by a
          // handler: both end in entry.reject below.
          if (isRejection(answer)) throw rejectionOf(answer)
          // A handler gets the entry too, so it can report progress or settle the transfer itself.
          // It also runs when the caller aborted in the same turn; its result is then ignored.
          return typeof answer === 'function' ? answer(transferOptions, entry) : answer
        })
        .then(
          (value) => {
            // A handler that returns PENDING leaves the transfer open until the test settles it
            // through the entry or the caller aborts.
            if (value !== PENDING) entry.resolve(value as T)
          },
          (error: unknown) => entry.reject(error),
        )
    }
    return {
      promise,
      abort() {
        // Set even when the transfer is over, so a test can see a late abort; the rejection after
        // it takes effect only on a transfer that is still open.
        aborted = true
        entry.reject({ errMsg: `${errPrefix}:fail abort` })
      },
    }
  }

  // system
  let info: SystemInfo = {
    osName: 'android',
    windowWidth: 375,
    windowHeight: 667,
    statusBarHeight: 20,
    platform: 'fake',
    ...options.system,
  }

  // storage: the browser's own envelope logic over a map, so both behave alike
  const backing = memoryStorage()
  // The store and writeRaw share this backing. A raw text therefore lies beneath the envelope
  // logic, and the app meets it when it reads through the store.
  const store = createStorage(backing)
  for (const [key, value] of Object.entries(options.storage ?? {})) store.set(key, value)

  // secure storage
  const secrets = new Map<string, string>()

  // network
  const requests: FakeRequest[] = []
  const uploads: FakeUpload[] = []
  const downloads: FakeDownload[] = []
  const packageDownloads: FakeDownload[] = []
  let online = options.online ?? true
  // Kept apart from `online`: the device may have a network while the service does not answer. The
  // app counts as online when both are true.
  let reachable = true
  const statusListeners = new Set<(status: { isConnected: boolean }) => void>()
  const tellStatus = (isConnected: boolean) => {
    // Goes over a copy, so a listener that adds or removes listeners does not change the present
    // round; one removed midway is still told this time.
    for (const listener of [...statusListeners]) listener({ isConnected })
  }

  // permissions
  const permissionStates: Partial<Record<PermissionName, number>> = { ...options.permissions }
  let settingsOpened = 0

  // media
  const previews: { urls: string[]; current: number }[] = []
  const albumSaves: string[] = []
  const videosPlayed: string[] = []
  let viewerOpen = false
  const players: FakeAudioPlayer[] = []
  const saved = new Map<string, ArrayBuffer>()
  let savedCounter = 0
  let compressedCounter = 0

  // push
  let clientId = options.clientId ?? 'fake-client-id'
  let clientIdsMade = 0
  let ticketSource: (() => Promise<string | undefined>) | undefined
  const clickListeners = new Set<(message: PushMessage) => void>()
  const receiveListeners = new Set<(message: PushMessage) => void>()
  const connectedListeners = new Set<() => void>()
  const notifications: PushMessage[] = []
  let badge: number | undefined
  let notificationsEnabled = false
  let subscription: (PushSubscriptionRecord & { serverKey: string }) | null = null
  let subscriptionsMade = 0

  // files: the path a file was saved from stands for its bytes
  const kept = new Map<string, { source: string; meta: Record<string, unknown> }>()
  // The path that load hands out. save recognises this same prefix, so the two must change
  // together.
  const keptPath = (key: string) => `fake://kept/${key}`

  // records: texts by key
  const texts = new Map<string, string>()
  // Plain text order, not number order: "a10" comes before "a2". An empty prefix matches all keys.
  const textKeys = (prefix: string) => [...texts.keys()].filter((key) => key.startsWith(prefix)).sort()

  // share, device, runtime
  let clipboard: string | undefined
  const phoneCalls: string[] = []
  const openedUrls: string[] = []
  let restarts = 0
  let launchArgs = options.launchArgs ?? ''
  const launchListeners = new Set<(args: string) => void>()

  // A set holds a function once: adding the same listener twice still calls it once per event, and
  // either of the returned functions then removes it.
  const subscribe = <L>(set: Set<L>, listener: L) => {
    set.add(listener)
    return () => void set.delete(listener)
  }

  const createPlayer = (): FakeAudioPlayer => {
    let state: FakeAudioPlayer['state'] = 'idle'
    let autoplay = false
    const log: string[] = []
    return {
      src: '',
      get autoplay() {
        return autoplay
      },
      // Each assignment is logged, also one that sets the value it already had. Changes to src are
      // plain writes and leave no entry in the log.
      set autoplay(value: boolean) {
        autoplay = value
        log.push(`autoplay:${value}`)
      },
      get state() {
        return state
      },
      log,
      play() {
        state = 'playing'
        log.push('play')
      },
      pause() {
        state = 'paused'
        log.push('pause')
      },
      stop() {
        state = 'stopped'
        log.push('stop')
      },
    }
  }

  const fake: FakePlatform = {
    isFake: true,
    calls,
    callsOf: (group, method) =>
      calls.filter((call) => call.group === group && call.method === method).map((call) => call.args),
    script: (group, method, answer) => book.script(keyOf(group, method), answer),
    queue: (group, method, ...answers) => book.queue(keyOf(group, method), answers),
    unscript: (group, method) => book.clear(keyOf(group, method)),

    system: {
      // Answers a copy, so a caller that changes the result does not change what the next call
      // sees.
      getInfo: () => now('system', 'getInfo', [], () => ({ ...info })),
      fingerprintValues: () =>
        later('system', 'fingerprintValues', [], () => [
          'Mozilla/5.0 (fake) NetType/WIFI Mobile',
          'zh-CN',
          '390x844',
        ]),
      set(next) {
        info = { ...info, ...next }
      },
    },

    storage: {
      get: (key) => now('storage', 'get', [key], () => store.get(key)),
      set: (key, value) => now('storage', 'set', [key, value], () => store.set(key, value)),
      remove: (key) => now('storage', 'remove', [key], () => store.remove(key)),
      keys: () => now('storage', 'keys', [], () => store.keys()),
      dump: () => Object.fromEntries(store.keys().map((key) => [key, store.get(key)])),
      writeRaw: (key, text) => backing.setItem(key, text),
    },

    secureStorage: {
      get: (key) =>
        later('secureStorage', 'get', [key], () => {
          const kept = secrets.get(key)
          // An absent key gives null, while a stored empty text is kept as "sealed:" and comes
          // back as an empty text; testing for undefined keeps the two apart.
          return kept === undefined ? null : unseal(kept)
        }),
      set: (key, value) =>
        later('secureStorage', 'set', [key, value], () => void secrets.set(key, seal(String(value)))),
      remove: (key) => later('secureStorage', 'remove', [key], () => void secrets.delete(key)),
      raw: () => Object.fromEntries(secrets),
    },

    network: {
      request: (requestOptions) => transfer('request', 'request', requests, requestOptions, 'none'),
      // Two names are in play: answers are scripted under 'upload', while the error messages begin
      // with 'uploadFile'. Downloads differ in the same way.
      upload: (uploadOptions) => transfer('upload', 'uploadFile', uploads, uploadOptions, 'upload'),
      download: (downloadOptions) =>
        transfer('download', 'downloadFile', downloads, downloadOptions, 'download'),
      isOnline: () => now('network', 'isOnline', [], () => online && reachable),
      onStatusChange: (listener) =>
        now('network', 'onStatusChange', [listener], () => subscribe(statusListeners, listener)),
      setServiceReachable: (value) =>
        now('network', 'setServiceReachable', [value], () => {
          // Listeners hear of a change in the combined state only. While the device is offline the
          // flag is still stored, but before and after are both false and nobody is told.
          const before = online && reachable
          reachable = value
          const after = online && reachable
          if (after !== before) tellStatus(after)
        }),
      requests,
      uploads,
      downloads,
      nextRequest: (...answers) => book.queue(keyOf('network', 'request'), answers),
      nextUpload: (...answers) => book.queue(keyOf('network', 'upload'), answers),
      nextDownload: (...answers) => book.queue(keyOf('network', 'download'), answers),
      setOnline(value) {
        // Compared with the device's own flag, not with isOnline(): setting true while `online`
        // already is true leaves an unreachable service unreachable. Going to false and then to
        // true clears it.
        if (online === value) return
        online = value
        // as in a browser: the device's word that the network is back is worth trying the service again
        if (value) reachable = true
        tellStatus(value)
      },
    },

    location: {
      getPosition: (positionOptions) =>
        later('location', 'getPosition', [positionOptions], () => {
          throw { errMsg: 'getLocation:fail no scripted answer' }
        }),
      // The type is written after the spread, so the queued position is 'gcj02' whatever was
      // passed in.
      nextPosition: (position) =>
        book.queue(keyOf('location', 'getPosition'), [{ ...position, type: 'gcj02' }]),
      denyNext: () =>
        book.queue(keyOf('location', 'getPosition'), [rejects({ errMsg: 'getLocation:fail auth deny' })]),
    },

    permissions: {
      // Only the state 1 is true here; 0, -1 and an unnamed permission all give false.
      // androidRequest answers the number itself, so it can tell a first refusal from a final one.
      iosCheck: (name) => now('permissions', 'iosCheck', [name], () => permissionStates[name] === 1),
      androidRequest: (name) =>
        later('permissions', 'androidRequest', [name], () => permissionStates[name] ?? 0),
      openAppSettings: () => now('permissions', 'openAppSettings', [], () => void settingsOpened++),
      set(name, state) {
        permissionStates[name] = state
      },
      get settingsOpened() {
        return settingsOpened
      },
    },

    media: {
      // With nothing scripted the promise resolves with ok: false. It does not reject, so the
      // caller has to look at the result.
      chooseImage: (chooseOptions) =>
        later('media', 'chooseImage', [chooseOptions], () => ({
          ok: false as const,
          errMsg: 'chooseImage:fail cancel',
        })),
      chooseVideo: (chooseOptions) =>
        later('media', 'chooseVideo', [chooseOptions], () => ({
          ok: false as const,
          errMsg: 'chooseVideo:fail cancel',
        })),
      previewImage: (previewOptions) =>
        now('media', 'previewImage', [previewOptions], () => {
          // The record is a shallow copy: the urls array is still the caller's own.
          previews.push({ ...previewOptions })
          viewerOpen = true
        }),
      saveToAlbum: (filePath) =>
        later('media', 'saveToAlbum', [filePath], () => {
          albumSaves.push(filePath)
          return { ok: true as const }
        }),
      playVideoFullScreen: (url) =>
        now('media', 'playVideoFullScreen', [url], () => {
          videosPlayed.push(url)
          viewerOpen = true
        }),
      // Answers whether something was open, so a second call in a row gives false.
      closeViewer: () =>
        now('media', 'closeViewer', [], () => {
          const wasOpen = viewerOpen
          viewerOpen = false
          return wasOpen
        }),
      createAudioPlayer: () =>
        now('media', 'createAudioPlayer', [], () => {
          const player = createPlayer()
          players.push(player)
          return player
        }),
      listSavedFiles: () => later('media', 'listSavedFiles', [], () => [...saved.keys()]),
      removeSavedFile: (path) => later('media', 'removeSavedFile', [path], () => void saved.delete(path)),
      // a JPEG as large as the limits allow, under a path of its own; tests script failures
      compressImage: (source, compressOptions) =>
        later('media', 'compressImage', [source, compressOptions], () => {
          // The source is not looked at: `square` goes before `maxLongSide`, and the result is a
          // square of that side. With maxLongSide 1280 and maxBytes 1000 it is 1280 by 1280 and
          // 1000 bytes; with a higher byte limit the size stops at 2048.
          const side = compressOptions.square ?? compressOptions.maxLongSide
          const path = `fake://compressed/${compressedCounter++}.jpg`
          return {
            ok: true as const,
            path,
            ...(compressOptions.asDataUrl ? { dataUrl: FAKE_JPEG_DATA_URL } : {}),
            size: Math.min(compressOptions.maxBytes, 2048),
            width: side,
            height: side,
          }
        }),
      writeFile: (name, data) =>
        later('media', 'writeFile', [name, data], () => {
          const path = `fake://saved/${savedCounter++}/${name}`
          saved.set(path, data)
          return path
        }),
      nextImages: (files) => book.queue(keyOf('media', 'chooseImage'), [{ ok: true, files }]),
      nextVideos: (files) => book.queue(keyOf('media', 'chooseVideo'), [{ ok: true, files }]),
      // Joins the same queue as nextImages and nextVideos, so the choosers answer in the order the
      // test called these helpers.
      cancelNext: (method) =>
        book.queue(keyOf('media', method), [{ ok: false, errMsg: `${method}:fail cancel` }]),
      previews,
      // A getter, because the variable is reassigned and a plain property would keep its first
      // value. The arrays beside it are only added to, so they can be handed out directly.
      get viewerOpen() {
        return viewerOpen
      },
      albumSaves,
      videosPlayed,
      players,
      savedFiles: () => Object.fromEntries(saved),
    },

    push: {
      getClientId: () => later('push', 'getClientId', [], () => clientId),
      onClick: (listener) => now('push', 'onClick', [listener], () => subscribe(clickListeners, listener)),
      onReceive: (listener) =>
        now('push', 'onReceive', [listener], () => subscribe(receiveListeners, listener)),
      onConnected: (listener) =>
        now('push', 'onConnected', [listener], () => subscribe(connectedListeners, listener)),
      useStreamTicket: (source) =>
        now('push', 'useStreamTicket', [source], () => {
          // A later source replaces the earlier one. The fake does not call it; a test does so
          // through the ticketSource getter.
          ticketSource = source
        }),
      renewClientId: () =>
        now('push', 'renewClientId', [], () => {
          clientIdsMade += 1
          clientId = `fake-client-id-${clientIdsMade}`
        }),
      get ticketSource() {
        return ticketSource
      },
      createLocalNotification: (message) =>
        now('push', 'createLocalNotification', [message], () => void notifications.push(message)),
      setBadge: (count) =>
        now('push', 'setBadge', [count], () => {
          badge = count
        }),
      androidNotificationsEnabled: () =>
        now('push', 'androidNotificationsEnabled', [], () => notificationsEnabled),
      subscribe: (serverKey) =>
        later('push', 'subscribe', [serverKey], async () => {
          // False until the test calls setNotificationsEnabled(true), so by default a subscription
          // is refused before the server key is asked for.
          if (!notificationsEnabled) return { ok: false as const, reason: 'notification-default' as const }
          const key = await serverKey()
          if (!key) return { ok: false as const, reason: 'failed' as const }
          // The same key keeps the subscription, another makes a new one: keys k1, k1, k2 give the
          // endpoints subscription-1, subscription-1, subscription-2. After unsubscribe the same
          // key also gets a new number.
          if (subscription?.serverKey !== key) {
            subscriptionsMade += 1
            subscription = {
              endpoint: `https://push.fake/subscription-${subscriptionsMade}`,
              keys: { p256dh: 'fake-p256dh', auth: 'fake-auth' },
              serverKey: key,
            }
          }
          // The server key is kept for the test's `subscription` getter and taken out of what the
          // app receives.
          const { serverKey: _key, ...record } = subscription
          return { ok: true as const, subscription: record }
        }),
      subscriptionState: () =>
        later('push', 'subscriptionState', [], () => (subscription ? 'subscribed' : 'not-subscribed')),
      unsubscribe: () =>
        later('push', 'unsubscribe', [], () => {
          const had = subscription !== null
          subscription = null
          return had
        }),
      get subscription() {
        return subscription
      },
      emitClick: (message) => [...clickListeners].forEach((listener) => listener(message)),
      emitReceive: (message) => [...receiveListeners].forEach((listener) => listener(message)),
      emitConnected: () => [...connectedListeners].forEach((listener) => listener()),
      notifications,
      get badge() {
        return badge
      },
      setNotificationsEnabled(enabled) {
        notificationsEnabled = enabled
      },
    },

    share: {
      shareWebPage: (shareOptions) =>
        later('share', 'shareWebPage', [shareOptions], () => ({ ok: true as const })),
      setClipboard: (text) =>
        later('share', 'setClipboard', [text], () => {
          clipboard = text
          return true
        }),
      get clipboard() {
        return clipboard
      },
    },

    device: {
      makePhoneCall: (phoneNumber) =>
        now('device', 'makePhoneCall', [phoneNumber], () => void phoneCalls.push(phoneNumber)),
      openUrl: (url) => now('device', 'openUrl', [url], () => void openedUrls.push(url)),
      // Has its own list and its own script key under 'device', so an answer queued with
      // nextDownload is not used up here.
      downloadPackage: (packageOptions) =>
        transfer(
          'downloadPackage',
          'downloadFile',
          packageDownloads,
          packageOptions as DownloadOptions,
          'download',
          'device',
        ),
      packageDownloads,
      nextPackageDownload: (...answers) => book.queue(keyOf('device', 'downloadPackage'), answers),
      installPackage: (filePath) => later('device', 'installPackage', [filePath], () => true),
      // Counts the call and resets nothing: storage, listeners and launch arguments stay as they
      // were.
      restart: () => now('device', 'restart', [], () => void restarts++),
      phoneCalls,
      openedUrls,
      get restarts() {
        return restarts
      },
    },

    files: {
      save: (key, path, meta = {}) =>
        later('files', 'save', [key, path, meta], () => {
          // saving a kept file again keeps what it was saved from
          const source = kept.get(path.replace('fake://kept/', ''))?.source ?? path
          kept.set(key, { source, meta: { ...meta } })
          return true
        }),
      setMeta: (key, meta) =>
        later('files', 'setMeta', [key, meta], () => {
          const entry = kept.get(key)
          if (!entry) return false
          // The new details replace the old ones as a whole; they are not merged. A key that is
          // not kept answers false and creates nothing.
          kept.set(key, { ...entry, meta: { ...meta } })
          return true
        }),
      load: (key) =>
        later('files', 'load', [key], () => {
          const entry = kept.get(key)
          // The size is the length of the source path, as no bytes exist: "/tmp/x.jpg" counts as
          // 10.
          return entry
            ? { path: keptPath(key), size: entry.source.length, type: 'image/jpeg', meta: { ...entry.meta } }
            : null
        }),
      remove: (key) => later('files', 'remove', [key], () => void kept.delete(key)),
      // Keys come in the order they were first saved, unlike records.list, which sorts them.
      keys: (prefix = '') =>
        later('files', 'keys', [prefix], () => [...kept.keys()].filter((key) => key.startsWith(prefix))),
      removeAll: (prefix) =>
        later('files', 'removeAll', [prefix], () => {
          for (const key of [...kept.keys()]) if (key.startsWith(prefix)) kept.delete(key)
        }),
      dump: () =>
        Object.fromEntries([...kept].map(([key, entry]) => [key, { ...entry, meta: { ...entry.meta } }])),
    },

    records: {
      put: (key, text) =>
        later('records', 'put', [key, text], () => {
          texts.set(key, text)
          return { ok: true as const }
        }),
      // An empty text is a value and comes back as it is; null means the key is absent.
      get: (key) => later('records', 'get', [key], () => texts.get(key) ?? null),
      remove: (key) => later('records', 'remove', [key], () => void texts.delete(key)),
      list: (prefix) =>
        later('records', 'list', [prefix], () =>
          textKeys(prefix).map((key) => ({ key, text: texts.get(key) as string })),
        ),
      dump: () => Object.fromEntries(texts),
      writeRaw: (key, text) => void texts.set(key, text),
    },

    runtime: {
      getLaunchArgs: () => now('runtime', 'getLaunchArgs', [], () => launchArgs),
      clearLaunchArgs: () =>
        now('runtime', 'clearLaunchArgs', [], () => {
          launchArgs = ''
        }),
      onLaunchArgs: (listener) =>
        now('runtime', 'onLaunchArgs', [listener], () => subscribe(launchListeners, listener)),
      // Changes what getLaunchArgs answers without telling the listeners, unlike deliver.
      setLaunchArgs(text) {
        launchArgs = text
      },
      deliver(text) {
        // Stored before the listeners run, so one that calls getLaunchArgs sees the new text. It
        // stays until clearLaunchArgs or the next change.
        launchArgs = text
        for (const listener of [...launchListeners]) listener(text)
      },
    },
  }
  return fake
}

/** The fake installed for this test (src/test/setup.ts installs a fresh one before each test). */
export function getFake(): FakePlatform {
  const installed = platform as unknown as Partial<FakePlatform>
  // Fails at once with a clear message, where the cast alone would let a test run on and break
  // later at a missing helper.
  if (installed.isFake !== true) throw new Error('the installed platform is not the fake one')
  return installed as FakePlatform
}

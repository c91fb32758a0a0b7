// The one seam between the app and the phone. Pages, helpers and the store call this, never the browser.
// Every operation answers a result (or a promise of one) instead of throwing for an unsupported facility.

export type OsName = 'android' | 'ios'

export interface SystemInfo {
  osName: OsName
  /** CSS pixels of the app column */
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  /** the device's own identifier, when it has one */
  deviceId?: string
  /** "browser", "fake", or the shell's name */
  platform: string
  /** the origin the app's own pages are served from, when they have one ("http://127.0.0.1:8080") */
  origin?: string
}

export interface SystemApi {
  getInfo(): SystemInfo
  /**
   * The device fingerprint's property values, gathered asynchronously: the user agent text first, then
   * the other properties as texts. Absent where the platform has no fingerprint component.
   */
  fingerprintValues?(): Promise<string[]>
}

export interface StorageApi {
  /** undefined for a key that was never stored or cannot be read */
  get(key: string): unknown
  /** false when the value could not be kept (storage full, not storable); never throws */
  set(key: string, value: unknown): boolean
  remove(key: string): void
  keys(): string[]
}

export interface SecureStorageApi {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  headers?: Record<string, string>
  /** sent as JSON for anything but GET/HEAD; a text goes as it is */
  data?: unknown
  timeout?: number
  /** 'json' parses the body when it can; 'text' leaves it */
  responseType?: 'json' | 'text' | 'arraybuffer'
}

export interface RequestResult {
  statusCode: number
  headers: Record<string, string>
  /** parsed JSON when the body was JSON and responseType is 'json', else the raw text (or ArrayBuffer) */
  data: unknown
}

/** errMsg ends in "timeout" for a time-out and "abort" for an abort */
export interface TransferError {
  errMsg: string
}

export interface Task<T> {
  promise: Promise<T>
  abort(): void
}

export interface UploadOptions {
  url: string
  /** a path or object URL as the media group hands them out */
  filePath: string
  name: string
  headers?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
  /** the kind of file ("image", "video"); a browser uses it only to name a file that has no name */
  type?: string
  onProgress?: (progress: {
    progress: number
    totalBytesSent: number
    totalBytesExpectedToSend: number
  }) => void
}

export interface DownloadOptions {
  url: string
  headers?: Record<string, string>
  timeout?: number
  onProgress?: (progress: {
    progress: number
    totalBytesWritten: number
    totalBytesExpectedToWrite: number
  }) => void
}

export interface DownloadResult {
  statusCode: number
  /** a path the media group and the device group accept */
  tempFilePath: string
}

export interface NetworkApi {
  request(options: RequestOptions): Task<RequestResult>
  upload(options: UploadOptions): Task<RequestResult>
  download(options: DownloadOptions): Task<DownloadResult>
  /** the device's word on the network, unless the app has found the service unreachable (below) */
  isOnline(): boolean
  /** returns a function that removes the listener */
  onStatusChange(listener: (status: { isConnected: boolean }) => void): () => void
  /**
   * What the app has learnt of the service. A device can report a network that does not work (a page
   * loaded offline, a captive portal, a dead mobile link): marked unreachable, the status reads offline
   * and the listeners hear it, until the app marks it reachable again or the device reports the network
   * coming back.
   */
  setServiceReachable(reachable: boolean): void
}

export interface Position {
  latitude: number
  longitude: number
  /** GCJ-02 */
  type: 'gcj02'
  address?: string
}

export interface LocationApi {
  /** rejects with a TransferError-like record when refused or unavailable */
  getPosition(options?: { withAddress?: boolean; timeout?: number }): Promise<Position>
}

export type PermissionName = 'location' | 'push' | 'camera' | 'photoLibrary'

export interface PermissionsApi {
  /** iOS: answers at once whether the permission is granted */
  iosCheck(name: PermissionName): boolean
  /** Android: resolves with 1 for granted, 0 for denied once, -1 for denied for ever */
  androidRequest(name: PermissionName): Promise<number>
  openAppSettings(): void
}

export interface ChosenImage {
  path: string
  size: number
  name?: string
}

export interface ChosenVideo {
  path: string
  size: number
  /** seconds */
  duration: number
  width?: number
  height?: number
  name?: string
  /** ms since 1970 of the file's last change, when the platform knows it */
  lastModified?: number
}

export type ChooseResult<T> = { ok: true; files: T[] } | { ok: false; errMsg: string }

export interface AudioPlayer {
  src: string
  autoplay: boolean
  play(): void
  stop(): void
  pause(): void
}

export interface CompressImageOptions {
  /** the longer side of the result at most, in pixels */
  maxLongSide: number
  /** the JPEG at most this many bytes: the quality steps down (then the size) until it fits */
  maxBytes: number
  /** crop the centre square and make it this many pixels a side (never larger than the picture) */
  square?: number
  /** also answer the JPEG as a data URL */
  asDataUrl?: boolean
}

/**
 * errMsg "decode" when the source is no picture this platform can read, "load" when it cannot be read,
 * "too large" when nothing fits maxBytes, "invalid options" for limits that are no positive numbers
 */
export type CompressImageResult =
  | { ok: true; path: string; dataUrl?: string; size: number; width: number; height: number }
  | { ok: false; errMsg: string }

export interface MediaApi {
  chooseImage(options?: {
    count?: number
    sourceType?: ('album' | 'camera')[]
  }): Promise<ChooseResult<ChosenImage>>
  chooseVideo(options?: {
    sourceType?: ('album' | 'camera')[]
    maxDuration?: number
  }): Promise<ChooseResult<ChosenVideo>>
  previewImage(options: { urls: string[]; current: number }): void
  /** errMsg holds "auth deny" when the album was refused */
  saveToAlbum(filePath: string): Promise<{ ok: true } | { ok: false; errMsg: string }>
  playVideoFullScreen(url: string): void
  /**
   * Closes the picture or clip viewer that previewImage or playVideoFullScreen opened (the phone's
   * back closes it before the page); true when one was open. A shell whose viewers take the back key
   * themselves answers false.
   */
  closeViewer(): boolean
  createAudioPlayer(): AudioPlayer
  /** saved-file store, used by the buffer helper */
  listSavedFiles(): Promise<string[]>
  removeSavedFile(path: string): Promise<void>
  writeFile(name: string, data: ArrayBuffer): Promise<string>
  /**
   * Re-encodes a picture (a chosen file's path, an http(s) or data address) as a JPEG without its
   * metadata, turned upright as its EXIF orientation says, within the given size and bytes.
   */
  compressImage(source: string, options: CompressImageOptions): Promise<CompressImageResult>
}

export interface PushMessage {
  /** the service's message id, when it sends one: the same id is the same message */
  id?: string | number
  title?: string
  content?: string
  payload?: unknown
}

/** A browser's Web Push subscription, as the service registers it. */
export interface PushSubscriptionRecord {
  endpoint: string
  keys: { p256dh: string; auth: string }
}

/**
 * Why subscribing did not happen: no Web Push here, notifications refused or not yet allowed, or the
 * browser, its push service or the server's key failed.
 */
export type PushSubscribeFailure = 'not-supported' | 'notification-denied' | 'notification-default' | 'failed'

export type PushSubscribeResult =
  { ok: true; subscription: PushSubscriptionRecord } | { ok: false; reason: PushSubscribeFailure }

/** 'unavailable' where this device has no Web Push now (no service worker running, a shell of its own) */
export type PushSubscriptionState = 'subscribed' | 'not-subscribed' | 'unavailable'

export interface PushApi {
  getClientId(): Promise<string>
  onClick(listener: (message: PushMessage) => void): () => void
  onReceive(listener: (message: PushMessage) => void): () => void
  /**
   * Each time the push connection opens (again): what arrived while it was down is only in the service.
   * Absent where the platform keeps no connection of its own.
   */
  onConnected?(listener: () => void): () => void
  /**
   * Where the push connection gets the short-lived ticket it opens with (the session asks the service
   * for one before each opening); undefined closes the connection. Absent where the platform keeps no
   * connection of its own.
   */
  useStreamTicket?(source: (() => Promise<string | undefined>) | undefined): void
  /** A new client id from now on (at sign-in and sign-out): one id never passes to the next account. */
  renewClientId?(): void
  /**
   * Web Push, so messages reach the device while the app is closed: subscribes while notifications are
   * allowed, with the server's public key (base64url), which `serverKey` is asked for only then. A
   * subscription made with the same key is kept. Never asks for the permission and never throws.
   * Absent where the platform brings messages by other means.
   */
  subscribe?(serverKey: () => Promise<string | undefined>): Promise<PushSubscribeResult>
  subscriptionState?(): Promise<PushSubscriptionState>
  /** ends this device's subscription (at sign-out); true when there was one */
  unsubscribe?(): Promise<boolean>
  createLocalNotification(message: PushMessage): void
  /** -1 on Android clears it */
  setBadge(count: number): void
  /** Android: whether the system lets this app show notifications */
  androidNotificationsEnabled(): boolean
}

export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareApi {
  shareWebPage(options: {
    scene: WeChatScene
    title: string
    summary?: string
    href: string
    imageUrl?: string
  }): Promise<{ ok: true } | { ok: false; errMsg: string }>
  setClipboard(text: string): Promise<boolean>
}

export interface PackageDownloadOptions {
  /** the package's address: a resource package, or in the browser the new build's file list */
  url: string
  /** where a shell keeps the package, "_doc/update/" */
  folder?: string
  onProgress?: DownloadOptions['onProgress']
}

export interface DeviceApi {
  makePhoneCall(phoneNumber: string): void
  openUrl(url: string): void
  /** downloads an update package; statusCode 200 and a path installPackage takes when it all arrived */
  downloadPackage(options: PackageDownloadOptions): Task<DownloadResult>
  /** install a downloaded resource package; resolves true when installed */
  installPackage(filePath: string): Promise<boolean>
  restart(): void
}

/** A file kept by the files group, with the details it was saved with. */
export interface KeptFile {
  /** a path the media, network and files groups accept, valid while the app runs */
  path: string
  size: number
  type: string
  meta: Record<string, unknown>
}

/**
 * Files the app keeps across restarts (pictures waiting for an upload): IndexedDB in the browser, the
 * app's private files in a shell. Keys are the caller's; nothing here throws.
 */
export interface FilesApi {
  /** keeps the file behind a path (as the media group handed it out) under the key; false when it could not */
  save(key: string, path: string, meta?: Record<string, unknown>): Promise<boolean>
  /** replaces the details kept with a file; false when there is no such file */
  setMeta(key: string, meta: Record<string, unknown>): Promise<boolean>
  load(key: string): Promise<KeptFile | null>
  remove(key: string): Promise<void>
  /** the keys that start with the prefix */
  keys(prefix?: string): Promise<string[]>
  removeAll(prefix: string): Promise<void>
}

/** Why a text could not be kept: "full" when the phone's storage has no room left for it. */
export type KeepResult = { ok: true } | { ok: false; errMsg: 'full' | 'unavailable' | 'failed' }

/**
 * Texts the app keeps across restarts and a killed app, too many or too large for the synchronous
 * storage (the submits waiting for the network): IndexedDB in the browser, the app's private files in
 * a shell. Keys are the caller's; nothing here throws.
 */
export interface RecordsApi {
  /** keeps the text under the key, in place of what was there */
  put(key: string, text: string): Promise<KeepResult>
  /** null for a key that holds nothing or cannot be read */
  get(key: string): Promise<string | null>
  remove(key: string): Promise<void>
  /** every record whose key starts with the prefix, in key order; empty when the store cannot be read */
  list(prefix: string): Promise<{ key: string; text: string }[]>
}

export interface RuntimeApi {
  getLaunchArgs(): string
  clearLaunchArgs(): void
  /**
   * New launch arguments while the app runs (a tapped notification); the listener gets the text, which
   * getLaunchArgs also answers until cleared. Returns a function that removes the listener.
   */
  onLaunchArgs?(listener: (args: string) => void): () => void
  /**
   * The privacy prompt the phone shows on first start, before any page: resolves once the user has
   * accepted it (at once when that happened on an earlier start).
   */
  ensurePrivacyConsent?(prompt: PrivacyPrompt): Promise<void>
}

/** The prompt's texts; `links` name the two pages that the message links to, in order. */
export interface PrivacyPrompt {
  title: string
  /** paragraphs; a `{0}`/`{1}` in a paragraph stands for the first and second link */
  paragraphs: string[]
  links: { text: string; href: string }[]
  accept: string
  refuse: string
  /** shown when the user refuses: the app cannot be used without consent */
  refusedNotice: string
}

export interface Platform {
  system: SystemApi
  storage: StorageApi
  secureStorage: SecureStorageApi
  network: NetworkApi
  location: LocationApi
  permissions: PermissionsApi
  media: MediaApi
  push: PushApi
  share: ShareApi
  device: DeviceApi
  files: FilesApi
  records: RecordsApi
  runtime: RuntimeApi
}

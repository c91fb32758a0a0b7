import type { DownloadResult, PackageDownloadOptions, Task, TransferError } from '../types'
import { activateWaitingBuild, registerAppShell, releaseChanged } from './appShell'
import { ACTIVE_CACHE, ACTIVE_KEY, versionOfPage } from '@/serviceWorker/rules'

// The browser's form of a resource-package update. The package is the new build's file list (a
// manifest: its version and every file with size and SHA-256); downloading fetches each file into a
// cache of that version, installing checks that every file arrived whole and that the build is the
// version it claims, then hands the cache to the app's service worker (src/serviceWorker/sw.ts), which
// serves it from the next start on.

export const UPDATE_CACHE_PREFIX = 'xlt-update-'
// ACTIVE_CACHE holds one entry, ACTIVE_KEY: the version the service worker serves and its cache
export { ACTIVE_CACHE, ACTIVE_KEY, versionOfPage } from '@/serviceWorker/rules'
export const MANIFEST_KEY = '/__update/manifest.json'
export const PACKAGE_PREFIX = 'update:'

export interface PackageFile {
  path: string
  size: number
  sha256: string
}

export interface PackageManifest {
  appVersion: string
  files: PackageFile[]
}

// plain relative paths (the build names assets like "car@2x-3f9a.svg"); nothing that climbs or names a host
const SAFE_PATH = /^(?!.*\.\.)(?!.*\/\/)[\w@./-]+$/

/** The manifest when it is one: a version and a non-empty list of plain relative paths with sizes and hashes. */
export function parseManifest(value: unknown): PackageManifest | null {
  if (!value || typeof value !== 'object') return null
  const record = value as Record<string, unknown>
  if (typeof record.appVersion !== 'string' || !record.appVersion || !Array.isArray(record.files)) return null
  const files: PackageFile[] = []
  for (const entry of record.files) {
    const file = entry as Record<string, unknown> | null
    if (!file || typeof file.path !== 'string' || !SAFE_PATH.test(file.path) || file.path.startsWith('/')) {
      return null
    }
    if (!Number.isInteger(file.size) || (file.size as number) < 0) return null
    if (typeof file.sha256 !== 'string' || !/^[0-9a-f]{64}$/.test(file.sha256)) return null
    files.push({ path: file.path, size: file.size as number, sha256: file.sha256 })
  }
  if (!files.some((file) => file.path === 'index.html')) return null
  return { appVersion: record.appVersion, files }
}

async function sha256Hex(data: ArrayBuffer): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', data)
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('')
}

const failure = (reason: string): TransferError => ({ errMsg: `downloadFile:fail ${reason}` })

function supported(): boolean {
  return typeof caches !== 'undefined' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator
}

async function readWithProgress(response: Response, onBytes: (count: number) => void): Promise<Blob> {
  const reader = response.body?.getReader()
  if (!reader) {
    const blob = await response.blob()
    onBytes(blob.size)
    return blob
  }
  const parts: Uint8Array[] = []
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    parts.push(value)
    onBytes(value.byteLength)
  }
  return new Blob(parts as BlobPart[], { type: response.headers.get('content-type') ?? '' })
}

export function downloadPackage(options: PackageDownloadOptions): Task<DownloadResult> {
  const controller = new AbortController()
  const { signal } = controller
  const promise = (async (): Promise<DownloadResult> => {
    if (!supported()) throw failure('unsupported')
    const manifestUrl = new URL(options.url, location.href)
    let response: Response
    try {
      response = await fetch(manifestUrl, { signal, cache: 'no-store' })
    } catch {
      throw failure(signal.aborted ? 'abort' : 'network error')
    }
    if (!response.ok) return { statusCode: response.status, tempFilePath: '' }
    const manifest = parseManifest(await response.json().catch(() => null))
    if (!manifest) throw failure('not an update package')

    const name = UPDATE_CACHE_PREFIX + manifest.appVersion
    await caches.delete(name)
    const cache = await caches.open(name)
    const total = manifest.files.reduce((sum, file) => sum + file.size, 0)
    let written = 0
    const report = () =>
      options.onProgress?.({
        progress: total > 0 ? Math.floor((written * 100) / total) : 0,
        totalBytesWritten: written,
        totalBytesExpectedToWrite: total,
      })
    for (const file of manifest.files) {
      let fileResponse: Response
      try {
        fileResponse = await fetch(new URL(file.path, manifestUrl), { signal, cache: 'no-store' })
      } catch {
        throw failure(signal.aborted ? 'abort' : 'network error')
      }
      if (!fileResponse.ok) return { statusCode: fileResponse.status, tempFilePath: '' }
      const blob = await readWithProgress(fileResponse, (count) => {
        written += count
        report()
      })
      const headers = {
        'content-type': fileResponse.headers.get('content-type') ?? 'application/octet-stream',
      }
      await cache.put(`/${file.path}`, new Response(blob, { headers }))
    }
    await cache.put(
      MANIFEST_KEY,
      new Response(JSON.stringify(manifest), { headers: { 'content-type': 'application/json' } }),
    )
    return { statusCode: 200, tempFilePath: PACKAGE_PREFIX + manifest.appVersion }
  })()
  return { promise, abort: () => controller.abort() }
}

/** Checks the downloaded build file by file; answers its manifest when it is whole and the version it claims. */
export async function verifyPackage(version: string): Promise<PackageManifest | null> {
  const cache = await caches.open(UPDATE_CACHE_PREFIX + version)
  const stored = await cache.match(MANIFEST_KEY)
  const manifest = parseManifest(stored ? await stored.json().catch(() => null) : null)
  if (!manifest || manifest.appVersion !== version) return null
  for (const file of manifest.files) {
    const response = await cache.match(`/${file.path}`)
    if (!response) return null
    const bytes = await response.arrayBuffer()
    if (bytes.byteLength !== file.size || (await sha256Hex(bytes)) !== file.sha256) return null
    if (file.path === 'index.html' && versionOfPage(new TextDecoder().decode(bytes)) !== version) return null
  }
  return manifest
}

export async function installPackage(filePath: string): Promise<boolean> {
  if (!supported() || typeof filePath !== 'string' || !filePath.startsWith(PACKAGE_PREFIX)) return false
  const version = filePath.slice(PACKAGE_PREFIX.length)
  try {
    if (!(await verifyPackage(version))) return false
    if (!(await registerAppShell())) return false
    await navigator.serviceWorker.ready
    const active = await caches.open(ACTIVE_CACHE)
    const cacheName = UPDATE_CACHE_PREFIX + version
    await active.put(ACTIVE_KEY, new Response(JSON.stringify({ version, cache: cacheName })))
    // earlier releases are not served any more
    for (const name of await caches.keys()) {
      if (name.startsWith(UPDATE_CACHE_PREFIX) && name !== cacheName && name !== ACTIVE_CACHE) {
        await caches.delete(name)
      }
    }
    await releaseChanged()
    // a newer build of the host waiting to start takes over too, so the restart opens one whole build
    await activateWaitingBuild()
    return true
  } catch (error) {
    console.warn('update: install failed', error)
    return false
  }
}

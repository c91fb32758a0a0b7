/*
 * Exercises the manifest parser and the check of a downloaded build without a network. A fake
 * Cache Storage is stubbed as the global caches, and downloaded() fills it in the layout
 * downloadPackage uses: each file under its rooted path in the cache of its version, and the
 * manifest under MANIFEST_KEY. That has to happen before verifyPackage runs, which opens the cache
 * by version and reads everything back. Stubbed globals are undone after each test, so no test
 * sees another's caches.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDevice } from './device'
import { MANIFEST_KEY, parseManifest, UPDATE_CACHE_PREFIX, verifyPackage, versionOfPage } from './update'

const sha = (text: string) => createHash('sha256').update(text).digest('hex')
const page = (version: string) => `<html><head><meta name="app-version" content="${version}"></head></html>`

/** Cache Storage over maps, enough for the update's caches */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>()
  // Opening the same name twice reaches the same entries, which lets verifyPackage see what
  // downloaded() put in through its own handle.
  const open = async (name: string) => {
    const store = stores.get(name) ?? new Map<string, Response>()
    stores.set(name, store)
    return {
      // A Response body can be read only once, so each match hands out a copy and the kept one
      // stays readable.
      match: async (key: string) => store.get(key)?.clone(),
      put: async (key: string, response: Response) => void store.set(key, response),
      delete: async (key: string) => store.delete(key),
    }
  }
  return { open, delete: async (name: string) => stores.delete(name), keys: async () => [...stores.keys()] }
}

/**
 * Stores the bodies in files but lists those in manifestFiles, so passing two different sets makes
 * a package that disagrees with its own manifest.
 */
async function downloaded(version: string, files: Record<string, string>, manifestFiles = files) {
  const cachesStub = memoryCaches()
  vi.stubGlobal('caches', cachesStub)
  const cache = await cachesStub.open(UPDATE_CACHE_PREFIX + version)
  for (const [path, body] of Object.entries(files)) await cache.put(`/${path}`, new Response(body))
  const manifest = {
    appVersion: version,
    files: Object.entries(manifestFiles).map(([path, body]) => ({
      path,
      size: new TextEncoder().encode(body).length,
      sha256: sha(body),
    })),
  }
  await cache.put(MANIFEST_KEY, new Response(JSON.stringify(manifest)))
}

afterEach(() => vi.unstubAllGlobals())

describe('update package', () => {
  // parseManifest checks only the form of a hash, 64 lowercase hex digits, so a made-up one is
  // enough here.
  const file = { path: 'index.html', size: 3, sha256: 'a'.repeat(64) }
  it.each([
    ['a version and its files', { appVersion: '1.3.84', files: [file] }, true],
    ['no index.html among the files', { appVersion: '1.3.84', files: [{ ...file, path: 'a.js' }] }, false],
    [
      'an asset named for its pixel ratio',
      { appVersion: '1.3.84', files: [file, { ...file, path: 'assets/car@2x-Bhy6.svg' }] },
      true,
    ],
    [
      'a path with an empty step',
      { appVersion: '1.3.84', files: [file, { ...file, path: 'assets//x.js' }] },
      false,
    ],
    ['a path that climbs out', { appVersion: '1.3.84', files: [file, { ...file, path: '../x.js' }] }, false],
    ['an absolute path', { appVersion: '1.3.84', files: [file, { ...file, path: '/x.js' }] }, false],
    ['no version', { files: [file] }, false],
    ['files that are not a list', { appVersion: '1', files: 'index.html' }, false],
    ['a size that is no count', { appVersion: '1', files: [{ ...file, size: -1 }] }, false],
    ['not a record', 'index.html', false],
  ])('should take a manifest with %s: %s', (_label, value, ok) => {
    expect(parseManifest(value) !== null).toBe(ok)
  })

  it('should read the version a build page carries', () => {
    expect(versionOfPage(page('1.3.84'))).toBe('1.3.84')
    expect(versionOfPage('<html></html>')).toBeNull()
  })

  it('should accept a whole build of the version it claims', async () => {
    await downloaded('1.3.84', { 'index.html': page('1.3.84'), 'assets/a.js': 'code' })
    await expect(verifyPackage('1.3.84')).resolves.toMatchObject({ appVersion: '1.3.84' })
  })

  it.each([
    [
      'a file is missing',
      { 'index.html': page('1.3.84') },
      { 'index.html': page('1.3.84'), 'assets/a.js': 'code' },
    ],
    [
      'a file changed on the way',
      { 'index.html': page('1.3.84'), 'assets/a.js': 'c0de' },
      { 'index.html': page('1.3.84'), 'assets/a.js': 'code' },
    ],
    ['the page is of another version', { 'index.html': page('1.3.83') }, { 'index.html': page('1.3.83') }],
  ])('should refuse the package when %s', async (_label, files, manifestFiles) => {
    // In the changed-file case 'c0de' is 4 bytes like 'code', so the size check passes and only
    // the hash differs. In the last case the manifest claims 1.3.84 but describes the 1.3.83 page
    // exactly, so size and hash agree and the refusal comes from the version read out of
    // index.html.
    await downloaded('1.3.84', files, manifestFiles)
    await expect(verifyPackage('1.3.84')).resolves.toBeNull()
  })

  it('should not install anything but a downloaded update', async () => {
    vi.stubGlobal('caches', memoryCaches())
    // The path lacks the "update:" prefix that downloadPackage puts before the version in its
    // tempFilePath.
    await expect(createDevice().installPackage('blob:x')).resolves.toBe(false)
  })
})

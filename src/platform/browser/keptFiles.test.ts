/*
 * Tests createFiles over the in-memory backend, with a real FileRegistry making the object URLs.
 * Sharing one backend between two createFiles calls, each with its own registry, stands for a
 * restart: the records survive while the paths handed out do not. A backend that rejects every
 * call shows that failures turn into plain answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { FileRegistry } from './files'
import { createFiles, mapFiles } from './keptFiles'

/**
 * The backend is returned as well, so a test can build a second instance over the same records.
 */
function setup() {
  const registry = new FileRegistry()
  const backend = mapFiles()
  return { registry, backend, files: createFiles(registry, backend) }
}

describe('kept files', () => {
  it('should keep the bytes behind a chosen path and hand them out again after a restart', async () => {
    const { registry, backend, files } = setup()
    const chosen = registry.add(new Blob(['jpeg bytes'], { type: 'image/jpeg' }), 'licence.jpg')
    await expect(
      files.save('upload:7:BUSINESS_LICENSE', chosen, { name: 'licence.jpg', status: 'queued' }),
    ).resolves.toBe(true)

    // a new start: a fresh registry over the same database
    const afterRestart = createFiles(new FileRegistry(), backend)
    // The new registry knows nothing of the chosen path, so the blob and its name must come from
    // the record. The size is 10 because 'jpeg bytes' has ten one-byte characters.
    const loaded = await afterRestart.load('upload:7:BUSINESS_LICENSE')
    expect(loaded).toMatchObject({
      size: 10,
      type: 'image/jpeg',
      meta: { name: 'licence.jpg', status: 'queued' },
    })
    expect(loaded?.path).toMatch(/^blob:/)
    // loading again gives the same path rather than a new object URL each time
    expect((await afterRestart.load('upload:7:BUSINESS_LICENSE'))?.path).toBe(loaded?.path)
  })

  it('should change the details without the bytes, list by prefix and remove by prefix', async () => {
    const { registry, files } = setup()
    const path = registry.add(new Blob(['x']))
    await files.save('upload:7:a', path)
    await files.save('upload:7:b', path)
    await files.save('upload:8:a', path)
    await expect(files.setMeta('upload:7:a', { status: 'done' })).resolves.toBe(true)
    await expect(files.setMeta('missing', {})).resolves.toBe(false)
    // The new details replace the old ones, and the file still loads because setMeta carries its
    // blob over.
    expect((await files.load('upload:7:a'))?.meta).toEqual({ status: 'done' })
    expect((await files.keys('upload:7:')).sort()).toEqual(['upload:7:a', 'upload:7:b'])
    await files.removeAll('upload:7:')
    expect(await files.keys()).toEqual(['upload:8:a'])
  })

  it('should answer false or nothing instead of throwing when the database fails', async () => {
    // Each failure is also logged with console.warn, which is silenced here.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const registry = new FileRegistry()
    const broken = {
      get: () => Promise.reject(new Error('quota')),
      put: () => Promise.reject(new Error('quota')),
      delete: () => Promise.reject(new Error('quota')),
      keys: () => Promise.reject(new Error('quota')),
    }
    const files = createFiles(registry, broken)
    // The registry does hold this blob, so the false comes from the rejected put and not from
    // reading the path.
    await expect(files.save('k', registry.add(new Blob(['x'])))).resolves.toBe(false)
    await expect(files.load('k')).resolves.toBeNull()
    await expect(files.keys()).resolves.toEqual([])
    await expect(files.remove('k')).resolves.toBeUndefined()
  })
})

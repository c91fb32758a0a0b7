// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../test/harness'
import type { BuildRelease } from './releases'

let service: TestService

// a build of two files, carrying its version as the real one does
const fakeBuild: BuildRelease = async (version, outDir) => {
  // Creating `assets` recursively also creates `outDir`, which need not exist before the build.
  mkdirSync(join(outDir, 'assets'), { recursive: true })
  writeFileSync(join(outDir, 'index.html'), `<meta name="app-version" content="${version}">`)
  // Fourteen ASCII characters, which is the size the manifest is expected to give for this file.
  writeFileSync(join(outDir, 'assets', 'index-abc.js'), 'console.log(1)')
}

// Each test gets its own service, so versions published in one do not shift the numbers in
// another.
beforeEach(async () => {
  service = await startService({ buildRelease: fakeBuild })
})

afterEach(async () => {
  await service.close()
})

describe('publishing a newer version', () => {
  it('should build the next version, list its files and announce it with the list as its package', async () => {
    // An empty body names no version, so the route picks the next one itself.
    const published = await service.call('POST', '/__dev/app/publish', { body: {} })
    expect(published.body).toEqual({ version: '1.3.84' })

    const latest = (await service.api('GET', '/app/lastVersion')).body.payload
    expect(latest).toMatchObject({
      appVersion: '1.3.84',
      appDownloadUrl: expect.stringMatching(/^http:\/\/.+\/releases\/1\.3\.84\/manifest\.json$/),
    })

    const manifest = (await service.call('GET', '/releases/1.3.84/manifest.json')).body
    // Array order counts in this comparison: paths are relative to the release directory,
    // `assets/index-abc.js` comes before `index.html`, and the manifest does not list itself.
    expect(manifest).toEqual({
      appVersion: '1.3.84',
      files: [
        { path: 'assets/index-abc.js', size: 14, sha256: expect.stringMatching(/^[0-9a-f]{64}$/) },
        { path: 'index.html', size: expect.any(Number), sha256: expect.stringMatching(/^[0-9a-f]{64}$/) },
      ],
    })
    const file = await service.call('GET', '/releases/1.3.84/assets/index-abc.js')
    expect(file.raw.toString()).toBe('console.log(1)')

    // The second publish counts on from the version just announced, 1.3.84, not from the one the
    // service started with.
    expect((await service.call('POST', '/__dev/app/publish', { body: {} })).body).toEqual({
      version: '1.3.85',
    })
  })

  it('should refuse a version that is no version', async () => {
    // The version becomes a directory name, so the body schema has to refuse path characters with
    // a 400 before the handler builds anything.
    expect((await service.call('POST', '/__dev/app/publish', { body: { version: '../x' } })).status).toBe(400)
  })
})

// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../test/harness'

let service: TestService | null = null

afterEach(async () => {
  // Also deletes the temp directory, so each row of the table starts a server of its own. The
  // optional call covers a test that failed before its server was up.
  await service?.close()
  service = null
})

describe('platform pages', () => {
  it.each([
    ['/about/agreement.html', '汐岚通服务协议'],
    ['/about/privacy.html', '汐岚通隐私政策'],
  ])('should serve %s as a page without a session', async (path, title) => {
    service = await startService()
    const answer = await service.call('GET', path)
    expect(answer.status).toBe(200)
    expect(answer.headers['content-type']).toContain('text/html')
    expect(answer.raw.toString('utf8')).toContain(`<title>${title}</title>`)
  })
})

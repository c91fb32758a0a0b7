// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ENTERPRISE, multipart, startService, type TestService } from '../../test/harness'

let service: TestService
let token: string
// what the seed stored, there before any upload of a test
let seeded: Set<string>
let seededRows: number

// Small limits keep the bodies small; the kinds keep their order (videos may be larger than images).
const LIMITS = { image: 1024, video: 4096 }

beforeEach(async () => {
  service = await startService({ uploadLimits: LIMITS })
  token = (await service.signIn(ENTERPRISE.phone)).accessToken
  const dir = join(service.dataDir, 'uploads')
  seeded = new Set(existsSync(dir) ? readdirSync(dir) : [])
  seededRows = service.count('stored_file')
})

afterEach(async () => {
  await service.close()
})

type Part = Parameters<typeof multipart>[0][number]

function upload(parts: Part[], headers: Record<string, string> = {}) {
  const body = multipart(parts)
  return service.api('POST', '/resource/upload', {
    token,
    payload: body.payload,
    headers: { ...body.headers, ...headers },
  })
}

const file = (contentType: string, size: number, filename = 'photo.jpg'): Part => ({
  name: 'file',
  filename,
  contentType,
  data: Buffer.alloc(size, 7),
})

const storedFiles = () => {
  const dir = join(service.dataDir, 'uploads')
  return existsSync(dir) ? readdirSync(dir).filter((name) => !seeded.has(name)) : []
}

describe('upload', () => {
  it('should store the file and serve it back from the answered address', async () => {
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4])
    const answer = await upload(
      [
        { name: 'eventType', data: 'orderUpload' },
        { name: 'file', filename: '装船照片.png', contentType: 'image/png', data: bytes },
      ],
      { host: '127.0.0.1:8080' },
    )
    expect(answer.body).toMatchObject({ isSuccess: true, stateCode: 1 })
    const [entry] = answer.body.payload
    expect(entry.fileId).toMatch(/^[0-9a-f]{32}$/)
    expect(entry.currentFileName).toBe('装船照片.png')
    expect(entry.webUri).toBe(`http://127.0.0.1:8080/api/customer/resource/file/${entry.fileId}`)

    const served = await service.call('GET', new URL(entry.webUri).pathname)
    expect(served.status).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.raw.equals(bytes)).toBe(true)
  })

  it.each([
    ['image/jpeg', '.jpg'],
    ['image/webp', '.webp'],
    ['image/gif', '.gif'],
    ['video/mp4', '.mp4'],
    ['video/quicktime', '.mov'],
    ['video/webm', '.webm'],
  ])(
    'should store %s under a random name ending %s whatever the client called it',
    async (type, extension) => {
      const answer = await upload([file(type, 100, '../../evil.html')])
      const [entry] = answer.body.payload
      expect(entry.currentFileName).toBe('evil.html')
      expect(storedFiles()).toEqual([`${entry.fileId}${extension}`])
    },
  )

  it.each([
    ['an image', 'image/jpeg', LIMITS.image],
    ['a video', 'video/mp4', LIMITS.video],
  ])('should accept %s of exactly the limit', async (_kind, type, size) => {
    const answer = await upload([file(type, size)])
    expect(answer.body.payload[0].fileSize).toBe(size)
  })

  it.each([
    ['an image', 'image/jpeg', LIMITS.image + 1, '图片不能超过1KB'],
    ['a video', 'video/mp4', LIMITS.video + 1, '视频不能超过4KB'],
  ])('should refuse %s over its limit and keep nothing', async (_kind, type, size, msg) => {
    const answer = await upload([file(type, size)])
    expect(answer.body).toEqual({ isSuccess: false, stateCode: 2, msg, payload: null })
    expect(storedFiles()).toEqual([])
    expect(service.count('stored_file')).toBe(seededRows)
  })

  it.each(['text/html', 'image/svg+xml', 'application/octet-stream', 'application/pdf'])(
    'should refuse the content type %s',
    async (type) => {
      const answer = await upload([file(type, 10, 'a.png')])
      expect(answer.body).toMatchObject({ isSuccess: false, stateCode: 2 })
      expect(answer.body.msg).toContain('不支持的文件类型')
      expect(storedFiles()).toEqual([])
    },
  )

  it.each([
    ['no file', [{ name: 'eventType', data: 'orderUpload' }], '请选择要上传的文件'],
    ['a file under another field', [{ ...file('image/png', 10), name: 'image' }], '请选择要上传的文件'],
    ['an empty file', [file('image/png', 0)], '文件内容为空'],
    ['two files', [file('image/png', 10), file('image/png', 10)], '一次只能上传一个文件'],
  ])('should refuse and keep nothing when the form has %s', async (_case, parts, msg) => {
    const answer = await upload(parts as Part[])
    expect(answer.body).toMatchObject({ isSuccess: false, msg })
    expect(storedFiles()).toEqual([])
  })

  it('should refuse a body that is not multipart', async () => {
    const answer = await service.api('POST', '/resource/upload', { token, body: { file: 'x' } })
    expect(answer.body).toMatchObject({ isSuccess: false, stateCode: 400 })
  })
})

describe('stored files', () => {
  it.each(['0123456789abcdef0123456789abcdef', '..%2F..%2Fservice.db', 'nothex'])(
    'should answer 404 when the file id is %s',
    async (id) => {
      const answer = await service.api('GET', `/resource/file/${id}`)
      expect(answer.status).toBe(404)
      expect(answer.body).toMatchObject({ isSuccess: false, stateCode: 404 })
    },
  )
})

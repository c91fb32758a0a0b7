// @vitest-environment node
import { existsSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  ENTERPRISE,
  PERSONAL,
  mediaBytes,
  multipart,
  startService,
  type TestService,
} from '../../test/harness'

// a disk that fills up: while `full` is set, every write of an upload fails with ENOSPC
const disk = vi.hoisted(() => ({ full: false }))
vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs')>()
  const createWriteStream = (...args: Parameters<typeof fs.createWriteStream>) => {
    const stream = fs.createWriteStream(...args)
    if (disk.full) {
      const noSpace = (...rest: unknown[]) =>
        (rest.at(-1) as (error: Error) => void)(
          Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC', errno: -28 }),
        )
      Object.assign(stream, { _write: noSpace, _writev: noSpace })
    }
    return stream
  }
  return { ...fs, default: { ...fs, createWriteStream }, createWriteStream }
})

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

const file = (contentType: string, size: number, filename = 'photo.jpg', data?: Buffer): Part => ({
  name: 'file',
  filename,
  contentType,
  data: data ?? (size ? mediaBytes(contentType, size) : Buffer.alloc(0)),
})

const storedFiles = () => {
  const dir = join(service.dataDir, 'uploads')
  return existsSync(dir) ? readdirSync(dir).filter((name) => !seeded.has(name)) : []
}

describe('upload', () => {
  it('should store the file and serve it back from the answered address', async () => {
    const bytes = mediaBytes('image/png', 20)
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
    ['a right-to-left override', 'invoice\u202Egpj.exe', 'invoicegpj.exe'],
    ['isolates and marks', '\u2067报告\u2069\u200F\u200E\u061C.png', '报告.png'],
    ['embeddings', '\u202A\u202B照片\u202C\u202D.jpg', '照片.jpg'],
  ])('should strip %s from the file name', async (_case, filename, kept) => {
    const answer = await upload([file('image/jpeg', 100, filename)])
    expect(answer.body.payload[0].currentFileName).toBe(kept)
  })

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
      const answer = await upload([file(type, 10, 'a.png', Buffer.from('<svg onload=alert(1)>'))])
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

  it.each([
    ['HTML named as a JPEG', 'image/jpeg', Buffer.from('<!doctype html><script>alert(1)</script>'), '图片'],
    ['a PNG declared as a video', 'video/mp4', mediaBytes('image/png'), '视频'],
    ['a clip declared as a picture', 'image/png', mediaBytes('video/webm'), '图片'],
    ['a few stray bytes', 'image/gif', Buffer.from('GIF'), '图片'],
  ])('should refuse %s by its leading bytes and keep nothing', async (_case, type, data, kind) => {
    const answer = await upload([file(type, data.length, 'a.jpg', data)])
    expect(answer.body).toEqual({
      isSuccess: false,
      stateCode: 2,
      msg: `文件内容不是有效的${kind}，请重新选择`,
      payload: null,
    })
    expect(storedFiles()).toEqual([])
  })

  it('should store a picture as the type its bytes show when the declared one is another picture type', async () => {
    const answer = await upload([file('image/jpeg', 40, 'really-a.png', mediaBytes('image/png', 40))])
    const [entry] = answer.body.payload
    expect(entry.contentType).toBe('image/png')
    expect(storedFiles()).toEqual([`${entry.fileId}.png`])
  })

  it('should refuse an upload past the customer’s quota with the quota in the message', async () => {
    await service.restart({ uploadLimits: { ...LIMITS, quota: 1500 } })
    // an account without seeded document pictures, so the quota starts empty
    token = (await service.signIn(PERSONAL.phone)).accessToken
    expect((await upload([file('image/png', 1000)])).body.stateCode).toBe(1)
    const answer = await upload([file('image/png', 600)])
    expect(answer.body).toMatchObject({ stateCode: 2, msg: '上传空间已满（共1.5KB），无法继续上传' })
    expect(storedFiles()).toHaveLength(1)
  })

  it('should refuse uploads side by side once together they would pass the quota', async () => {
    await service.restart({ uploadLimits: { ...LIMITS, quota: 1500 } })
    token = (await service.signIn(PERSONAL.phone)).accessToken
    const answers = await Promise.all([1, 2, 3].map(() => upload([file('image/png', 1000)])))
    expect(answers.map((answer) => answer.body.stateCode).sort()).toEqual([1, 2, 2])
    expect(storedFiles()).toHaveLength(1)
    // what the refused ones held is free again
    expect((await upload([file('image/png', 500)])).body.stateCode).toBe(1)
  })

  it('should answer a full disk with 507, keep nothing of the upload and go on once there is room', async () => {
    // more than a write stream buffers before it waits for the disk
    await service.restart({ uploadLimits: { ...LIMITS, video: 100 * 1024 } })
    disk.full = true
    try {
      const answer = await upload([file('video/mp4', 70 * 1024)])
      expect([answer.status, answer.body]).toEqual([
        507,
        { isSuccess: false, stateCode: 507, msg: '服务器存储空间不足，请稍后再试', payload: null },
      ])
    } finally {
      disk.full = false
    }
    expect(storedFiles()).toEqual([])
    expect(service.count('stored_file')).toBe(seededRows)
    expect((await upload([file('video/mp4', 70 * 1024)])).body.stateCode).toBe(1)
  })

  it('should refuse a body that is not multipart', async () => {
    const answer = await service.api('POST', '/resource/upload', { token, body: { file: 'x' } })
    expect(answer.body).toMatchObject({ isSuccess: false, stateCode: 400 })
  })
})

describe('stored files', () => {
  async function uploaded(type = 'video/mp4', size = 1000) {
    const answer = await upload([file(type, size, 'clip.mp4')])
    return answer.body.payload[0] as { fileId: string; webUri: string }
  }

  it.each([
    ['bytes=0-9', 206, 'bytes 0-9/1000', 10],
    ['bytes=990-', 206, 'bytes 990-999/1000', 10],
    ['bytes=-4', 206, 'bytes 996-999/1000', 4],
    ['bytes=1000-', 416, 'bytes */1000', null],
  ])('should answer the range %s with %i', async (range, status, contentRange, length) => {
    const { fileId } = await uploaded()
    const answer = await service.api('GET', `/resource/file/${fileId}`, { headers: { range } })
    expect(answer.status).toBe(status)
    expect(answer.headers['content-range']).toBe(contentRange)
    if (length !== null) {
      expect(answer.raw.length).toBe(length)
      expect(answer.headers['content-type']).toBe('video/mp4')
    } else {
      expect(answer.body).toMatchObject({ isSuccess: false, stateCode: 416 })
    }
  })

  it('should serve the whole file with its type and say that ranges are accepted', async () => {
    const { fileId } = await uploaded()
    const answer = await service.api('GET', `/resource/file/${fileId}`)
    expect(answer.status).toBe(200)
    expect(answer.headers['accept-ranges']).toBe('bytes')
    expect(answer.raw.equals(mediaBytes('video/mp4', 1000))).toBe(true)
  })

  it('should remove an upload no record took up a day later, and keep one a record took up', async () => {
    const loose = await uploaded('image/png', 10)
    const kept = await uploaded('image/png', 10)
    service.db().prepare('UPDATE stored_file SET attached_at = created_at WHERE id = ?').run(kept.fileId)

    service.clock.advance(24 * 60 * 60 * 1000)
    await service.restart()
    expect((await service.api('GET', `/resource/file/${loose.fileId}`)).status).toBe(404)
    expect((await service.api('GET', `/resource/file/${kept.fileId}`)).status).toBe(200)
    expect(storedFiles()).toEqual([`${kept.fileId}.png`])
  })

  it('should remove at start what a crash left half written', async () => {
    const { fileId } = await uploaded('image/png', 10)
    const dir = join(service.dataDir, 'uploads')
    writeFileSync(join(dir, `${'a'.repeat(32)}.part`), 'half a picture')
    writeFileSync(join(dir, `${'b'.repeat(32)}.jpg`), 'bytes whose record was never written')
    await service.restart()
    expect(storedFiles()).toEqual([`${fileId}.png`])
  })

  it.each(['0123456789abcdef0123456789abcdef', '..%2F..%2Fservice.db', 'nothex'])(
    'should answer 404 when the file id is %s',
    async (id) => {
      const answer = await service.api('GET', `/resource/file/${id}`)
      expect(answer.status).toBe(404)
      expect(answer.body).toMatchObject({ isSuccess: false, stateCode: 404 })
    },
  )
})

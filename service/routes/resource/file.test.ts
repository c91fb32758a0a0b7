// @vitest-environment node
// Served files: a clip's first frame through the storage service's snapshot parameter.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { multipart, serviceForFile } from '../../test/harness'
import { callers } from '../../test/orders'

const service = serviceForFile()

const SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg'

const seededClip = () =>
  service
    .db()
    .prepare<{ file_id: string; snapshot_id: string }>(
      'SELECT file_id, snapshot_id FROM file_snapshot LIMIT 1',
    )
    .get()!

describe('file snapshots', () => {
  it('should give the first frame made for a seeded clip, and the clip itself without the parameter', async () => {
    const { file_id, snapshot_id } = seededClip()
    const frame = await service.call('GET', `/api/customer/resource/file/${file_id}${SNAPSHOT}`)
    const same = await service.call('GET', `/api/customer/resource/file/${snapshot_id}`)
    expect(frame.status).toBe(200)
    expect(frame.headers['content-type']).toBe('image/jpeg')
    expect(frame.raw.equals(same.raw)).toBe(true)
    const clip = await service.call('GET', `/api/customer/resource/file/${file_id}`)
    expect(clip.headers['content-type']).toBe('video/mp4')
    const part = await service.call('GET', `/api/customer/resource/file/${file_id}`, {
      headers: { range: 'bytes=0-99' },
    })
    expect(part.status).toBe(206)
    expect(part.raw.equals(clip.raw.subarray(0, 100))).toBe(true)
  })

  it('should give a neutral frame for a new upload and leave pictures as they are', async () => {
    const who = await callers(service)
    const send = async (asset: string, filename: string, contentType: string) => {
      const data = readFileSync(new URL(`../../seed/assets/orders/${asset}`, import.meta.url))
      const body = multipart([{ name: 'file', filename, contentType, data }])
      const sent = await service.api('POST', '/resource/upload', {
        token: who.customer.token,
        payload: body.payload,
        headers: body.headers,
      })
      return { id: sent.body.payload[0].fileId as string, data }
    }
    const { id: clipId } = await send('yard-patrol.mp4', 'clip.mp4', 'video/mp4')
    const frame = await service.call('GET', `/api/customer/resource/file/${clipId}${SNAPSHOT}`)
    expect(frame.status).toBe(200)
    expect(frame.headers['content-type']).toBe('image/jpeg')
    expect(frame.raw.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]))
    const photo = await send('barge.jpg', 'photo.jpg', 'image/jpeg')
    const picture = await service.call('GET', `/api/customer/resource/file/${photo.id}${SNAPSHOT}`)
    expect(picture.raw.equals(photo.data)).toBe(true)
  })
})

import { describe, expect, it } from 'vitest'
import { getFake, FAKE_JPEG_DATA_URL } from '@/platform/fake'
import { appIconUrl, makeShareThumbnail, SHARE_THUMBNAIL_MAX_BYTES } from './shareCard'

const thumb = (dataUrl: string, size = 9000) => ({
  ok: true as const,
  path: 'fake://t.jpg',
  dataUrl,
  size,
  width: 200,
  height: 200,
})

describe('makeShareThumbnail', () => {
  it('should make a small square JPEG data URL from the cover', async () => {
    const fake = getFake()
    expect(await makeShareThumbnail('https://cdn.test/cover.png')).toBe(FAKE_JPEG_DATA_URL)
    expect(fake.callsOf('media', 'compressImage')).toEqual([
      [
        'https://cdn.test/cover.png',
        { maxLongSide: 200, square: 200, maxBytes: SHARE_THUMBNAIL_MAX_BYTES, asDataUrl: true },
      ],
    ])
  })

  it('should read a cover of the service from the service', async () => {
    await makeShareThumbnail('/resource/file/12.jpg')
    const [[source]] = getFake().callsOf('media', 'compressImage')
    expect(source).toMatch(/^https?:\/\/[^/]+\/resource\/file\/12\.jpg$/)
  })

  it.each([
    ['the cover cannot be read', 'https://cdn.test/gone.jpg', [{ ok: false, errMsg: 'load' }]],
    ['the cover is no picture', 'https://cdn.test/page.html', [{ ok: false, errMsg: 'decode' }]],
    [
      'the result is too large',
      'https://cdn.test/big.jpg',
      [thumb('data:image/jpeg;base64,AAAA', SHARE_THUMBNAIL_MAX_BYTES + 1)],
    ],
  ])('should make it from the app icon when %s', async (_label, cover, answers) => {
    const fake = getFake()
    fake.queue('media', 'compressImage', ...(answers as never[]), thumb('data:image/jpeg;base64,ICON'))
    expect(await makeShareThumbnail(cover)).toBe('data:image/jpeg;base64,ICON')
    expect(fake.callsOf('media', 'compressImage').map(([source]) => source)).toEqual([cover, appIconUrl()])
  })

  it.each([undefined, '', '   ', 42, 'javascript:alert(1)'])(
    'should go straight to the app icon for the cover %j',
    async (cover) => {
      await makeShareThumbnail(cover)
      expect(
        getFake()
          .callsOf('media', 'compressImage')
          .map(([source]) => source),
      ).toEqual([appIconUrl()])
    },
  )

  it('should answer the app icon itself when no thumbnail can be made at all', async () => {
    getFake().script('media', 'compressImage', { ok: false, errMsg: 'decode' })
    expect(await makeShareThumbnail('https://cdn.test/a.jpg')).toBe(appIconUrl())
    expect(appIconUrl()).not.toBe('')
  })
})

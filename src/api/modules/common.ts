// Home and upload functions at the top level of the catalogue.
import { platform } from '@/platform'
import type { RequestResult, Task, UploadOptions } from '@/platform'
import { env } from '@/config'
import type { Banner, Id } from '../../../contract'
import { processHeaders, send } from '../config'
import { isPlainObject } from '@/request/core/utils'

export const UPLOAD_PATH = '/resource/upload'
const UPLOAD_TIMEOUT = 60000

/** A banner with `image`, a copy of its `bannerImageUrl`, for the carousel. */
export type CarouselBanner = Banner & { image: string }

export function getBannerList(): Promise<CarouselBanner[]> {
  return send('GET /bizCustomer/selectBanner').then((payload) => {
    // no banners is a failure to the caller, already quiet: the home page keeps its empty carousel
    if (!Array.isArray(payload) || !payload.length) return Promise.reject()
    // the answer comes from the platform service: an entry that is no record passes as it came
    return payload.map((banner) =>
      isPlainObject(banner) ? { ...banner, image: banner.bannerImageUrl } : banner,
    ) as CarouselBanner[]
  })
}

export function getHomeInfo(userId: Id) {
  return send('GET /bizCustomer/homeInfo/:userId', { params: { userId } })
}

/** no weather service is connected: answers at once with an empty record */
export function getWeatherInfo(_position?: unknown): Promise<Record<string, never>> {
  return Promise.resolve({})
}

export function searchSysDict(id: Id) {
  return send('GET /sysDict/get/:id', { params: { id } })
}

export interface AppUploadOptions extends Partial<UploadOptions> {
  filePath: string
  success?: (result: RequestResult) => void
  fail?: (error: unknown) => void
  complete?: () => void
  [key: string]: unknown
}

function upload(type: 'image' | 'video', options: AppUploadOptions): Task<RequestResult> {
  const { success, fail, complete, ...rest } = options
  const uploadOptions = {
    url: `${env.API_BASE_URL ?? ''}${UPLOAD_PATH}`,
    name: 'file',
    type,
    timeout: UPLOAD_TIMEOUT,
    ...rest,
    // computed now, so every upload carries its own request id and the current token
    headers: processHeaders(rest.headers),
  } as UploadOptions
  const task = platform.network.upload(uploadOptions)
  // a callback that throws must not leave a rejected promise nobody handles
  const run = (callback: (() => void) | undefined) => {
    try {
      callback?.()
    } catch (error) {
      console.error(error)
    }
  }
  task.promise.then(
    (result) => {
      run(success && (() => success(result)))
      run(complete)
    },
    (error: unknown) => {
      run(fail && (() => fail(error)))
      run(complete)
    },
  )
  return task
}

export function uploadImg(options: AppUploadOptions): Task<RequestResult> {
  return upload('image', options)
}

export function uploadVideo(options: AppUploadOptions): Task<RequestResult> {
  return upload('video', options)
}

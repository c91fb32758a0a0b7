// Small region and port fixtures for the coal norm input's tests.
import { buildRegionOptions } from './regions'

export const REGION_RECORDS = [
  {
    id: 4,
    regionName: '河北省',
    childrens: [
      { id: 38, regionName: '唐山市', childrens: [] },
      { id: 39, regionName: '秦皇岛市' },
    ],
  },
  { id: 16, regionName: '山东省', childrens: [{ id: 220, regionName: '日照市', childrens: [] }] },
]

export const PORTS = {
  hebei: [
    { id: 501, placeName: '秦皇岛港', propName: '东港区', provinceId: 4, cityId: 39 },
    { id: 504, placeName: '', propName: '曹妃甸煤炭码头', provinceId: 4, cityId: 38 },
  ],
  tangshan: [{ id: 504, placeName: '', propName: '曹妃甸煤炭码头', provinceId: 4, cityId: 38 }],
  rizhao: [{ id: 506, placeName: '日照港', propName: '石臼港区', provinceId: 16, cityId: 220 }],
}

export const regionOptions = () => buildRegionOptions(REGION_RECORDS)

/** a promise with its settle functions, for answers that land in a chosen order */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

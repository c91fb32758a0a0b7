// A quality text: five coal quality values joined by "/", in a fixed order.

export const QUALITY_TITLES = [
  '热值(收到基kcal)',
  '硫分(收到基%)',
  '挥发分(空干基%)',
  '灰分(收到基%)',
  '全水(%)',
]

/** The five quality values of a text joined by "/", in order; a missing part shows empty. */
export function qualityRows(params: unknown): { title: string; value: string }[] {
  const parts = typeof params === 'string' ? params.split('/') : []
  return QUALITY_TITLES.map((title, index) => ({ title, value: (parts[index] ?? '').trim() }))
}

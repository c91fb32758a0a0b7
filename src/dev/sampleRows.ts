// Sample rows for the list harness and its benchmark: logistics orders of uneven height, as a page of
// the order list would receive them.
export interface SampleOrder {
  id: number
  orderName: string
  createDate: string
  tonnage: string
  remark?: string
}

const ROUTES = ['曹妃甸港—广州港', '黄骅港—宁波舟山港', '秦皇岛港—上海港', '京唐港—福州港', '天津港—厦门港']
const COALS = ['5500大卡动力煤', '5000大卡电煤', '4500大卡低硫末煤', '焦煤', '喷吹煤']

function pad(value: number): string {
  return String(value).padStart(2, '0')
}

/** `count` orders from id `first` on; every seventh has a remark line, every eleventh a long title */
export function sampleOrders(count: number, first = 1): SampleOrder[] {
  return Array.from({ length: count }, (_, i) => {
    const id = first + i
    const day = 1 + Math.abs(id % 28)
    const pick = <T>(list: T[]) => list[((id % list.length) + list.length) % list.length]
    const title = `${pick(ROUTES)} ${pick(COALS)} 第${id}批`
    return {
      id,
      orderName: id % 11 === 0 ? `${title}（含中转 · 江阴港减载 · 二程驳船分批靠泊卸货）` : title,
      createDate: `2024-06-${pad(day)} ${pad(8 + Math.abs(id % 12))}:${pad(Math.abs(id % 60))}:00`,
      tonnage: `${(30000 + Math.abs((id * 7919) % 45000)).toLocaleString('zh-CN')} 吨`,
      ...(id % 7 === 0 ? { remark: '备注：船舶已到锚地，等待靠泊，预计明日开始卸货。' } : {}),
    }
  })
}

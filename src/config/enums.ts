// Status codes of the service and the texts the screens show for them.

export interface LabelledItem {
  label: string
  value: number
}

/**
 * Holds the same items twice: list keeps the given order for pickers and loops, and map gives the
 * text for a code. Both are frozen, so the shared instances below cannot be altered by a screen.
 */
export class LabelledEnum {
  readonly list: readonly LabelledItem[]
  readonly map: Readonly<Record<number, string>>

  constructor(items: LabelledItem[]) {
    // Copies are frozen, not the caller's own objects, which stay writable.
    this.list = Object.freeze(items.map((item) => Object.freeze({ ...item })))
    const map: Record<number, string> = {}
    // If a code occurs twice, the later label wins in map while list keeps both.
    for (const { label, value } of items) map[value] = label
    this.map = Object.freeze(map)
  }

  // An arrow property so templates and getters can pass `filter` around on its own.
  filter = <T = unknown>(value?: T): string | T => {
    // Property keys are texts, so 2 and '2' find the same entry.
    if (
      (typeof value === 'number' || typeof value === 'string') &&
      Object.prototype.hasOwnProperty.call(this.map, value)
    ) {
      return this.map[value as number]
    }
    // Reached only without a label: 0, null, undefined and '' give the empty text, while 7 comes
    // back as 7.
    return value ? value : ''
  }
}

export const userType = new LabelledEnum([
  { label: '普通用户', value: 1 },
  { label: '企业用户', value: 2 },
])

export const certificateStatus = new LabelledEnum([
  { label: '待审批', value: 0 },
  { label: '审批通过', value: 1 },
  { label: '审批拒绝', value: 2 },
  { label: '未提交审批', value: 3 },
])

/**
 * Codes 1 and 5 share one text, so a label does not lead back to a single code.
 */
export const intentionOrderStatus = new LabelledEnum([
  { label: '已提交', value: 1 },
  { label: '已接单', value: 2 },
  { label: '已取消', value: 3 },
  { label: '已关闭', value: 4 },
  { label: '已提交', value: 5 },
])

export const coalPurchaseStatus = new LabelledEnum([
  { label: '匹配中', value: 0 },
  { label: '匹配失败', value: 1 },
  { label: '匹配待确认', value: 2 },
  { label: '已完单', value: 3 },
  { label: '客户待确认', value: 4 },
  { label: '客户取消', value: 5 },
  { label: '客户同意', value: 6 },
  { label: '已关闭', value: 7 },
  { label: '已取消', value: 8 },
])

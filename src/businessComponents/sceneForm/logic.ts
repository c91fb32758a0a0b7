// The scene form engine's rules that need no component: selector options, handles, the sent texts.
import type { SelectorOption } from '../sceneFormItem/mixin'

export type HandleType = 'history' | 'save' | 'submit' | 'end' | 'modify' | 'examine'

export interface Handle {
  type: HandleType
  name: string
  btnType: 'primary' | 'default'
  badge: boolean
}

export interface ButtonVisible {
  submitButtonVisible?: boolean
  applyUpdateButtonVisible?: boolean
  approveButtonVisible?: boolean
  saveAndSubmitButtonVisible?: boolean
  endButtonVisible?: boolean
  redDotVisible?: boolean
  endStatus?: number
  [key: string]: unknown
}

export interface HandlePlan {
  handles: Handle[]
  /** true when the answer permits changing the form */
  editable: boolean
  /** the end status of the answer, outside the history detail page */
  endStatus?: number
}

const handle = (
  type: HandleType,
  name: string,
  btnType: Handle['btnType'] = 'primary',
  badge = false,
): Handle => ({
  type,
  name,
  btnType,
  badge,
})

/** The handle bar the permitted actions give, in bar order. */
export function planHandles(visible: ButtonVisible, inHistoryDetail: boolean): HandlePlan {
  const handles: Handle[] = []
  let editable = false
  if (inHistoryDetail) {
    if (visible.submitButtonVisible) {
      handles.push(handle('submit', '提交'))
      editable = true
    }
    if (visible.applyUpdateButtonVisible) handles.push(handle('modify', '申请修改'))
    if (visible.approveButtonVisible) handles.push(handle('examine', '审批'))
    return { handles, editable }
  }
  const endStatus = typeof visible.endStatus === 'number' ? visible.endStatus : Number(visible.endStatus)
  handles.push(handle('history', '历史列表', 'default', visible.redDotVisible === true))
  if (visible.saveAndSubmitButtonVisible) {
    handles.push(handle('save', '保存'), handle('submit', '提交'))
    editable = true
  }
  if (visible.endButtonVisible) handles.push(handle('end', '结束', 'primary', endStatus === 2))
  if (visible.applyUpdateButtonVisible) handles.push(handle('modify', '申请开启'))
  return { handles, editable, endStatus: Number.isFinite(endStatus) ? endStatus : -1 }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  Object.prototype.toString.call(value) === '[object Object]'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Shift numbers and, over all shifts, their barges ("shift-barge"), as picker options. */
export function buildSelectorOptions(options: unknown): Record<'shiftNum' | 'bargeName', SelectorOption[]> {
  const entries = Array.isArray(options) ? options.filter(isRecord) : []
  const shiftNum = entries.map((entry) => ({
    label: text(entry.shiftNum),
    value: entry.shiftId as SelectorOption['value'],
  }))
  const bargeName = entries.flatMap((entry) =>
    (Array.isArray(entry.children) ? entry.children.filter(isRecord) : []).map((child) => ({
      label: `${text(child.shiftNum)}-${text(child.shipName)}`,
      value: child.shiftId as SelectorOption['value'],
    })),
  )
  return { shiftNum, bargeName }
}

/** Every value as the service takes it: a missing value as the empty text, any other as its text. */
export function toTexts(record: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, text(value)]))
}

/** The saved values of a form detail answer: its `formData`, or the answer itself when it has none. */
export function formDataOf(answer: Record<string, unknown>): Record<string, unknown> {
  return isRecord(answer.formData) ? answer.formData : answer
}

export { isRecord }

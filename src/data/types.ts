// Types of the static process data: the node trees and the scene form table.

/** 1 domestic trade (内贸), 2 import (进口). */
export type TradeType = 1 | 2

/** A stage, step or scene of a node tree; scenes have no children. */
export interface NodeRecord {
  id: number
  /** Parent id; 99999 above the domestic stages, 88888 above the import stages. */
  pid: number
  nodeName: string
  /** Parent's name (the trade type name for a stage); a few nodes carry an older name. */
  pname: string
  tradeType: TradeType
  nodeDesc: string
  sortNum: number
  nodeStatus: 0 | 1
  createByName: string
  /** "YYYY-MM-DD HH:mm:ss" */
  createDate: string
  children: NodeRecord[]
}

export const formItemComponents = [
  'textInput',
  'imgInput',
  'dateInput',
  'videoInput',
  'selectorInput',
  'weatherInput',
  'checkResultInput',
  'checkWeightingInput',
  'locationInput',
] as const

/** The nine item kinds of a scene form. */
export type FormItemComponent = (typeof formItemComponents)[number]

/** Attributes handed as they stand to the form row. */
export interface FormItemRowAttrs {
  required?: boolean
  labelWidth?: string
  labelPosition?: 'top'
}

/** Which columns a date item's picker offers. */
export interface DatePickerParams {
  year: boolean
  month: boolean
  day: boolean
  hour: boolean
  minute: boolean
}

/** Attributes handed as they stand to the item component. */
export interface FormItemInputAttrs {
  required?: boolean
  'label-position'?: 'top'
  clearable?: boolean
  type?: 'number' | 'textarea'
  isNumber?: boolean
  params?: DatePickerParams
}

export interface FormItemProps {
  formItem: FormItemRowAttrs
  input: FormItemInputAttrs
}

/** Position of an item: stage, step and scene positions, then the index in the form (all 0-based). */
export type FormItemPath = [number, number, number, number]

/** One item of a scene form. The app reads id, component, field, label and props; the rest documents the design. */
export interface FormItemConfig {
  id: string
  title: string
  path: FormItemPath
  titleIdx: string
  initialTitle: string
  props: FormItemProps
  component: FormItemComponent
  field: string
  label: string
  style?: Record<string, unknown>
  lineStyle?: Record<string, unknown>
  icons?: unknown[]
}

/** A scene's form, in row order. */
export type SceneForm = readonly FormItemConfig[]

/** Scene forms keyed by the scene's node id. */
export type SceneFormTable = Readonly<Record<string, SceneForm>>

// Types of the static process data: the node trees and the scene form table. A node record is the one the
// service's node list answers, so its type is the contract's.
import type { NodeRecord, TradeType } from '../../contract'

export type { NodeRecord, TradeType }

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

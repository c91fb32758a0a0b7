// The values of a scene record: checked item by item against the scene's form when the staff side sends
// them (all texts; files as stored-file ids joined by ","), and turned back into what each item kind
// reads when a form is opened (files as records with an address).
import type { FormFile, SceneFormData } from '../../contract'
import { Refusal, StateCode } from '../core/envelope'
import { FILE_ID_PATTERN, type FileKind } from './files'
import { ITEM_PARTS, keysOf, type FormItemConfig, type SceneForm } from './scenes'

export type FormValues = Record<string, string>

export const MAX_FILES = 9
const MAX_TEXT = 200
const MAX_LONG_TEXT = 2000

const NUMBER_PATTERN = /^-?\d+(\.\d+)?$/
const DATE_TIME_PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/
const ID_PATTERN = /^[1-9]\d{0,11}$/

export interface AcceptContext {
  /** whether the file exists, is of the kind, and may be attached by this caller */
  fileAllowed(id: string, kind: FileKind): boolean
  /** the label of the shift (field shiftNum) or barge (field bargeName) with this id at the stage address */
  voyageLabel(id: number, field: string): string | undefined
}

export interface AcceptedValues {
  values: FormValues
  shiftId: number | null
  latitude: string | null
  longitude: string | null
}

const invalid = (message: string) => new Refusal(message, StateCode.invalid, 400)

function isDateTime(text: string): boolean {
  const match = DATE_TIME_PATTERN.exec(text)
  if (!match) return false
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ]
  const date = new Date(year, month - 1, day, hour, minute, second)
  return (
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60
  )
}

function checkText(item: FormItemConfig, text: string): void {
  const long = item.props.input.type === 'textarea'
  if (text.length > (long ? MAX_LONG_TEXT : MAX_TEXT)) throw invalid(`${item.label}太长`)
  const numeric = item.props.input.type === 'number' || item.props.input.isNumber === true
  if (numeric && text !== '' && !NUMBER_PATTERN.test(text)) throw invalid(`${item.label}应为数字`)
  if (item.component === 'dateInput' && text !== '' && !isDateTime(text)) {
    throw invalid(`${item.label}格式不正确`)
  }
}

function checkFiles(item: FormItemConfig, text: string, context: AcceptContext): string {
  if (text === '') return ''
  const ids = text.split(',')
  if (ids.length > MAX_FILES) throw invalid(`${item.label}最多${MAX_FILES}个文件`)
  if (new Set(ids).size !== ids.length) throw invalid(`${item.label}中有重复的文件`)
  const kind: FileKind = item.component === 'videoInput' ? 'video' : 'image'
  for (const id of ids) {
    if (!FILE_ID_PATTERN.test(id)) throw invalid(`${item.label}格式不正确`)
    if (!context.fileAllowed(id, kind)) throw new Refusal(`${item.label}中的文件不存在或不可用`)
  }
  return ids.join(',')
}

function position(text: string | undefined, limit: number, title: string): string | null {
  if (text === undefined || text === '') return null
  const value = Number(text)
  if (!NUMBER_PATTERN.test(text) || Math.abs(value) > limit) throw invalid(`${title}格式不正确`)
  return text
}

/**
 * The values to keep of what the form sent. Keys the scene's form does not have are left out; a value
 * that does not fit its item refuses the whole record.
 */
export function acceptValues(form: SceneForm, params: FormValues, context: AcceptContext): AcceptedValues {
  const values: FormValues = {}
  let shiftId: number | null = null
  for (const item of form) {
    for (const key of keysOf(item)) {
      const sent = params[key]
      if (sent === undefined) continue
      if (typeof sent !== 'string') throw invalid(`${item.label}格式不正确`)
      if (item.component === 'imgInput' || item.component === 'videoInput') {
        values[key] = checkFiles(item, sent, context)
      } else if (item.component === 'selectorInput' && key === 'shiftId') {
        if (sent === '') continue
        if (!ID_PATTERN.test(sent)) throw invalid(`${item.label}格式不正确`)
        const label = context.voyageLabel(Number(sent), item.field)
        if (label === undefined) throw new Refusal(`所选${item.label}不存在`)
        shiftId = Number(sent)
        // the label as the shift list has it, so a record never names another shift than it chose
        values[item.field] = label
      } else if (item.component === 'selectorInput') {
        if (sent.length > MAX_TEXT) throw invalid(`${item.label}太长`)
        values[key] ??= sent
      } else {
        checkText(item, sent)
        values[key] = sent
      }
    }
  }
  return {
    values,
    shiftId,
    latitude: position(params.latitude, 90, '纬度'),
    longitude: position(params.longitude, 180, '经度'),
  }
}

/** The file ids a record's values refer to. */
export function fileIdsOf(form: SceneForm, values: FormValues): string[] {
  return form
    .filter((item) => item.component === 'imgInput' || item.component === 'videoInput')
    .flatMap((item) => (values[item.field] ? values[item.field]!.split(',') : []))
}

/** A stored file as a record's values name it. */
export type SavedFile = FormFile

/**
 * The form data an opened form reads: texts under their keys, files as lists of records, the chosen
 * shift's id as a number. Files that are gone are left out.
 */
export function readValues(
  form: SceneForm,
  values: FormValues,
  shiftId: number | null,
  fileOf: (id: string) => SavedFile | undefined,
): SceneFormData {
  const data: SceneFormData = {}
  for (const item of form) {
    if (item.component === 'imgInput' || item.component === 'videoInput') {
      const text = values[item.field]
      if (text === undefined) continue
      data[item.field] = text
        .split(',')
        .filter(Boolean)
        .map((id) => fileOf(id))
        .filter((file): file is SavedFile => Boolean(file))
      continue
    }
    for (const key of ITEM_PARTS[item.component] ?? [item.field]) {
      if (values[key] !== undefined) data[key] = values[key]
    }
    if (item.component === 'selectorInput' && shiftId !== null) data.shiftId = shiftId
  }
  return data
}

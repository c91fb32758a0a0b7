// What the scene form screens read: a scene's draft or one of its history records with the actions the
// viewer may take, the history list grouped by shift, and the history dot.
import { formatDateTime } from '../core/time'
import type { Absolute } from '../core/urls'
import type { Db } from '../db/index'
import { fileAddress, type FileStore } from './files'
import type { Viewer } from './orders'
import { isShiftScene } from './scenes'
import {
  applicationsOf,
  draftOf,
  hasPendingReopen,
  historyOf,
  needsAttention,
  RecordStatus,
  sceneEndStatus,
  SceneEnd,
  valuesOf,
  type RecordRow,
  type SceneTarget,
} from './scenesRecords'
import { findVoyage, selectorOptions } from './scenesShifts'
import { readValues, type SavedFile } from './scenesValues'

export function fileReader(files: FileStore, urlOf: Absolute) {
  return (id: string): SavedFile | undefined => {
    const file = files.find(id)
    if (!file) return undefined
    return { id: file.id, url: urlOf(fileAddress(file.id)), name: file.original_name }
  }
}

function formDataOf(
  target: SceneTarget,
  record: RecordRow | undefined,
  fileOf: ReturnType<typeof fileReader>,
) {
  if (!record) return {}
  return { id: record.id, ...readValues(target.info.form, valuesOf(record), record.shift_id, fileOf) }
}

/** The current draft of a scene. Customers read submitted records only, so their draft is always empty. */
export function draftDetail(
  db: Db,
  target: SceneTarget,
  viewer: Viewer,
  fileOf: ReturnType<typeof fileReader>,
) {
  const { address, info } = target
  const endStatus = sceneEndStatus(db, address.id, info.scene.id)
  const open = endStatus !== SceneEnd.ended
  const staff = viewer.staff
  return {
    formData: staff ? formDataOf(target, draftOf(db, target), fileOf) : {},
    options: selectorOptions(db, address.id),
    buttonVisible: {
      saveAndSubmitButtonVisible: staff && open && !isShiftScene(info.scene.id),
      endButtonVisible: staff && open && !isShiftScene(info.scene.id),
      applyUpdateButtonVisible: staff && !open && !hasPendingReopen(db, target),
      redDotVisible: needsAttention(db, target),
      endStatus,
    },
  }
}

function submitInfo(record: RecordRow, target: SceneTarget) {
  return {
    id: record.id,
    nodeId: record.node_id,
    orderId: record.order_id,
    orderNodeAddressId: record.order_node_address_id,
    submitByName: record.submit_by_name,
    submitDate: record.submitted_at === null ? '' : formatDateTime(record.submitted_at),
    status: record.status,
    nodeName: target.info.scene.nodeName,
  }
}

/** One history record, with the actions on it and the applications made for it. */
export function historyDetail(
  db: Db,
  target: SceneTarget,
  record: RecordRow,
  viewer: Viewer,
  fileOf: ReturnType<typeof fileReader>,
) {
  const staff = viewer.staff
  return {
    ...submitInfo(record, target),
    formData: formDataOf(target, record, fileOf),
    options: selectorOptions(db, target.address.id),
    buttonVisible: {
      submitButtonVisible: staff && record.status === RecordStatus.changeApproved,
      applyUpdateButtonVisible: staff && record.status === RecordStatus.submitted,
      approveButtonVisible: staff && record.status === RecordStatus.changeApplied,
    },
    applications: applicationsOf(db, record.id).map((application) => ({
      applyDesc: application.apply_desc,
      applyByName: application.applied_by_name,
      applyDate: formatDateTime(application.applied_at),
      examineStatus: application.examine_status,
      examineDesc: application.examine_desc ?? '',
      examineByName: application.examined_by_name ?? '',
      examineDate: application.examined_at === null ? '' : formatDateTime(application.examined_at),
    })),
  }
}

const TONNAGE_FIELDS = ['loadNum', 'unloadNum'] as const

/**
 * The history of a scene. Scenes that choose a shift or barge group their records by it (shifts in the
 * order they were entered); the others give one group. Scenes that record tonnage add the totals: the
 * latest record of every shift counts once, as each holds the shift's tonnage so far.
 */
export function historyList(db: Db, target: SceneTarget) {
  const form = target.info.form
  const records = historyOf(db, target)
  const selector = form.find((item) => item.component === 'selectorInput')
  const groups: Array<{
    shiftNum?: string
    shipName?: string
    submitInfoList: ReturnType<typeof submitInfo>[]
  }> = []
  const bucket = new Map<number | null, RecordRow[]>()
  for (const record of records) {
    const key = selector ? record.shift_id : null
    bucket.set(key, [...(bucket.get(key) ?? []), record])
  }
  const keys = [...bucket.keys()].sort((a, b) => (a ?? Infinity) - (b ?? Infinity))
  for (const key of keys) {
    const list = (bucket.get(key) ?? []).map((record) => submitInfo(record, target))
    const voyage = key === null ? undefined : findVoyage(db, key)
    if (voyage) groups.push({ shiftNum: voyage.shift_num, shipName: voyage.ship_name, submitInfoList: list })
    else groups.push({ submitInfoList: list })
  }

  const tonnageFields = TONNAGE_FIELDS.filter((field) => form.some((item) => item.field === field))
  if (!tonnageFields.length) return groups
  const totals: Record<string, string> = {}
  for (const field of tonnageFields) {
    let sum = 0
    let any = false
    for (const key of keys) {
      const latest = bucket.get(key)?.[0]
      const text = latest ? valuesOf(latest)[field] : undefined
      const value = text ? Number(text) : NaN
      if (Number.isFinite(value)) {
        sum += value
        any = true
      }
    }
    if (any) totals[field] = String(Math.round(sum * 1000) / 1000)
  }
  return { infoList: groups, ...totals }
}

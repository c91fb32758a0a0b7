// What the staff side records at a scene of an order, and the life of those records: a draft that is
// saved and submitted, a change applied for and decided on, and the scene itself being ended (after an
// application and its decision) or applied for opening again.
import { Refusal } from '../core/envelope'
import type { Db } from '../db/index'
import type { FileKind, FileStore } from './files'
import { markStageStarted, stageAddress, type AddressRow, type OrderRow, type Viewer } from './orders'
import { isShiftScene, sceneOf, scenesOfStage, type SceneInfo } from './scenes'
import { findVoyage, voyageLabel } from './scenesShifts'
import { acceptValues, fileIdsOf, type FormValues } from './scenesValues'

export interface RecordRow {
  id: number
  order_id: number
  order_node_address_id: number
  node_id: number
  status: RecordStatus
  /**
   * JSON text of the accepted values; saveRecord writes it and valuesOf reads it back.
   */
  form_values: string
  /**
   * Id of the voyage row the record chose, a shift or a barge, or null without a choice.
   * removeVoyage refuses to delete a voyage that is still named here.
   */
  shift_id: number | null
  latitude: string | null
  longitude: string | null
  created_by: number | null
  submit_by_name: string
  /**
   * Null until the first submission, then the time of the latest one.
   */
  submitted_at: number | null
  created_at: number
  updated_at: number
}

/**
 * A record goes from draft to submitted. An application moves it to changeApplied; agreement leads
 * to changeApproved and from there, by a new submission, back to submitted, while refusal leads
 * straight back to submitted. Several queries below write these numbers out as 0 or (2, 3), so the
 * values cannot change here alone.
 */
export const RecordStatus = { draft: 0, submitted: 1, changeApplied: 2, changeApproved: 3 } as const
export type RecordStatus = (typeof RecordStatus)[keyof typeof RecordStatus]

/**
 * The numbers do not follow the order of events: a scene goes from 0 (open) to 2 (end applied
 * for), then to 1 when agreed or back to 0 when refused.
 */
export const SceneEnd = { open: 0, ended: 1, endApplied: 2 } as const
export type SceneEnd = (typeof SceneEnd)[keyof typeof SceneEnd]

/**
 * Applications of kind 'end' and 'reopen' concern the scene and are stored with a null record_id;
 * 'change' carries the id of its record.
 */
export type ApplicationKind = 'end' | 'reopen' | 'change'

export interface ApplicationRow {
  id: number
  order_node_address_id: number
  node_id: number
  kind: ApplicationKind
  record_id: number | null
  apply_desc: string
  applied_by: number | null
  applied_by_name: string
  applied_at: number
  /**
   * 0 while the application waits, 1 agreed, 2 refused.
   */
  examine_status: 0 | 1 | 2
  examine_desc: string | null
  examined_by_name: string | null
  examined_at: number | null
}

/** A scene of one order at the order's address for the scene's stage. */
export interface SceneTarget {
  order: OrderRow
  address: AddressRow
  info: SceneInfo
}

export const SCENE_NOT_FOUND = '场景不存在'
export const RECORD_NOT_FOUND = '记录不存在'

/** The scene named by a request, checked against the order's trade type, stages and the address sent. */
export function sceneTarget(db: Db, order: OrderRow, nodeId: number, addressId?: number): SceneTarget {
  const info = sceneOf(nodeId)
  // sceneOf knows scenes only, so the id of a stage or step is refused here just like an unknown
  // one.
  if (!info || info.tradeType !== order.trade_type) throw new Refusal(SCENE_NOT_FOUND)
  return { order, address: stageAddress(db, order, info.stage.id, addressId), info }
}

/** The same, from the three ids of the path the app shows: stage, step and scene. */
export function sceneTargetByPath(db: Db, order: OrderRow, path: [number, number, number]): SceneTarget {
  const [stageId, stepId, sceneId] = path
  const target = sceneTarget(db, order, sceneId)
  // sceneTarget has checked the scene id alone. A path that puts a real scene under another stage
  // or step gets the same refusal as a scene that does not exist.
  if (target.info.stage.id !== stageId || target.info.step.id !== stepId) throw new Refusal(SCENE_NOT_FOUND)
  return target
}

export function staffName(viewer: Viewer): string {
  return viewer.customer.customer_name
}

/**
 * A scene has no row until setSceneEndStatus first writes one, so a missing row means open.
 */
export function sceneEndStatus(db: Db, addressId: number, nodeId: number): SceneEnd {
  const row = db
    .prepare<{ end_status: SceneEnd }>(
      'SELECT end_status FROM order_scene WHERE order_node_address_id = ? AND node_id = ?',
    )
    .get(addressId, nodeId)
  return row?.end_status ?? SceneEnd.open
}

/**
 * Inserts the scene's row the first time and overwrites it afterwards. The conflict clause depends
 * on the pair of address and node being unique in order_scene.
 */
export function setSceneEndStatus(db: Db, addressId: number, nodeId: number, status: SceneEnd, now: number) {
  db.prepare(
    `INSERT INTO order_scene (order_node_address_id, node_id, end_status, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (order_node_address_id, node_id) DO UPDATE SET end_status = excluded.end_status,
       updated_at = excluded.updated_at`,
  ).run(addressId, nodeId, status, now)
}

export function findRecord(db: Db, id: number): RecordRow | undefined {
  return db.prepare<RecordRow>('SELECT * FROM scene_record WHERE id = ?').get(id)
}

/** A record of this scene; drafts only when asked for, since only submitted records are history. */
export function recordOfScene(db: Db, target: SceneTarget, id: number, withDraft = false): RecordRow {
  const record = findRecord(db, id)
  // The id comes from a request, so the address and the scene must both match. A record of another
  // order or scene is refused in the same words as a missing one.
  if (
    !record ||
    record.order_node_address_id !== target.address.id ||
    record.node_id !== target.info.scene.id ||
    (!withDraft && record.status === RecordStatus.draft)
  ) {
    throw new Refusal(RECORD_NOT_FOUND)
  }
  return record
}

/**
 * saveRecord refuses a second draft while this finds one, which is why a single row is enough
 * here.
 */
export function draftOf(db: Db, target: SceneTarget): RecordRow | undefined {
  return db
    .prepare<RecordRow>(
      'SELECT * FROM scene_record WHERE order_node_address_id = ? AND node_id = ? AND status = 0',
    )
    .get(target.address.id, target.info.scene.id)
}

/** Submitted records of a scene, newest first. */
export function historyOf(db: Db, target: SceneTarget): RecordRow[] {
  // The id settles the order of records submitted at the same moment. historyList counts the first
  // record of each shift as its latest, so its totals depend on this order.
  return db
    .prepare<RecordRow>(
      `SELECT * FROM scene_record WHERE order_node_address_id = ? AND node_id = ? AND status <> 0
       ORDER BY submitted_at DESC, id DESC`,
    )
    .all(target.address.id, target.info.scene.id)
}

/** Whether a record of the scene waits for someone: a change applied for, or approved and not resubmitted. */
export function needsAttention(db: Db, target: SceneTarget): boolean {
  // Statuses 2 and 3 are changeApplied and changeApproved; resubmitting the record or refusing the
  // change takes it out of this set.
  return Boolean(
    db
      .prepare(
        `SELECT 1 FROM scene_record WHERE order_node_address_id = ? AND node_id = ? AND status IN (2, 3)
         LIMIT 1`,
      )
      .get(target.address.id, target.info.scene.id),
  )
}

/**
 * JSON that holds null or a plain value reads as an empty form, but text that is not valid JSON
 * throws.
 */
export function valuesOf(record: RecordRow): FormValues {
  const parsed: unknown = JSON.parse(record.form_values)
  return parsed && typeof parsed === 'object' ? (parsed as FormValues) : {}
}

/**
 * Finds the newest undecided application of one kind. Without recordId it looks for applications
 * about the scene itself.
 */
function pendingApplication(
  db: Db,
  target: SceneTarget,
  kind: ApplicationKind,
  recordId: number | null = null,
): ApplicationRow | undefined {
  // IS is needed for record_id because "= NULL" matches no row in SQL, and end and reopen
  // applications are stored with null there.
  return db
    .prepare<ApplicationRow>(
      `SELECT * FROM scene_application
       WHERE order_node_address_id = ? AND node_id = ? AND kind = ? AND examine_status = 0
         AND record_id IS ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(target.address.id, target.info.scene.id, kind, recordId)
}

export function hasPendingReopen(db: Db, target: SceneTarget): boolean {
  return Boolean(pendingApplication(db, target, 'reopen'))
}

/**
 * Gives the applications of a record oldest first. Those for ending or reopening the scene never
 * appear, as they carry no record id.
 */
export function applicationsOf(db: Db, recordId: number): ApplicationRow[] {
  return db
    .prepare<ApplicationRow>('SELECT * FROM scene_application WHERE record_id = ? ORDER BY applied_at, id')
    .all(recordId)
}

/**
 * Serves both sides of an application: desc becomes apply_desc when viewer applies and
 * examine_desc when viewer decides.
 */
interface Applying {
  viewer: Viewer
  desc: string
  now: number
}

function insertApplication(
  db: Db,
  target: SceneTarget,
  kind: ApplicationKind,
  recordId: number | null,
  applying: Applying,
) {
  // examine_status is not among the columns, so the row takes the table's default;
  // pendingApplication finds it only if that is 0.
  db.prepare(
    `INSERT INTO scene_application (order_node_address_id, node_id, kind, record_id, apply_desc, applied_by,
       applied_by_name, applied_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    target.address.id,
    target.info.scene.id,
    kind,
    recordId,
    applying.desc,
    applying.viewer.customer.id,
    staffName(applying.viewer),
    applying.now,
  )
}

/**
 * Closes the application and nothing more. The caller has to find an undecided one first and then
 * move the scene or the record to its new status.
 */
function decide(db: Db, application: ApplicationRow, status: 1 | 2, applying: Applying) {
  db.prepare(
    `UPDATE scene_application SET examine_status = ?, examine_desc = ?, examined_by_name = ?, examined_at = ?
     WHERE id = ?`,
  ).run(status, applying.desc, staffName(applying.viewer), applying.now, application.id)
}

/**
 * The data of a shift scene are voyage rows kept by addVoyage and removeVoyage, so it has no
 * records to save and no end to apply for. The message names the list by the label of the scene's
 * first form item.
 */
function refuseShiftScene(target: SceneTarget): void {
  if (isShiftScene(target.info.scene.id)) {
    const label = target.info.form[0]?.label ?? '车次'
    throw new Refusal(`该场景的${label}请在列表中维护`)
  }
}

export interface SaveInput {
  viewer: Viewer
  /** the record to update; a new record without */
  id?: number
  /** 0 save as the draft, 1 submit */
  status: 0 | 1
  params: FormValues
  now: number
  files: Pick<FileStore, 'find' | 'attach'>
}

/** Saves or submits a scene record and gives it back as stored. */
export function saveRecord(db: Db, target: SceneTarget, input: SaveInput): RecordRow {
  refuseShiftScene(target)
  const ended = sceneEndStatus(db, target.address.id, target.info.scene.id) === SceneEnd.ended
  let record: RecordRow | undefined
  if (input.id !== undefined) {
    record = recordOfScene(db, target, input.id, true)
    if (record.status === RecordStatus.submitted || record.status === RecordStatus.changeApplied) {
      throw new Refusal('该记录已提交，如需修改请先申请修改')
    }
    if (record.status === RecordStatus.changeApproved && input.status === 0) {
      throw new Refusal('已提交的记录不能存为草稿')
    }
    // a draft belongs to the open scene; an approved change may still be made after the scene ended
    if (record.status === RecordStatus.draft && ended) throw new Refusal('该场景已结束，不能再提交记录')
  } else {
    if (ended) throw new Refusal('该场景已结束，不能再提交记录')
    if (draftOf(db, target)) throw new Refusal('该场景已有保存的草稿，请刷新后再试')
  }

  const attached = new Set(record ? fileIdsOf(target.info.form, valuesOf(record)) : [])
  const accepted = acceptValues(target.info.form, input.params, {
    fileAllowed(id: string, kind: FileKind) {
      const file = input.files.find(id)
      if (!file || !file.content_type.startsWith(`${kind}/`)) return false
      return attached.has(id) || file.customer_id === input.viewer.customer.id
    },
    voyageLabel(id: number, field: string) {
      const voyage = findVoyage(db, id)
      if (!voyage || voyage.order_node_address_id !== target.address.id) return undefined
      const isBarge = voyage.parent_id !== null
      if (field === 'bargeName' ? !isBarge : isBarge) return undefined
      return voyageLabel(voyage)
    },
  })

  const { now } = input
  const submitted = input.status === 1
  const name = staffName(input.viewer)
  const values = JSON.stringify(accepted.values)
  let id: number
  if (record) {
    db.prepare(
      `UPDATE scene_record SET status = ?, form_values = ?, shift_id = ?, latitude = ?, longitude = ?,
         submit_by_name = ?, submitted_at = ?, updated_at = ?
       WHERE id = ?`,
    ).run(
      submitted ? RecordStatus.submitted : RecordStatus.draft,
      values,
      accepted.shiftId,
      accepted.latitude,
      accepted.longitude,
      name,
      submitted ? now : record.submitted_at,
      now,
      record.id,
    )
    id = record.id
  } else {
    const result = db
      .prepare(
        `INSERT INTO scene_record (order_id, order_node_address_id, node_id, status, form_values, shift_id,
           latitude, longitude, created_by, submit_by_name, submitted_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        target.order.id,
        target.address.id,
        target.info.scene.id,
        submitted ? RecordStatus.submitted : RecordStatus.draft,
        values,
        accepted.shiftId,
        accepted.latitude,
        accepted.longitude,
        input.viewer.customer.id,
        name,
        submitted ? now : null,
        now,
        now,
      )
    id = Number(result.lastInsertRowid)
  }
  if (submitted) markStageStarted(db, target.address.id)
  // uploads the record refers to are kept; the others go after a day
  input.files.attach(fileIdsOf(target.info.form, accepted.values), now)
  return findRecord(db, id)!
}

/** The end handle: applies for the end of an open scene, or decides on an application that waits. */
export function stopScene(db: Db, target: SceneTarget, examineStatus: 1 | 2, applying: Applying): SceneEnd {
  refuseShiftScene(target)
  const { address, info } = target
  const state = sceneEndStatus(db, address.id, info.scene.id)
  if (state === SceneEnd.ended) throw new Refusal('该场景已结束')
  if (state === SceneEnd.open) {
    // examineStatus 1 has two meanings: on an open scene it applies for the end, on a waiting one
    // it agrees. Sending 1 twice thus takes a scene from 0 to 2 to 1, while 2 on an open scene has
    // nothing to refuse.
    if (examineStatus !== 1) throw new Refusal('该场景没有待审批的结束申请')
    insertApplication(db, target, 'end', null, applying)
    setSceneEndStatus(db, address.id, info.scene.id, SceneEnd.endApplied, applying.now)
    return SceneEnd.endApplied
  }
  const application = pendingApplication(db, target, 'end')
  if (application) decide(db, application, examineStatus, applying)
  const next = examineStatus === 1 ? SceneEnd.ended : SceneEnd.open
  setSceneEndStatus(db, address.id, info.scene.id, next, applying.now)
  // Must follow the status update above, because the check reads the end status of every scene
  // from the database, this one included.
  if (next === SceneEnd.ended) finishStageWhenDone(db, target)
  return next
}

/** A stage is finished once every scene of it that takes records has ended. */
function finishStageWhenDone(db: Db, target: SceneTarget): void {
  // Shift scenes are left out because stopScene refuses them: they never become ended and would
  // keep the stage from finishing.
  const open = scenesOfStage(target.info.stage.id).filter(
    (info) =>
      !isShiftScene(info.scene.id) && sceneEndStatus(db, target.address.id, info.scene.id) !== SceneEnd.ended,
  )
  if (open.length === 0) {
    db.prepare('UPDATE order_node_address SET end_status = 3 WHERE id = ?').run(target.address.id)
  }
}

/** Applies for opening an ended scene again; the platform's back office decides on it. */
export function applyReopen(db: Db, target: SceneTarget, applying: Applying): void {
  refuseShiftScene(target)
  if (sceneEndStatus(db, target.address.id, target.info.scene.id) !== SceneEnd.ended) {
    throw new Refusal('该场景尚未结束，无需申请开启')
  }
  if (hasPendingReopen(db, target)) throw new Refusal('已申请开启该场景，请等待审批')
  // Only the application is added. The scene stays ended, so new records are still refused while
  // it waits.
  insertApplication(db, target, 'reopen', null, applying)
}

/** Applies for a change of a submitted record. */
export function applyChange(db: Db, target: SceneTarget, record: RecordRow, applying: Applying): void {
  if (record.status === RecordStatus.changeApplied) throw new Refusal('已申请修改该记录，请等待审批')
  if (record.status === RecordStatus.changeApproved) throw new Refusal('修改申请已通过，请修改后提交')
  // What is left is a draft, which counts as not found because it is not part of the history.
  if (record.status !== RecordStatus.submitted) throw new Refusal(RECORD_NOT_FOUND)
  insertApplication(db, target, 'change', record.id, applying)
  setRecordStatus(db, record.id, RecordStatus.changeApplied, applying.now)
}

/** Decides on the change applied for: agreed opens the record for a new submission, refused keeps it. */
export function examineChange(
  db: Db,
  target: SceneTarget,
  record: RecordRow,
  examineStatus: 1 | 2,
  applying: Applying,
): void {
  // Looks up by record id, since several records of one scene can have changes waiting at the same
  // time.
  const application = pendingApplication(db, target, 'change', record.id)
  if (record.status !== RecordStatus.changeApplied || !application) {
    throw new Refusal('该记录没有待审批的修改申请')
  }
  decide(db, application, examineStatus, applying)
  // A refused change returns the record to submitted, from where a new change can be applied for.
  const next = examineStatus === 1 ? RecordStatus.changeApproved : RecordStatus.submitted
  setRecordStatus(db, record.id, next, applying.now)
}

/**
 * Leaves the values and the submission time alone, so a record keeps its place in the history
 * until it is submitted again.
 */
function setRecordStatus(db: Db, id: number, status: RecordStatus, now: number): void {
  db.prepare('UPDATE scene_record SET status = ?, updated_at = ? WHERE id = ?').run(status, now, id)
}

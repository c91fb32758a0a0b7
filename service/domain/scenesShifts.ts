// The shift list of a stage: the train numbers, vessel voyages or river vessels entered at its shift-number
// scene, and at the barge scene the barges of each shift. Later scenes of the stage choose among them.
import { Refusal } from '../core/envelope'
import { formatDateTime } from '../core/time'
import type { Db } from '../db/index'
import type { AddressRow } from './orders'
import { hasBarges, shiftSceneOfStage } from './scenes'

export interface VoyageRow {
  id: number
  order_node_address_id: number
  node_id: number
  parent_id: number | null
  shift_num: string
  ship_name: string
  created_by: number | null
  create_by_name: string
  created_at: number
}

export function voyagesOf(db: Db, addressId: number): VoyageRow[] {
  return db
    .prepare<VoyageRow>('SELECT * FROM ship_voyage WHERE order_node_address_id = ? ORDER BY created_at, id')
    .all(addressId)
}

export function findVoyage(db: Db, id: number): VoyageRow | undefined {
  return db.prepare<VoyageRow>('SELECT * FROM ship_voyage WHERE id = ?').get(id)
}

/** The label a selector shows for a voyage: the shift number, or shift number and barge name. */
export function voyageLabel(voyage: VoyageRow): string {
  if (voyage.parent_id === null) return voyage.shift_num
  return `${voyage.shift_num}-${voyage.ship_name}`
}

/** The rows of the shift list: every shift with its barges. */
export function shiftList(db: Db, addressId: number) {
  const rows = voyagesOf(db, addressId)
  return rows
    .filter((row) => row.parent_id === null)
    .map((shift) => ({
      id: shift.id,
      shiftId: shift.id,
      shiftNum: shift.shift_num,
      createByName: shift.create_by_name,
      createDate: formatDateTime(shift.created_at),
      children: rows
        .filter((row) => row.parent_id === shift.id)
        .map((barge) => ({
          id: barge.id,
          shiftId: barge.id,
          shiftNum: barge.shift_num,
          shipName: barge.ship_name,
          createByName: barge.create_by_name,
          createDate: formatDateTime(barge.created_at),
        })),
    }))
}

/** The options of a form's selectors: the shifts of the stage address, each with its barges. */
export function selectorOptions(db: Db, addressId: number) {
  return shiftList(db, addressId).map((shift) => ({
    shiftNum: shift.shiftNum,
    shiftId: shift.shiftId,
    children: shift.children.map((barge) => ({
      shiftNum: barge.shiftNum,
      shipName: barge.shipName,
      shiftId: barge.shiftId,
    })),
  }))
}

export interface NewVoyage {
  address: AddressRow
  sceneId: number
  /** the shift a barge belongs to; nothing for a shift */
  parent?: VoyageRow
  shiftNum: string
  shipName?: string
  createdBy: number | null
  createByName: string
  now: number
}

/** Adds a shift, or a barge to a shift; refuses what the stage's list does not take. */
export function addVoyage(db: Db, voyage: NewVoyage): VoyageRow {
  const { address, parent } = voyage
  const shiftScene = shiftSceneOfStage(address.node_id)
  if (!shiftScene || shiftScene.scene.id !== voyage.sceneId) throw new Refusal('该场景不维护车次或船名航次')
  const label = shiftScene.form[0]?.label ?? '车次'
  const existing = voyagesOf(db, address.id)

  let shiftNum = voyage.shiftNum.trim()
  let shipName = ''
  if (parent) {
    if (!hasBarges(voyage.sceneId)) throw new Refusal('该场景不能添加驳船')
    if (parent.order_node_address_id !== address.id || parent.parent_id !== null) {
      throw new Refusal(`${label}不存在`)
    }
    shipName = (voyage.shipName ?? '').trim()
    if (!shipName) throw new Refusal('请输入驳船名')
    // a barge carries its shift's own number, whatever the client sent
    shiftNum = parent.shift_num
    if (existing.some((row) => row.parent_id === parent.id && row.ship_name === shipName)) {
      throw new Refusal('该驳船已存在')
    }
  } else {
    if (!shiftNum) throw new Refusal(`请输入${label}`)
    if (existing.some((row) => row.parent_id === null && row.shift_num === shiftNum)) {
      throw new Refusal(`该${label}已存在`)
    }
  }
  const result = db
    .prepare(
      `INSERT INTO ship_voyage (order_node_address_id, node_id, parent_id, shift_num, ship_name, created_by,
         create_by_name, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      address.id,
      voyage.sceneId,
      parent?.id ?? null,
      shiftNum,
      shipName,
      voyage.createdBy,
      voyage.createByName,
      voyage.now,
    )
  return findVoyage(db, Number(result.lastInsertRowid))!
}

/** Deletes a shift with its barges, or a barge, unless a scene record chose one of them. */
export function removeVoyage(db: Db, voyage: VoyageRow): void {
  const inUse = db
    .prepare(
      `SELECT 1 FROM scene_record
       WHERE shift_id IN (SELECT id FROM ship_voyage WHERE id = ? OR parent_id = ?) LIMIT 1`,
    )
    .get(voyage.id, voyage.id)
  if (inUse) throw new Refusal('已有现场记录选择了该车次或船名，不能删除')
  db.prepare('DELETE FROM ship_voyage WHERE id = ?').run(voyage.id)
}

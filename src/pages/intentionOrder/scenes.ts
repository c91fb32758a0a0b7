// The scene choices of the intention order form: one per stage of the platform's node list, grouped by
// trade type, each with what the customer ticked and entered for it.
import { findRegionChain, type RegionOption } from '@/businessComponents/coalNormInput/regions'
import type { NodeRecord, SceneAddress, TradeType } from '@/api/types'
import { isPlainObject } from '@/request/core/utils'
import { asText } from '@/utils/modules/asText'

export type { TradeType }
export const TRADE_TYPES: ReadonlyArray<{ value: TradeType; label: string }> = [
  { value: 1, label: '内贸' },
  { value: 2, label: '进口' },
]

export const REGION_GONE = '原选择的地址已不存在，请重新选择'

/** A stage of the node list, with what the customer ticked and entered for it. */
export interface SceneChoice extends NodeRecord {
  checked: boolean
  address: RegionOption[] | null
  addressName: string | null
  addressDetail: string | null
  /** region ids of a restored draft, waiting for the region list */
  pendingRegionIds?: unknown[] | null
  /** a message under the address, when a restored region no longer exists */
  addressTip?: string
}

export type SceneConfig = Record<TradeType, SceneChoice[] | null>

/** What a draft keeps of one scene. */
export interface SceneDraft {
  id: number
  checked: boolean
  regionIds: unknown[]
  addressDetail: string
}

/**
 * Groups the node records by trade type into fresh scene choices, keeping the service's order; a type
 * without records stays null.
 */
export function buildSceneConfig(records: NodeRecord[]): SceneConfig {
  const config: SceneConfig = { 1: null, 2: null }
  for (const record of records) {
    const choice: SceneChoice = {
      ...record,
      checked: false,
      address: null,
      addressName: null,
      addressDetail: null,
    }
    ;(config[record.tradeType] ??= []).push(choice)
  }
  return config
}

/** Carries what was entered into a rebuilt list, scene by scene (by node id). */
export function carryEntries(fresh: SceneChoice[], previous: SceneChoice[] | null): SceneChoice[] {
  if (!previous) return fresh
  const byId = new Map(previous.map((choice) => [choice.id, choice]))
  return fresh.map((choice) => {
    const old = byId.get(choice.id)
    if (!old) return choice
    const { checked, address, addressName, addressDetail, pendingRegionIds, addressTip } = old
    return { ...choice, checked, address, addressName, addressDetail, pendingRegionIds, addressTip }
  })
}

export function addressNameOf(address: RegionOption[] | null): string | null {
  return address && address.length ? address.map((option) => option.label).join('、') : null
}

/**
 * Puts a draft's entries onto the loaded choices; scenes that are no longer offered are left out. A draft
 * is what this phone kept, maybe by an older version: its entries are checked as they are read.
 */
export function applySceneDrafts(choices: SceneChoice[], drafts: unknown): void {
  if (!Array.isArray(drafts)) return
  for (const draft of drafts) {
    if (!isPlainObject(draft)) continue
    const choice = choices.find((entry) => String(entry.id) === String(draft.id))
    if (!choice) continue
    choice.checked = draft.checked === true
    choice.addressDetail = asText(draft.addressDetail) || null
    choice.address = null
    choice.addressName = null
    choice.pendingRegionIds =
      Array.isArray(draft.regionIds) && draft.regionIds.length ? draft.regionIds : null
  }
}

/** Finds a restored scene's regions by id; one that is gone leaves the address empty, with a message. */
export function resolveRegions(choice: SceneChoice, options: RegionOption[]): void {
  const ids = choice.pendingRegionIds
  if (!ids) return
  choice.pendingRegionIds = null
  const chain = findRegionChain(options, ids)
  if (chain.length === ids.length) {
    choice.address = chain
    choice.addressName = addressNameOf(chain)
    choice.addressTip = ''
  } else {
    choice.address = null
    choice.addressName = null
    choice.addressTip = REGION_GONE
  }
}

export function sceneDraftOf(choice: SceneChoice): SceneDraft | null {
  const regionIds = choice.address?.map((option) => option.value) ?? choice.pendingRegionIds ?? []
  const addressDetail = choice.addressDetail ?? ''
  if (!choice.checked && !regionIds.length && !addressDetail) return null
  return { id: choice.id, checked: choice.checked, regionIds: [...regionIds], addressDetail }
}

/** One entry of the order request per ticked scene, in list order (the form has checked each is complete). */
export function orderNodeAddressList(choices: SceneChoice[]): SceneAddress[] {
  return choices
    .filter((choice) => choice.checked)
    .map((choice) => {
      const labels = (choice.address ?? []).map((option) => option.label)
      const entry: SceneAddress = {
        nodeId: choice.id,
        address: choice.addressDetail ?? '',
        province: labels[0] ?? '',
        provinceCity: labels,
      }
      if (labels.length > 1) entry.city = labels[1]
      return entry
    })
}

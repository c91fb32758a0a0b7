// What the intention order screens show of an order record.
import { intentionOrderStatus } from '@/config'
import { asText } from '@/utils/modules/asText'

export type IntentionRecord = Record<string, unknown>

export function isRecord(value: unknown): value is IntentionRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** the state's label; a value without one shows as itself, an empty one as empty text */
export function statusLabel(value: unknown): string {
  return asText(intentionOrderStatus.filter(value as never))
}

/** a scene's address: the non-empty ones of province, city and detailed address, joined by "、" */
export function sceneAddress(scene: unknown): string {
  if (!isRecord(scene)) return ''
  return [scene.province, scene.city, scene.address]
    .map(asText)
    .filter((part) => part !== '')
    .join('、')
}

export function scenesOf(record: IntentionRecord): Array<{ key: string; name: string; address: string }> {
  const list = Array.isArray(record.orderNodeAddressList) ? record.orderNodeAddressList : []
  return list.filter(isRecord).map((scene, index) => ({
    key: `${asText(scene.nodeId)}-${index}`,
    name: asText(scene.nodeName),
    address: sceneAddress(scene),
  }))
}

/** only a submitted order (state 1) may be cancelled; state 5 reads the same but is passed on */
export function isCancellable(record: IntentionRecord | null): boolean {
  return Number(record?.orderStatus) === 1
}

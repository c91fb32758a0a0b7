// What the intention order screens show of an order record.
import type { IntentionOrder, IntentionScene } from '@/api/types'
import { intentionOrderStatus } from '@/config'

export type IntentionRecord = IntentionOrder

/** the state's label; a value without one shows as itself, an empty one as empty text */
export function statusLabel(value: number): string {
  // what the service answers is outside input: anything but a number or a text has no label
  if (typeof value !== 'number' && typeof value !== 'string') return ''
  return String(intentionOrderStatus.filter(value))
}

/**
 * a scene's address: the non-empty ones of province, city and detailed address, joined by "、" (what
 * the service answers is outside input: a missing scene or a number in place of a text still reads)
 */
export function sceneAddress(scene: IntentionScene | null): string {
  return [scene?.province, scene?.city, scene?.address]
    .filter((part) => typeof part === 'string' || typeof part === 'number')
    .map(String)
    .filter(Boolean)
    .join('、')
}

export function scenesOf(record: IntentionRecord): Array<{ key: string; name: string; address: string }> {
  const scenes = Array.isArray(record.orderNodeAddressList) ? record.orderNodeAddressList : []
  return scenes.filter(Boolean).map((scene, index) => ({
    key: `${scene.nodeId}-${index}`,
    name: scene.nodeName,
    address: sceneAddress(scene),
  }))
}

/** only a submitted order (state 1) may be cancelled; state 5 reads the same but is passed on */
export function isCancellable(record: IntentionRecord | null): boolean {
  return record?.orderStatus === 1
}

// The node trees of the two trade types: stages, their steps and the steps' scenes.
import type { NodeRecord } from './types'
import domestic from './domesticNodeTree.json'
import importTree from './importNodeTree.json'

const domesticStages = domestic as NodeRecord[]

/** The domestic trade tree (8 stages); a fresh copy on every call, so callers may change it. */
export function domesticNodeTree(): NodeRecord[] {
  return structuredClone(domesticStages)
}

/** The import tree (4 stages), one list shared by all callers. */
export const importNodeTree: NodeRecord[] = importTree as NodeRecord[]

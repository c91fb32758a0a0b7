// The scene form table: the form of every scene, keyed by the scene's node id.
import type { SceneForm, SceneFormTable } from './types'
import table from './sceneFormTable.json'

export const sceneFormTable: SceneFormTable = Object.freeze(table as unknown as SceneFormTable)

/** The form of the scene with this node id; undefined for stages, steps and unknown ids. */
export function getSceneForm(nodeId: number | string | null | undefined): SceneForm | undefined {
  if (nodeId === null || nodeId === undefined || nodeId === '') return undefined
  const key = String(nodeId)
  // Own keys only, so that ids such as "constructor" find nothing.
  return Object.hasOwn(sceneFormTable, key) ? sceneFormTable[key] : undefined
}

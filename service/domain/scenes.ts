// The process every logistics order follows, as the app's own tables give it: the node trees of both trade
// types (stages, steps, scenes) and the scene forms, indexed for the service.
import { domesticNodeTree, importNodeTree } from '../../src/data/nodeTrees'
import { getSceneForm } from '../../src/data/sceneForms'
import type { FormItemConfig, NodeRecord, SceneForm, TradeType } from '../../src/data/types'

export type { FormItemConfig, NodeRecord, SceneForm, TradeType }

export interface SceneInfo {
  tradeType: TradeType
  stage: NodeRecord
  step: NodeRecord
  scene: NodeRecord
  form: SceneForm
}

const TREES: Record<TradeType, readonly NodeRecord[]> = {
  1: Object.freeze(domesticNodeTree()),
  2: importNodeTree,
}

const stages = new Map<number, { tradeType: TradeType; stage: NodeRecord }>()
const scenes = new Map<number, SceneInfo>()
for (const tradeType of [1, 2] as const) {
  for (const stage of TREES[tradeType]) {
    stages.set(stage.id, { tradeType, stage })
    for (const step of stage.children) {
      for (const scene of step.children) {
        scenes.set(scene.id, { tradeType, stage, step, scene, form: getSceneForm(scene.id) ?? [] })
      }
    }
  }
}

export function nodeTree(tradeType: TradeType): readonly NodeRecord[] {
  return TREES[tradeType]
}

export function stageOf(nodeId: number): { tradeType: TradeType; stage: NodeRecord } | undefined {
  return stages.get(nodeId)
}

/** The scene with this node id, with its stage, step and form; undefined for stages, steps and unknown ids. */
export function sceneOf(nodeId: number): SceneInfo | undefined {
  return scenes.get(nodeId)
}

export function scenesOfStage(stageId: number): SceneInfo[] {
  return [...scenes.values()].filter((info) => info.stage.id === stageId)
}

/**
 * The scenes whose data is the shift list of their stage (train numbers, vessel voyages, river vessels):
 * the first scene of the stage's first step, when its form is one shift-number text.
 */
export function isShiftScene(nodeId: number): boolean {
  const info = scenes.get(nodeId)
  if (!info) return false
  const first = info.form[0]
  return (
    info.stage.children[0]?.children[0]?.id === nodeId &&
    first?.field === 'shiftNum' &&
    first.component === 'textInput'
  )
}

/** The shift-number scene of a stage, if it has one. */
export function shiftSceneOfStage(stageId: number): SceneInfo | undefined {
  const id = stages.get(stageId)?.stage.children[0]?.children[0]?.id
  return id !== undefined && isShiftScene(id) ? scenes.get(id) : undefined
}

/** Shift-number scenes that also list the barges of each shift. */
export function hasBarges(nodeId: number): boolean {
  return isShiftScene(nodeId) && Boolean(scenes.get(nodeId)?.form.some((item) => item.field === 'bargeName'))
}

// Stages that move the cargo out of a place; the others receive it.
const OUTBOUND_STAGE_NAMES = new Set(['坑口出库', '站台发运', '海港出库', '内河港出库', '海轮装货'])

/** 1 outbound, 2 inbound. */
export function directionOf(stage: NodeRecord): 1 | 2 {
  return OUTBOUND_STAGE_NAMES.has(stage.nodeName) ? 1 : 2
}

/** The record keys an item of each composite kind sends instead of its field. */
export const ITEM_PARTS: Partial<Record<FormItemConfig['component'], readonly string[]>> = {
  weatherInput: ['humidity', 'precipitation', 'warning', 'temperature', 'futureWeather', 'condition'],
  checkResultInput: ['heatValue', 'ashContent', 'moisture', 'checkTemperature'],
  checkWeightingInput: [
    'qualityCalorificValue',
    'qualitySulfur',
    'qualityVolatileMatter',
    'qualityAshContent',
    'qualityAllWater',
  ],
}

/** The keys an item adds to the record the form sends. */
export function keysOf(item: FormItemConfig): readonly string[] {
  const parts = ITEM_PARTS[item.component]
  if (parts) return parts
  return item.component === 'selectorInput' ? [item.field, 'shiftId'] : [item.field]
}

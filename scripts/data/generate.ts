// Expands the source tables into the committed data of src/data/.
// Run after changing tables.ts: npx tsx scripts/data/generate.ts
// The output is a pure function of the tables (ids are hashes), so re-running it changes nothing.
import { createHash } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type {
  DatePickerParams,
  FormItemComponent,
  FormItemConfig,
  FormItemInputAttrs,
  FormItemPath,
  FormItemRowAttrs,
  NodeRecord,
  TradeType,
} from '../../src/data/types'
import { domesticStageRows, importStageRows, sceneRows } from './tables'

export interface GeneratedData {
  domesticNodeTree: NodeRecord[]
  importNodeTree: NodeRecord[]
  sceneFormTable: Record<string, FormItemConfig[]>
}

// ---- node trees ----

interface TreeSource {
  tradeType: TradeType
  tradeName: string
  /**
   * Becomes the pid of the stage nodes. No node record is made for the root itself.
   */
  rootPid: number
  rows: readonly string[]
}

const trees: Record<'domestic' | 'import', TreeSource> = {
  domestic: { tradeType: 1, tradeName: '内贸', rootPid: 99999, rows: domesticStageRows },
  import: { tradeType: 2, tradeName: '进口', rootPid: 88888, rows: importStageRows },
}

// Values the platform's node table holds that differ from what the structure implies.
const nodeDescById: Record<number, string> = { 2: 'ceshi' }
/**
 * These nodes get status 0, all others get 1.
 */
const inactiveNodeIds = new Set([10, 101])
const adminCreatedIds = new Set([1, 2, 3, 4])
const laterCreatedIds = new Set([138, 139])
/**
 * Replaces the sort number that would follow from a node's place among its siblings.
 */
const sortNumById: Record<number, number> = { 16: 2, 59: 2, 65: 3, 74: 1 }
const pnameById: Record<number, string> = { 7: '出库信息', 80: '内河港信息', 101: '日常巡检' }

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

// Creation times follow the id order; nodes 138 and 139 came five days after the rest.
function createDateOf(id: number): string {
  // The minutes count from midnight: id 20 gives 560, so 09:20 on the 18th, and id 138 gives 601,
  // so 10:01 on the 23rd. The hour stays below 24 for ids under 900.
  const [day, minutes] = laterCreatedIds.has(id) ? ['2021-01-23', 600 + id - 137] : ['2021-01-18', 540 + id]
  return `${day} ${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}:00`
}

/**
 * Takes digits, one space and a name without white space, so "20 A" gives id 20 and name "A".
 * Anything else stops the run rather than producing a broken node.
 */
function parseIdName(text: string): { id: number; name: string } {
  const match = /^(\d+) (\S+)$/.exec(text.trim())
  if (!match) throw new Error(`bad node "${text}"`)
  return { id: Number(match[1]), name: match[2] }
}

/**
 * The position counts from 0 and sortNum from 1. The tables by id win over the parent's name, the
 * empty description and the counted sort number.
 */
function makeNode(
  src: TreeSource,
  idName: { id: number; name: string },
  parent: { id: number; name: string },
  position: number,
  children: NodeRecord[],
): NodeRecord {
  const { id, name } = idName
  return {
    id,
    pid: parent.id,
    nodeName: name,
    pname: pnameById[id] ?? parent.name,
    tradeType: src.tradeType,
    nodeDesc: nodeDescById[id] ?? '',
    sortNum: sortNumById[id] ?? position + 1,
    nodeStatus: inactiveNodeIds.has(id) ? 0 : 1,
    createByName: adminCreatedIds.has(id) ? 'admin' : '',
    createDate: createDateOf(id),
    children,
  }
}

/**
 * A row reads "20 A | 21 B: 22 C, 23 D": stage 20 holds step 21, which holds scenes 22 and 23 with
 * sort numbers 1 and 2. Nodes are made from the inside out, because makeNode takes the finished
 * children.
 */
function buildTree(src: TreeSource): NodeRecord[] {
  const root = { id: src.rootPid, name: src.tradeName }
  return src.rows.map((row, stagePos) => {
    const [stageText, stepsText] = row.split(' | ')
    const stage = parseIdName(stageText)
    const steps = stepsText.split('; ').map((stepText, stepPos) => {
      const colon = stepText.indexOf(': ')
      const step = parseIdName(stepText.slice(0, colon))
      const scenes = stepText
        .slice(colon + 2)
        .split(', ')
        .map((sceneText, scenePos) => makeNode(src, parseIdName(sceneText), step, scenePos, []))
      return makeNode(src, step, stage, stepPos, scenes)
    })
    return makeNode(src, stage, root, stagePos, steps)
  })
}

interface SceneLocation {
  stageId: number
  position: [number, number, number]
  names: [string, string, string]
}

/**
 * Records each scene's zero-based place as stage, step and scene. Both trees count from 0, so the
 * same place can occur twice and only the id tells scenes apart.
 */
function locateScenes(tree: NodeRecord[], into: Map<number, SceneLocation>): void {
  tree.forEach((stage, a) =>
    stage.children.forEach((step, b) =>
      step.children.forEach((scene, c) =>
        into.set(scene.id, {
          stageId: stage.id,
          position: [a, b, c],
          names: [stage.nodeName, step.nodeName, scene.nodeName],
        }),
      ),
    ),
  )
}

// ---- scene forms ----

const partKeys: Partial<Record<FormItemComponent, string[]>> = {
  weatherInput: ['CONDITION', 'HUMIDITY', 'PRECIPITATION', 'WARNING', 'TEMPERATURE', 'FUTURE_WEATHER'],
  checkResultInput: ['HEAT_VALUE', 'ASH_CONTENT', 'MOISTURE', 'CHECK_TEMPERATURE'],
  checkWeightingInput: [
    'QUALITY_CALORIFIC_VALUE',
    'QUALITY_SULFUR',
    'QUALITY_VOLATILE_MATTER',
    'QUALITY_ASH_CONTENT',
    'QUALITY_ALL_WATER',
  ],
}

// Data keys as the form designer typed them where they differ from the field's plain upper snake case.
const dataKeyByField: Record<string, string> = { exceptionScenePic: 'EXCEPTION__SCENE_PIC' }

const toMinute: DatePickerParams = { year: true, month: true, day: true, hour: true, minute: true }
const toHour: DatePickerParams = { ...toMinute, minute: false }
const toDay: DatePickerParams = { ...toHour, hour: false }

interface KindCode {
  component: FormItemComponent
  note: string
  input: FormItemInputAttrs
}

const textAttrs: FormItemInputAttrs = { 'label-position': 'top', clearable: true }

/**
 * Keyed by the code that ends an item's text in the scene rows. buildItem replaces {ref} in the
 * selector note with the index of the scene to choose from, and copies the input attributes
 * because several kinds share the same objects.
 */
const kindCodes: Record<string, KindCode> = {
  T: { component: 'textInput', note: '（文本框）', input: textAttrs },
  N: { component: 'textInput', note: '（数字框）', input: { ...textAttrs, type: 'number', isNumber: true } },
  M: { component: 'textInput', note: '（多文本框）', input: { ...textAttrs, type: 'textarea' } },
  I: { component: 'imgInput', note: '（1-9张）', input: {} },
  V: { component: 'videoInput', note: '（1-9段）', input: {} },
  Dm: { component: 'dateInput', note: '（日期框，到分）', input: { params: toMinute } },
  Dh: { component: 'dateInput', note: '（日期框，到时）', input: { params: toHour } },
  Dd: { component: 'dateInput', note: '（日期框，到日）', input: { params: toDay } },
  S: { component: 'selectorInput', note: '（选择框。参考{ref}值）', input: {} },
  W: { component: 'weatherInput', note: '（API获取到文本框）', input: {} },
  Q: { component: 'checkResultInput', note: '（文本框）', input: {} },
  K: { component: 'checkWeightingInput', note: '（数字框）', input: { isNumber: true } },
  L: { component: 'locationInput', note: '（默认带出来，可修改）', input: {} },
}

const requiredFields = new Set(['shiftNum', 'bargeName'])
const tonUnit = '(吨)'
// Scene 139 holds the barges that bargeName selectors choose from.
const bargeSceneId = 139

function sha256(seed: string): string {
  return createHash('sha256').update(seed).digest('hex')
}

/** A v4-shaped UUID taken from a hash of the seed, so the same seed always gives the same id. */
export function uuidFromSeed(seed: string): string {
  // Digit 12 is the version and digit 16 the variant. The mask keeps the variant's low two bits
  // and sets the high bit, so it ends up as 8, 9, a or b: "f" is 15, then 3, then 11, which is
  // "b".
  const h = sha256(seed).slice(0, 32).split('')
  h[12] = '4'
  h[16] = ((parseInt(h[16], 16) & 0x3) | 0x8).toString(16)
  const s = h.join('')
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`
}

const base32 = '0123456789ABCDEFGHJKMNPQRSTVWXYZ'

// Quick-check items carry short ids (12 hex digits, or 26 letters and digits); all others are UUIDs.
function itemId(component: FormItemComponent, seed: string): string {
  if (component === 'checkResultInput') return sha256(seed).slice(0, 12)
  if (component === 'checkWeightingInput') {
    const bytes = createHash('sha256').update(seed).digest()
    // Uses 26 of the digest's 32 bytes, one character each. The low five bits pick one of the 32
    // characters, so a byte of 255 gives index 31, "Z".
    return Array.from(bytes.subarray(0, 26), (b) => base32[b & 31]).join('')
  }
  return uuidFromSeed(seed)
}

/**
 * Puts an underscore only between a lower-case letter or digit and a capital: "remarkFile" becomes
 * "REMARK_FILE", and a run of capitals stays together.
 */
function upperSnake(field: string): string {
  return field.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase()
}

function titleIdxOf(path: readonly number[]): string {
  return path.map((n) => n + 1).join('.')
}

/**
 * The label comes in with its unit, so "(吨)" adds three characters to the length. Five characters
 * add no attribute, six to ten set the width, and eleven or more put the label on top.
 */
function rowAttrs(field: string, label: string): FormItemRowAttrs {
  const attrs: FormItemRowAttrs = {}
  if (requiredFields.has(field)) attrs.required = true
  // The row's default 80px label holds five characters; longer labels widen it or move on top.
  if (label.length > 10) attrs.labelPosition = 'top'
  else if (label.length > 5) attrs.labelWidth = '120px'
  return attrs
}

/**
 * Every scene that uses this ending gets the same id, path and index, so here these do not tell
 * the item's place in its form.
 */
const sharedTaskRemark: FormItemConfig = {
  id: uuidFromSeed('shared/taskRemark'),
  title: '备注',
  path: [2, 1, 0, 3],
  titleIdx: '3.2.1.4',
  initialTitle: '初始化label备注',
  props: {
    formItem: { required: true },
    input: { required: true, ...textAttrs, type: 'textarea' },
  },
  component: 'textInput',
  field: 'taskRemark',
  label: '备注',
}

const sharedRemarkFile: FormItemConfig = {
  id: uuidFromSeed('shared/remarkFile'),
  title: '证明',
  path: [0, 0, 1, 4],
  titleIdx: '1.1.2.5',
  initialTitle: 'initalTitle证明',
  props: { formItem: {}, input: {} },
  component: 'imgInput',
  field: 'remarkFile',
  label: '证明',
}

/**
 * Gives each form its own copy, so changing one item does not reach the shared constants or other
 * scenes.
 */
function clone<T>(value: T): T {
  return structuredClone(value)
}

function buildItem(
  sceneId: number,
  location: SceneLocation,
  index: number,
  text: string,
  shiftScenes: Map<number, string>,
): FormItemConfig {
  const match = /^(\w+) (\S+) (\w+)$/.exec(text)
  if (!match) throw new Error(`scene ${sceneId}: bad item "${text}"`)
  const [, field, label, code] = match
  const kind = kindCodes[code]
  if (!kind) throw new Error(`scene ${sceneId}: unknown kind code ${code}`)
  const isTonnage = label.endsWith(tonUnit)
  const title = isTonnage ? label.slice(0, -tonUnit.length) : label
  const path: FormItemPath = [...location.position, index]

  let note = kind.note
  if (kind.component === 'selectorInput') {
    // Barge selectors point at the barge scene, and other selectors at the first scene of their
    // own stage. A missing target stops the run, so no note keeps an unfilled {ref}.
    const ref = field === 'bargeName' ? shiftScenes.get(bargeSceneId) : shiftScenes.get(location.stageId)
    if (!ref) throw new Error(`scene ${sceneId}: ${field} has no scene to choose from`)
    note = note.replace('{ref}', ref)
  }
  // Kinds made of several parts list all their keys, joined by commas. Otherwise an exception by
  // field name wins over the plain upper snake case.
  const keys = partKeys[kind.component]?.join(',') ?? dataKeyByField[field] ?? upperSnake(field)

  return {
    id: itemId(kind.component, `${sceneId}/${field}/${index}`),
    title,
    path,
    titleIdx: titleIdxOf(path),
    initialTitle: `${title}${keys}${note}`,
    props: { formItem: rowAttrs(field, label), input: clone(kind.input) },
    component: kind.component,
    field,
    label,
  }
}

function buildSceneForms(locations: Map<number, SceneLocation>): Record<string, FormItemConfig[]> {
  // A row holds the scene id, printed index, names and items. Index and names repeat what the tree
  // says and are checked against it, so a row that has drifted from its node fails here. All rows
  // are parsed before any item is built, because selectors need the scenes collected below.
  const parsed = sceneRows.map((row) => {
    const [nodeText, indexText, namesText, itemsText] = row.split(' | ')
    const sceneId = Number(nodeText)
    const location = locations.get(sceneId)
    if (!location) throw new Error(`scene ${sceneId} is no scene of the node trees`)
    if (indexText !== location.position.map((n) => n + 1).join('.'))
      throw new Error(`scene ${sceneId}: index ${indexText} does not match its position`)
    if (namesText !== location.names.join(' › '))
      throw new Error(`scene ${sceneId}: names "${namesText}" differ`)
    return { sceneId, location, items: itemsText.split('; ') }
  })

  // Where the shift numbers of a stage are entered (its first scene), keyed by stage id; the barges
  // entered at scene 139 are keyed by that scene's id.
  const shiftScenes = new Map<number, string>()
  // Only the first scene of a stage's first step counts. Stage ids and scene ids can share this
  // map because generateData has already made sure that node ids are unique across both trees.
  for (const { sceneId, location, items } of parsed) {
    const [, b, c] = location.position
    if (b !== 0 || c !== 0) continue
    if (items[0].startsWith('shiftNum ')) shiftScenes.set(location.stageId, titleIdxOf(location.position))
    // The trailing space makes the whole field name match, not just its beginning.
    if (items.some((text) => text.startsWith('bargeName ')))
      shiftScenes.set(sceneId, titleIdxOf(location.position))
  }
  // Scene 139 must therefore open its stage and have a bargeName item.
  if (!shiftScenes.has(bargeSceneId)) throw new Error(`scene ${bargeSceneId} holds no barges`)

  const table: Record<string, FormItemConfig[]> = {}
  for (const { sceneId, location, items } of parsed) {
    const form: FormItemConfig[] = []
    items.forEach((text, index) => {
      // An "R" adds two items and a "P" adds one. With these only at the end, the index of each
      // built item equals its place in the finished form.
      if ((text === 'R' || text === 'P') && index !== items.length - 1)
        throw new Error(`scene ${sceneId}: a shared ending must come last`)
      if (text === 'R') form.push(clone(sharedTaskRemark), clone(sharedRemarkFile))
      else if (text === 'P') form.push(clone(sharedRemarkFile))
      else form.push(buildItem(sceneId, location, index, text, shiftScenes))
    })
    // Also catches a row that lists a field of the shared ending itself, such as remarkFile before
    // "P".
    const fields = new Set(form.map((item) => item.field))
    if (fields.size !== form.length) throw new Error(`scene ${sceneId}: a field repeats`)
    if (table[sceneId]) throw new Error(`scene ${sceneId} is listed twice`)
    // Number-like keys of an object are listed in ascending order, so the written file is sorted
    // by scene id, whatever the order of the rows.
    table[sceneId] = form
  }

  // The check the other way round: each scene of the trees needs a row.
  const missing = [...locations.keys()].filter((id) => !table[id])
  if (missing.length) throw new Error(`scenes without a form: ${missing.join(', ')}`)
  return table
}

export function generateData(): GeneratedData {
  const domesticNodeTree = buildTree(trees.domestic)
  const importNodeTree = buildTree(trees.import)

  // One set serves both trees, so an id may not occur in both. This runs before the scenes are
  // located, where a repeated id would silently replace the earlier entry.
  const seen = new Set<number>()
  const visit = (nodes: NodeRecord[]): void =>
    nodes.forEach((node) => {
      if (seen.has(node.id)) throw new Error(`node id ${node.id} repeats`)
      seen.add(node.id)
      visit(node.children)
    })
  visit(domesticNodeTree)
  visit(importNodeTree)

  const locations = new Map<number, SceneLocation>()
  locateScenes(domesticNodeTree, locations)
  locateScenes(importNodeTree, locations)
  return { domesticNodeTree, importNodeTree, sceneFormTable: buildSceneForms(locations) }
}

/**
 * The record type demands a file name for each key of GeneratedData, and main writes what is
 * listed here.
 */
export const outputFiles: Record<keyof GeneratedData, string> = {
  domesticNodeTree: 'domesticNodeTree.json',
  importNodeTree: 'importNodeTree.json',
  sceneFormTable: 'sceneFormTable.json',
}

// Pretty JSON with lists of numbers (item paths) kept on one line.
export function serialize(value: unknown): string {
  // Joins lists made only of whole numbers, so a path spread over six lines becomes [0, 1, 2, 3].
  // Empty lists and lists holding anything else keep the layout JSON.stringify gave them.
  const text = JSON.stringify(value, null, 2).replace(
    /\[\s*(-?\d+(?:,\s*-?\d+)*)\s*\]/g,
    (_, list: string) => `[${list.split(/,\s*/).join(', ')}]`,
  )
  return `${text}\n`
}

function main(): void {
  const data = generateData()
  // Resolved from the script's own place, so the working directory does not matter.
  const dir = new URL('../../src/data/', import.meta.url)
  for (const key of Object.keys(outputFiles) as (keyof GeneratedData)[]) {
    const file = fileURLToPath(new URL(outputFiles[key], dir))
    writeFileSync(file, serialize(data[key]))
    console.log(`wrote ${file}`)
  }
}

// Writes only when the script is run directly. An import gets the functions without touching the
// data files.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main()

// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { generateData, outputFiles, serialize } from '../../scripts/data/generate'
import domesticJson from './domesticNodeTree.json'
import importJson from './importNodeTree.json'
import tableJson from './sceneFormTable.json'
import {
  domesticNodeTree,
  formItemComponents,
  getSceneForm,
  importNodeTree,
  sceneFormTable,
  type FormItemConfig,
  type NodeRecord,
} from './index'

/**
 * Each call gives a new copy, so this one serves the tests that only read, while importNodeTree is
 * a shared value.
 */
const domestic = domesticNodeTree()
const trees = { domestic, import: importNodeTree }

/**
 * Walks depth first with a parent ahead of its children: a stage with one step and two scenes
 * gives stage, step, scene, scene.
 */
function flatten(nodes: NodeRecord[]): NodeRecord[] {
  return nodes.flatMap((node) => [node, ...flatten(node.children)])
}

const allNodes = [...flatten(domestic), ...flatten(importNodeTree)]
/**
 * Relies on ids being unique across both trees, which a test below checks; a repeated id would
 * silently replace the earlier node.
 */
const nodeById = new Map(allNodes.map((node) => [node.id, node]))

// Scene id -> 0-based [stage, step, scene] position, counted in list order.
const scenePositions = new Map<number, number[]>()
// Stage positions start again at 0 for the import tree, so two scenes may share a position but not
// an id.
for (const tree of [domestic, importNodeTree])
  tree.forEach((stage, a) =>
    stage.children.forEach((step, b) =>
      step.children.forEach((scene, c) => scenePositions.set(scene.id, [a, b, c])),
    ),
  )

/**
 * Whole-number keys are listed in ascending order whatever their order in the JSON, so scenes is
 * sorted by id.
 */
const scenes = Object.entries(sceneFormTable).map(([id, form]) => ({ id: Number(id), form }))
const items: FormItemConfig[] = scenes.flatMap((scene) => [...scene.form])
/**
 * The two closing items, remark and proof, are recognised by field alone. They are recorded once
 * and repeated in many scenes, which is why several tests leave them out.
 */
const isShared = (item: FormItemConfig) => item.field === 'taskRemark' || item.field === 'remarkFile'
const count = (predicate: (item: FormItemConfig) => boolean) => items.filter(predicate).length

describe('node trees', () => {
  // The node counts are the sums of the three levels: 8 + 29 + 61 = 98 and 4 + 12 + 25 = 41. The
  // last two numbers are the lowest and highest id.
  it.each([
    ['domestic', 1, 99999, '内贸', 98, 8, 29, 61, 1, 98],
    ['import', 2, 88888, '进口', 41, 4, 12, 25, 99, 139],
  ] as const)(
    'should hold the stated shape when the tree is the %s tree',
    (key, tradeType, rootPid, tradeName, nodes, stages, steps, leaves, minId, maxId) => {
      const tree = trees[key]
      const flat = flatten(tree)
      const stepNodes = tree.flatMap((stage) => stage.children)
      const sceneNodes = stepNodes.flatMap((step) => step.children)
      expect(flat).toHaveLength(nodes)
      expect(tree).toHaveLength(stages)
      expect(stepNodes).toHaveLength(steps)
      expect(sceneNodes).toHaveLength(leaves)
      expect(sceneNodes.every((scene) => scene.children.length === 0)).toBe(true)
      expect(flat.every((node) => node.tradeType === tradeType)).toBe(true)
      // The stages name a root that is not itself a node of the tree.
      expect(tree.every((stage) => stage.pid === rootPid && stage.pname === tradeName)).toBe(true)
      // The ids must fill the range without a gap, here 139 - 99 + 1 = 41 for the import tree. The
      // comparing function is needed because a plain sort orders numbers as text.
      expect(flat.map((node) => node.id).sort((a, b) => a - b)).toEqual(
        Array.from({ length: maxId - minId + 1 }, (_, i) => minId + i),
      )
    },
  )

  it('should never repeat a node id when both trees are taken together', () => {
    expect(new Set(allNodes.map((node) => node.id)).size).toBe(98 + 41)
  })

  // A wrong parent id fails at once, whereas differing parent names are gathered and compared with
  // the known three, so a new mismatch and a corrected one both show up.
  it('should give each child its parent id and, but for three nodes, its parent name when read', () => {
    const oddNames: [number, string][] = []
    for (const parent of allNodes)
      for (const child of parent.children) {
        expect(child.pid).toBe(parent.id)
        if (child.pname !== parent.nodeName) oddNames.push([child.id, child.pname])
      }
    expect(oddNames).toEqual([
      [7, '出库信息'],
      [80, '内河港信息'],
      [101, '日常巡检'],
    ])
  })

  // Each entry holds the id, the recorded sortNum and the number its place would give. Node 16
  // stands first among its siblings but carries 2, hence [16, 2, 1].
  it('should count sortNum by position except at the four nodes entered otherwise', () => {
    const odd: [number, number, number][] = []
    const check = (siblings: NodeRecord[]) =>
      siblings.forEach((node, i) => {
        if (node.sortNum !== i + 1) odd.push([node.id, node.sortNum, i + 1])
        // Descending right after each node makes the result follow tree order, which the expected
        // list relies on.
        check(node.children)
      })
    check(domestic)
    check(importNodeTree)
    expect(odd).toEqual([
      [16, 2, 1],
      [59, 2, 1],
      [65, 3, 4],
      [74, 1, 2],
    ])
  })

  // Position comes from the order in the list, not from the id or its size. Step 138 leads stage
  // 105, so its scene 139 sits at [1, 0, 0] and its items are numbered from 2.1.1.1.
  it('should list step 138 first under stage 105 when its id is higher', () => {
    expect(nodeById.get(105)!.children.map((step) => step.id)).toEqual([138, 106, 108, 111])
    expect(scenePositions.get(139)).toEqual([1, 0, 0])
  })

  it('should carry the recorded status, author, description and creation day when read', () => {
    const ids = (predicate: (node: NodeRecord) => boolean) =>
      allNodes
        .filter(predicate)
        .map((node) => node.id)
        .sort((a, b) => a - b)
    // Together with the next check this means that nodes 10 and 101 have status 0 and the others
    // have 1.
    expect(ids((node) => node.nodeStatus !== 1)).toEqual([10, 101])
    expect(allNodes.every((node) => node.nodeStatus === 0 || node.nodeStatus === 1)).toBe(true)
    expect(ids((node) => node.createByName !== '')).toEqual([1, 2, 3, 4])
    expect(allNodes.filter((node) => node.createByName !== '').every((n) => n.createByName === 'admin')).toBe(
      true,
    )
    expect(allNodes.filter((node) => node.nodeDesc !== '').map((node) => [node.id, node.nodeDesc])).toEqual([
      [2, 'ceshi'],
    ])
    expect(allNodes.every((node) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(node.createDate))).toBe(true)
    expect(ids((node) => !node.createDate.startsWith('2021-01-18 '))).toEqual([138, 139])
    expect(nodeById.get(138)!.createDate.startsWith('2021-01-23 ')).toBe(true)
  })

  // Changes both a field of a stage and its nested list, so a shallow copy would be caught too.
  // The last comparison shows that the imported JSON itself was not touched.
  it('should give a fresh domestic tree when a caller changed an earlier copy', () => {
    const first = domesticNodeTree()
    first[0].nodeName = 'changed'
    first[0].children.pop()
    const second = domesticNodeTree()
    expect(second[0].nodeName).toBe('坑口出库')
    expect(second[0].children).toHaveLength(2)
    expect(second).toEqual(domesticJson)
  })
})

describe('scene form table', () => {
  it('should hold one form for every scene of both trees and nothing else', () => {
    const keys = scenes.map((scene) => scene.id)
    // The position map is in list order, where scene 139 comes ahead of lower ids, so its keys are
    // sorted before they are compared with the ascending table keys.
    expect(keys).toEqual([...scenePositions.keys()].sort((a, b) => a - b))
    // The 61 domestic and 25 import scenes make 86.
    expect(keys).toHaveLength(86)
    expect(items).toHaveLength(617)
  })

  // The nine counts add up to the 617 items of the table, so an item that changes its kind breaks
  // two rows.
  it.each([
    ['textInput', 175],
    ['imgInput', 151],
    ['dateInput', 113],
    ['videoInput', 56],
    ['selectorInput', 55],
    ['weatherInput', 46],
    ['checkResultInput', 8],
    ['checkWeightingInput', 8],
    ['locationInput', 5],
  ])('should hold the stated number of items when the kind is %s', (component, expected) => {
    expect(count((item) => item.component === component)).toBe(expected)
  })

  it('should use only the nine item kinds', () => {
    expect(items.every((item) => (formItemComponents as readonly string[]).includes(item.component))).toBe(
      true,
    )
  })

  // The first two rows cover all 55 selectors; the last two are the ten text boxes in which shift
  // and barge names are typed.
  it.each([
    ['shiftNum', 'selectorInput', 52],
    ['bargeName', 'selectorInput', 3],
    ['shiftNum', 'textInput', 9],
    ['bargeName', 'textInput', 1],
  ])('should hold the stated %s items when the kind is %s', (field, component, expected) => {
    expect(count((item) => item.field === field && item.component === component)).toBe(expected)
  })

  // The 65 shift and barge items and the 28 remarks make 93. The flag belongs to the form row, so
  // none may sit on the item itself.
  it('should mark a row required on shift, barge and remark items only', () => {
    const required = items.filter((item) => item.props.formItem.required)
    expect(required).toHaveLength(93)
    expect(new Set(required.map((item) => item.field))).toEqual(
      new Set(['shiftNum', 'bargeName', 'taskRemark']),
    )
    expect(
      count(
        (item) =>
          ['shiftNum', 'bargeName', 'taskRemark'].includes(item.field) && !item.props.formItem.required,
      ),
    ).toBe(0)
    expect(items.every((item) => !('required' in item))).toBe(true)
  })

  // This flag is separate from the one on the row, and remark items carry both.
  it('should set the input required flag on the remark items only', () => {
    const required = items.filter((item) => item.props.input.required !== undefined)
    expect(required).toHaveLength(28)
    expect(required.every((item) => item.field === 'taskRemark' && item.props.input.required === true)).toBe(
      true,
    )
  })

  // The two equal counts show that 120px is the only label width in use.
  it('should widen 211 row labels and put one on top when a label is long', () => {
    expect(count((item) => item.props.formItem.labelWidth === '120px')).toBe(211)
    expect(count((item) => item.props.formItem.labelWidth !== undefined)).toBe(211)
    const onTop = items.filter((item) => item.props.formItem.labelPosition !== undefined)
    expect(onTop.map((item) => [item.field, item.props.formItem.labelPosition])).toEqual([['billPic', 'top']])
  })

  // All 43 number boxes are text inputs that also carry isNumber. The 8 checkWeightingInput items
  // carry isNumber without a type, which brings that count to 51.
  it('should flag number and multi-line boxes when the item is a tonnage, count or long text', () => {
    const numbers = items.filter((item) => item.props.input.type === 'number')
    expect(numbers).toHaveLength(43)
    expect(
      numbers.every((item) => item.component === 'textInput' && item.props.input.isNumber === true),
    ).toBe(true)
    expect(count((item) => item.props.input.type === 'textarea')).toBe(45)
    expect(count((item) => item.props.input.type !== undefined && item.component !== 'textInput')).toBe(0)
    const isNumber = items.filter((item) => item.props.input.isNumber !== undefined)
    expect(isNumber).toHaveLength(51)
    expect(isNumber.filter((item) => item.component === 'checkWeightingInput')).toHaveLength(8)
  })

  // The rows add up to the 113 date items, so no other precision exists. The columns are compared
  // as JSON text, so their key order matters as well.
  it.each([
    ['minute', { year: true, month: true, day: true, hour: true, minute: true }, 61],
    ['hour', { year: true, month: true, day: true, hour: true, minute: false }, 35],
    ['day', { year: true, month: true, day: true, hour: false, minute: false }, 17],
  ])('should offer the picker columns when a date item is precise to the %s', (_, params, expected) => {
    const dates = items.filter((item) => item.component === 'dateInput')
    expect(
      dates.filter((item) => JSON.stringify(item.props.input.params) === JSON.stringify(params)),
    ).toHaveLength(expected)
  })

  // Comparing the two conditions for equality covers both directions: no date item lacks columns
  // and no other item has them.
  it('should give picker columns to date items only', () => {
    expect(
      items.every((item) => (item.props.input.params !== undefined) === (item.component === 'dateInput')),
    ).toBe(true)
  })

  // These attributes are optional, so a value is checked only where its key is present.
  it('should keep the other input attributes to their stated values when present', () => {
    for (const { input } of items.map((item) => item.props)) {
      if ('label-position' in input) expect(input['label-position']).toBe('top')
      if ('clearable' in input) expect(input.clearable).toBe(true)
    }
  })

  // Rows of one form are told apart by field and by id, so a set smaller than the form means a
  // duplicate.
  it('should never repeat a field or an id within one scene', () => {
    for (const { form } of scenes) {
      expect(new Set(form.map((item) => item.field)).size).toBe(form.length)
      expect(new Set(form.map((item) => item.id)).size).toBe(form.length)
    }
  })

  it('should repeat an id across scenes only when the item is a shared ending', () => {
    // Collects for each item id the scenes it occurs in; more than one scene marks it as repeated.
    const scenesById = new Map<string, Set<number>>()
    for (const { id, form } of scenes)
      for (const item of form) scenesById.set(item.id, (scenesById.get(item.id) ?? new Set()).add(id))
    const repeated = [...scenesById].filter(([, ids]) => ids.size > 1).map(([itemId]) => itemId)
    expect(new Set(repeated)).toEqual(new Set(items.filter(isShared).map((item) => item.id)))
    // One id for the remark and one for the proof, however many scenes end with them.
    expect(repeated).toHaveLength(2)
  })

  it('should use UUIDs on 601 items and short tokens on the 16 quick-check items', () => {
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
    const short = items.filter((item) => !uuid.test(item.id))
    expect(items.length - short.length).toBe(601)
    expect(short).toHaveLength(16)
    // The shorter ids are either 12 hexadecimal digits or 26 digits and capital letters.
    expect(short.every((item) => /^([0-9a-f]{12}|[0-9A-Z]{26})$/.test(item.id))).toBe(true)
  })

  it('should end 28 scenes with both shared items and scene 46 with the proof alone', () => {
    // The first occurrence serves as the pattern, and the other copies must equal it in full, path
    // and id included.
    const remark = items.find((item) => item.field === 'taskRemark')!
    const proof = items.find((item) => item.field === 'remarkFile')!
    const endings = scenes.filter(({ form }) => form.some(isShared))
    // The remark is looked for in the last place but one; a form with a single item has none there
    // and falls out.
    const withBoth = endings.filter(({ form }) => form.at(-2)?.field === 'taskRemark')
    expect(withBoth).toHaveLength(28)
    for (const { form } of withBoth) expect(form.slice(-2)).toEqual([remark, proof])
    expect(
      endings.filter((scene) => !withBoth.includes(scene)).map(({ id, form }) => [id, form.at(-1)]),
    ).toEqual([[46, proof]])
    // 28 scenes with two shared items and one with the proof alone give 2 * 28 + 1 = 57.
    expect(count(isShared)).toBe(57)
    // The path is the one recorded with the item, so it does not tell where the remark stands in
    // the scene that shows it.
    expect(remark).toMatchObject({
      path: [2, 1, 0, 3],
      titleIdx: '3.2.1.4',
      initialTitle: '初始化label备注',
      label: '备注',
      component: 'textInput',
      props: { formItem: { required: true }, input: { required: true, type: 'textarea' } },
    })
    expect(proof).toMatchObject({
      path: [0, 0, 1, 4],
      titleIdx: '1.1.2.5',
      initialTitle: 'initalTitle证明',
      label: '证明',
      component: 'imgInput',
    })
  })

  // A path is the scene's position followed by the item's index, and titleIdx is the same counted
  // from 1. The first item of scene 139 has path [1, 0, 0, 0] and index 2.1.1.1.
  it('should place every item but the shared endings at its scene position and index when read', () => {
    for (const { id, form } of scenes)
      form.forEach((item, i) => {
        if (isShared(item)) return
        const path = [...scenePositions.get(id)!, i]
        expect(item.path).toEqual(path)
        expect(item.titleIdx).toBe(path.map((n) => n + 1).join('.'))
      })
  })

  it('should add the unit to the label but not the title when the item is a tonnage', () => {
    const tonnage = items.filter((item) => item.label.endsWith('(吨)'))
    expect(tonnage).toHaveLength(36)
    // The unit with its brackets is three characters long, so cutting three from the label must
    // leave the title.
    expect(
      tonnage.every((item) => item.title === item.label.slice(0, -3) && item.props.input.type === 'number'),
    ).toBe(true)
    expect(items.filter((item) => !tonnage.includes(item)).every((item) => item.title === item.label)).toBe(
      true,
    )
  })

  it('should name in the design note the data key whose camel case is the field', () => {
    // Rebuilds a field name from a data key: EXCEPTION__SCENE_PIC splits into three words and an
    // empty part, which is dropped, and becomes exceptionScenePic.
    const camel = (key: string) =>
      key
        .split('_')
        .filter(Boolean)
        .map((part, i) => (i ? part[0] + part.slice(1).toLowerCase() : part.toLowerCase()))
        .join('')
    // These kinds list several keys separated by commas in their note, so no single key can match
    // their field; only the presence of keys is checked.
    const composite = ['weatherInput', 'checkResultInput', 'checkWeightingInput']
    for (const item of items) {
      if (isShared(item)) continue
      expect(item.initialTitle.startsWith(item.title)).toBe(true)
      // The note is the title, then the key, then a full-width bracket. The title is cut off first
      // so that the key has to follow it directly.
      const key = /^([A-Z0-9_,]+)（/.exec(item.initialTitle.slice(item.title.length))?.[1]
      expect(key, item.initialTitle).toBeDefined()
      if (!composite.includes(item.component)) expect(camel(key!)).toBe(item.field)
    }
    const note = (field: string) => items.find((item) => item.field === field)!.initialTitle
    expect(note('exceptionScenePic')).toBe('现场照片EXCEPTION__SCENE_PIC（1-9张）')
    expect(note('weather')).toContain('CONDITION,HUMIDITY,PRECIPITATION,WARNING,TEMPERATURE,FUTURE_WEATHER')
    expect(note('checkResult')).toContain('HEAT_VALUE,ASH_CONTENT,MOISTURE,CHECK_TEMPERATURE')
  })

  // Each of these scenes is the first scene of the first step in its stage, hence the .1.1 in its
  // index, and its first item adds one more .1.
  it.each([
    [16, '3.1.1', ['shiftNum 车次']],
    [30, '4.1.1', ['shiftNum 车次']],
    [42, '5.1.1', ['shiftNum 海轮船名航次']],
    [59, '6.1.1', ['shiftNum 海轮船名航次']],
    [73, '7.1.1', ['shiftNum 江船名']],
    [90, '8.1.1', ['shiftNum 江船名']],
    [139, '2.1.1', ['shiftNum 海轮船名航次', 'bargeName 驳船名']],
    [117, '3.1.1', ['shiftNum 海轮船名航次']],
    [126, '4.1.1', ['shiftNum 轮船名航次']],
  ])('should hold only the shift-number text items when the scene is %i at %s', (id, index, expected) => {
    const form = getSceneForm(id)!
    expect(form.map((item) => `${item.field} ${item.label}`)).toEqual(expected)
    expect(form.every((item) => item.component === 'textInput')).toBe(true)
    expect(form[0].titleIdx).toBe(`${index}.1`)
  })

  // A selector can only offer what was typed before it, so the first scene of its stage must be
  // one of the nine entry scenes and must not be the selector's own scene.
  it('should let selectors choose only among shift numbers entered earlier in their stage', () => {
    const stageOf = new Map<number, NodeRecord>()
    for (const stage of [...domestic, ...importNodeTree])
      for (const scene of stage.children.flatMap((step) => step.children)) stageOf.set(scene.id, stage)
    const shiftScenes = new Set([16, 30, 42, 59, 73, 90, 139, 117, 126])
    for (const { id, form } of scenes)
      for (const item of form.filter((entry) => entry.component === 'selectorInput')) {
        expect(['shiftNum', 'bargeName']).toContain(item.field)
        const first = stageOf.get(id)!.children[0].children[0].id
        expect(shiftScenes.has(first), `scene ${id}`).toBe(true)
        expect(first).not.toBe(id)
        if (item.field === 'bargeName') expect([112, 113, 114]).toContain(id)
      }
  })
})

describe('getSceneForm', () => {
  // Stages, steps and roots have no form, only scenes do. The key 'constructor' exists on every
  // plain object by inheritance and must not be taken for a form.
  it.each([
    ['a stage', 1],
    ['a step', 2],
    ['an import step', 138],
    ['an unknown id', 140],
    ['the domestic root', 99999],
    ['zero', 0],
    ['an inherited key', 'constructor'],
    ['nothing', undefined],
    ['null', null],
  ])('should give nothing when given %s', (_, id) => {
    expect(getSceneForm(id)).toBeUndefined()
  })

  // Both calls must return the very object held in the table, not an equal copy.
  it('should give the same form when the node id comes as a number or a text', () => {
    expect(getSceneForm(3)).toBe(sceneFormTable['3'])
    expect(getSceneForm('3')).toBe(getSceneForm(3))
    expect(getSceneForm(3)!.map((item) => item.field)).toEqual(['ladingPic'])
  })

  it('should keep the table from being changed when a caller writes to it', () => {
    expect(Object.isFrozen(sceneFormTable)).toBe(true)
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => {
      ;(sceneFormTable as Record<string, unknown>)['3'] = []
    }).toThrow(TypeError)
  })
})

describe('generator', () => {
  // Generated once while the tests are collected and shared by the ones below.
  const generated = generateData()

  // Equal ids on each run mean the generator may not draw them at random; a new id here would also
  // break references from elsewhere in the data.
  it('should reproduce the committed data, ids included, when run again', () => {
    expect(generated.domesticNodeTree).toEqual(domesticJson)
    expect(generated.importNodeTree).toEqual(importJson)
    expect(generated.sceneFormTable).toEqual(tableJson)
  })

  it.each(Object.entries(outputFiles) as [keyof typeof outputFiles, string][])(
    'should write %s byte for byte as committed',
    (key, file) => {
      // Parsed data hides differences in spacing and key order, so the text itself is compared
      // too. The file name is resolved from this test's own folder.
      expect(serialize(generated[key])).toBe(readFileSync(new URL(file, import.meta.url), 'utf8'))
    },
  )
})

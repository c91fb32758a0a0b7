// Development aids for the scene screens: an order scene tree built from the static node trees, saved
// values for every item of a form, and canned service answers, so every scene form can be looked at
// without a service that knows the scene endpoints.
import { request } from '@/api/config'
import { Mock, type RequestConfig } from '@/request'
import { domesticNodeTree, importNodeTree } from '@/data/nodeTrees'
import { sceneFormTable, getSceneForm } from '@/data/sceneForms'
import type { FormItemConfig, NodeRecord, SceneForm } from '@/data/types'
import type { OrderSceneConfig, OrderSceneNode } from '@/store/modules/order'

/**
 * The canned answers look only at the node id, so this number need not match anything in the
 * samples.
 */
export const FAKE_ORDER_ID = 1001

/**
 * One scene as a flat entry: its id is also the key of its form in the scene form table, and its
 * path finds it again in the order tree of its trade type.
 */
export interface SceneChoice {
  id: number
  tradeType: 1 | 2
  /** "1.1.2 坑口出库 › 出库计划 › 巡货信息" */
  label: string
  /**
   * Positions of stage, step and scene, counted from 0, while the label counts from 1: "1.1.2"
   * belongs to [0, 0, 1].
   */
  path: [number, number, number]
  itemCount: number
}

const tradeName = { 1: '内贸', 2: '进口' } as const

/** Every scene of one trade type's tree as an order's scene tree would carry it. */
export function buildOrderSceneTree(tradeType: 1 | 2): OrderSceneConfig {
  // The domestic function already gives a fresh copy; the import tree is one shared list and is
  // cloned here, so changes to the result cannot reach other users of it.
  const stages: NodeRecord[] = tradeType === 1 ? domesticNodeTree() : structuredClone(importNodeTree)
  return {
    children: stages.map((stage, s) => {
      // One number per stage, repeated on all its scenes. The third import stage gets 2 * 1000 + 2
      // + 1 = 2003, so the two trees do not collide.
      const orderNodeAddressId = tradeType * 1000 + s + 1
      return {
        id: stage.id,
        nodeName: stage.nodeName,
        title: stage.nodeName,
        orderNodeAddressId,
        children: stage.children.map((step, t) => ({
          id: step.id,
          nodeName: step.nodeName,
          title: step.nodeName,
          titleIdx: `${s + 1}.${t + 1}`,
          children: step.children.map((scene, c): OrderSceneNode => ({
            id: scene.id,
            nodeName: scene.nodeName,
            title: scene.nodeName,
            titleIdx: `${s + 1}.${t + 1}.${c + 1}`,
            path: [s, t, c],
            orderNodeAddressId,
            nodeDesc: scene.nodeDesc,
          })),
        })),
      }
    }),
  }
}

/** Every scene of both trees, domestic first, in tree order. */
export function listScenes(): SceneChoice[] {
  // Walks the built order trees rather than the raw ones, so ids, titles and paths agree with what
  // the store is given. A scene without a form stays in the list with an item count of 0.
  const scenes: SceneChoice[] = []
  for (const tradeType of [1, 2] as const) {
    for (const [s, stage] of (buildOrderSceneTree(tradeType).children ?? []).entries()) {
      for (const [t, step] of (stage.children ?? []).entries()) {
        for (const [c, scene] of (step.children ?? []).entries()) {
          scenes.push({
            id: scene.id,
            tradeType,
            label: `${tradeName[tradeType]} ${scene.titleIdx} ${stage.nodeName} › ${step.nodeName} › ${scene.nodeName}`,
            path: [s, t, c],
            itemCount: getSceneForm(scene.id)?.length ?? 0,
          })
        }
      }
    }
  }
  return scenes
}

/** The scene whose form has the most items (the first of them when several tie). */
export function largestSceneId(): number {
  // Starting at -1 lets even an empty form win over the start value. JavaScript lists integer-like
  // keys in ascending order, so a tie goes to the lowest id; an empty table gives 0.
  let best = { id: 0, count: -1 }
  for (const [id, form] of Object.entries(sceneFormTable)) {
    if (form.length > best.count) best = { id: Number(id), count: form.length }
  }
  return best.id
}

/**
 * Serves both as the options of the form detail and as the shift list. The saved values below
 * refer to shift 11 and barge 111 by id and name, so change them together. The second shift has no
 * barges, which covers the empty case.
 */
export const SAMPLE_SHIFTS = [
  {
    id: 1,
    shiftId: 11,
    shiftNum: 'K1024',
    createByName: '李建华',
    createDate: '2026-03-16 08:12:40',
    children: [
      {
        shiftId: 111,
        shiftNum: 'K1024',
        shipName: '苏航驳3号',
        createByName: '王志强',
        createDate: '2026-03-16 10:05:00',
      },
      {
        shiftId: 112,
        shiftNum: 'K1024',
        shipName: '苏航驳5号',
        createByName: '王志强',
        createDate: '2026-03-16 10:06:21',
      },
    ],
  },
  {
    id: 2,
    shiftId: 12,
    shiftNum: 'K2048',
    createByName: '李建华',
    createDate: '2026-03-17 07:48:02',
    children: [],
  },
]

const PALETTE = ['#3b4252', '#5e6b7d', '#8a6d3b', '#2f5d8a']

/** A small drawn photo: a coal pile under a sky, numbered. */
export function samplePicture(n: number): string {
  // The colour repeats every four pictures: 1 to 3 take the entries at those indexes, 4 goes back
  // to the first.
  const ground = PALETTE[n % PALETTE.length]
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
    `<rect width="300" height="300" fill="#cfe3f7"/><circle cx="240" cy="60" r="26" fill="#f7d774"/>` +
    `<rect y="210" width="300" height="90" fill="#b9a88a"/>` +
    `<path d="M20 230 L110 110 L160 160 L200 120 L285 230 Z" fill="${ground}"/>` +
    `<text x="20" y="285" font-family="sans-serif" font-size="30" fill="#fff">现场 ${n}</text></svg>`
  // The encoding is needed because a bare # in the colours would begin the URL's fragment and cut
  // the picture off.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/**
 * The two shift fields are tested before the input type, because their values must name an entry
 * of SAMPLE_SHIFTS. Other fields get a number, a long text or a short label, by type.
 */
const sampleText = (item: FormItemConfig): string => {
  const input = item.props?.input ?? {}
  if (item.field === 'shiftNum') return 'K1024'
  if (item.field === 'bargeName') return 'K1024-苏航驳3号'
  if (input.type === 'number') return '3260.5'
  if (input.type === 'textarea') return `${item.label}：现场情况正常，煤堆表面无明显自燃迹象，已拍照留存。`
  return `${item.label}A-03`
}

/**
 * The answer is a full timestamp in each case, with the parts the picker lacks set to zero: no
 * hour gives 00:00:00, an hour without minutes gives 14:00:00. Without params the time is
 * 09:30:00.
 */
const sampleDate = (item: FormItemConfig): string => {
  const params = item.props?.input?.params
  if (params && !params.hour) return '2026-03-19 00:00:00'
  if (params && !params.minute) return '2026-03-18 14:00:00'
  return '2026-03-18 09:30:00'
}

/** Saved values for every item of the form, as the service would give them back. */
export function sampleFormData(
  form: SceneForm,
  recordId = 7001,
  pictureUrl: (n: number) => string = samplePicture,
): Record<string, unknown> {
  // One flat record for the whole form. Most kinds write under the item's own field, but weather,
  // check result and weighting items write fixed keys, so two items of such a kind in one form
  // would share their values.
  const data: Record<string, unknown> = { id: recordId }
  for (const item of form) {
    switch (item.component) {
      case 'textInput':
        data[item.field] = sampleText(item)
        break
      case 'dateInput':
        data[item.field] = sampleDate(item)
        break
      case 'imgInput':
        // The ids join field and number, so pictures of different fields stay distinct even though
        // they use the same three addresses.
        data[item.field] = [1, 2, 3].map((n) => ({ url: pictureUrl(n), id: `${item.field}-${n}` }))
        break
      case 'videoInput':
        data[item.field] = [1, 2].map((n) => ({
          url: `/sample/${item.field}-${n}.mp4`,
          id: `${item.field}-v${n}`,
        }))
        break
      case 'selectorInput':
        data[item.field] = item.field === 'bargeName' ? 'K1024-苏航驳3号' : 'K1024'
        // The record has a single shiftId, so with both selectors in a form the later one decides:
        // 111 for a barge, 11 for a shift.
        data.shiftId = item.field === 'bargeName' ? 111 : 11
        break
      case 'weatherInput':
        Object.assign(data, {
          humidity: '62%',
          precipitation: '0.2mm',
          warning: '大风蓝色预警',
          temperature: '8℃',
          condition: '多云',
          futureWeather: '明日小雨转阴，东北风4级',
        })
        break
      case 'checkResultInput':
        Object.assign(data, {
          heatValue: '5500',
          ashContent: '12.6',
          moisture: '8.4',
          checkTemperature: '31',
        })
        break
      case 'checkWeightingInput':
        Object.assign(data, {
          qualityCalorificValue: '5480',
          qualitySulfur: '0.62',
          qualityVolatileMatter: '27.5',
          qualityAshContent: '12.1',
          qualityAllWater: '9.3',
        })
        break
      case 'locationInput':
        data[item.field] = '江苏省南通市崇川区长江中路'
        break
    }
  }
  return data
}

/**
 * "empty" clears only the saved values; the shift options and the buttons are answered either way.
 */
export type SampleFill = 'full' | 'empty'

/** The form detail answer of a scene: values, shift options and the actions of the side. */
export function sampleDetailAnswer(
  sceneId: unknown,
  fill: SampleFill,
  inHistoryDetail: boolean,
  pictureUrl?: (n: number) => string,
) {
  // An unknown scene id counts as a form without items, so a full answer then carries nothing but
  // the record id.
  const form = getSceneForm(sceneId as number) ?? []
  // The two sides get separate sets of flags; a flag of the other side is absent, not false.
  const buttonVisible = inHistoryDetail
    ? { submitButtonVisible: true, applyUpdateButtonVisible: true, approveButtonVisible: true }
    : { saveAndSubmitButtonVisible: true, endButtonVisible: true, endStatus: 2, redDotVisible: true }
  // Passing undefined makes the defaults apply: record id 7001, and drawn pictures when no address
  // function was given.
  return {
    formData: fill === 'full' ? sampleFormData(form, undefined, pictureUrl) : {},
    options: SAMPLE_SHIFTS,
    buttonVisible,
  }
}

/**
 * The outer data is the response body; the inner fields are the service's own success wrapper
 * around the payload.
 */
const envelope = (payload: unknown) => ({ data: { isSuccess: true, stateCode: 1, msg: '', payload } })

export interface SentRecord {
  url: string
  data: unknown
}

/**
 * Answers the scene endpoints from the samples on the endpoints' client; every other request goes on to
 * the service. Gives the function that removes the answers again.
 */
export function installSampleAnswers(options: {
  fill: SampleFill
  inHistoryDetail: boolean
  onSent?: (record: SentRecord) => void
  /** the address of sample picture n; drawn pictures when not given */
  pictureUrl?: (n: number) => string
}): () => void {
  // A request without a body reads as an empty object, so a missing node id ends in the empty form
  // instead of an error.
  const body = (config: RequestConfig) => (config.data ?? {}) as Record<string, unknown>
  const detail = (config: RequestConfig) =>
    envelope(
      sampleDetailAnswer(body(config).nodeId, options.fill, options.inHistoryDetail, options.pictureUrl),
    )
  // Reports the body, or the query parameters when there is no body, then answers success with a
  // null payload. Nothing is stored: a detail request after a submit gets the same samples as
  // before.
  const sent = (config: RequestConfig) => {
    options.onSent?.({ url: config.url ?? '', data: config.data ?? config.params })
    return envelope(null)
  }
  // The detail handlers are functions, because their answer depends on the node id in each
  // request; the two get endpoints have one fixed answer.
  const mock = new Mock()
    .on('post', '/bizLogisticsOrder/orderNodeDraftDetail', detail)
    .on('post', '/bizLogisticsOrder/historyDetail', detail)
    .on('get', '/bizLogisticsOrder/redDotVisible', envelope(true))
    .on('get', '/bizLogisticsOrder/shiftList', envelope({ list: SAMPLE_SHIFTS, submitButton: true }))
  // These paths all change data on the real service, so here they share the one handler that only
  // reports what was sent.
  for (const path of [
    '/bizLogisticsOrder/orderNodeSubmit',
    '/bizLogisticsOrder/orderNodeFormUpdate',
    '/bizLogisticsOrder/approveOrderNode',
    '/bizLogisticsOrder/applyUpdateScene',
    '/bizLogisticsOrder/applyUpdateRecord',
    '/bizLogisticsOrder/approveOrderNodeDetail',
    '/bizLogisticsOrderShipVoyage/saveShipVoyage',
  ]) {
    mock.on('post', path, sent)
  }
  mock.on('delete', '/bizLogisticsOrderShipVoyage/delete', sent)
  mock.install(request)
  // The mock is local to this call, so the returned function is the caller's only means of taking
  // the answers off again.
  return () => mock.restore()
}

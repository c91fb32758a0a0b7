// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { nodeTree } from '../../domain/scenes'
import { serviceForFile } from '../../test/harness'
import { addressId, call, callers, expectRefusal, ORDERS, type Callers } from '../../test/orders'

const PATH = '/bizLogisticsOrder/orderSceneConfig'

const service = serviceForFile()
/**
 * Filled by the hook below, so only the bodies of tests may read it. The `it.each` tables are
 * evaluated while tests are collected, before any hook has run.
 */
let who: Callers

beforeAll(async () => {
  who = await callers(service)
})

/**
 * Asks as the customer and keeps only the body, so these tests tell a refusal by the body and not
 * by the HTTP status.
 */
const config = async (query: Record<string, string>) =>
  (await call(service, who.customer, 'GET', PATH, query)).body

/** The nodes at the end of a path, walked from the root as the app's store walks it. */
function walk(tree: any, path: number[]): any[] {
  const nodes: any[] = []
  // The root itself takes no index: for [3, 4, 1] the walk takes the root's fourth child, that
  // one's fifth child, then the second child of that.
  let level = tree.children
  for (const index of path) {
    const node = level[index]
    nodes.push(node)
    // A node that is not there counts as one without children, so a wrong path gives `undefined`
    // entries and still as many entries as the path has indexes.
    level = node?.children ?? []
  }
  return nodes
}

describe('order scene tree', () => {
  it.each([
    ['domestic', ORDERS.domestic, [1, 14, 28, 40, 57, 88]],
    ['import', ORDERS.imported, [99, 105, 115, 124]],
  ])(
    'should give the stages of the %s order in its sequence, each at its address',
    async (_kind, id, stages) => {
      const body = await config({ id: String(id) })
      expect(body).toMatchObject({ isSuccess: true, stateCode: 1 })
      const tree = body.payload
      expect(tree.id).toBe(id)
      // Neither a node nor an address was asked for, so the tree comes without a scene to open.
      expect(tree).not.toHaveProperty('scenePosition')
      // Compares the whole list, so a stage missing, added or out of sequence fails.
      expect(tree.children.map((stage: any) => stage.id)).toEqual(stages)
      for (const stage of tree.children) {
        expect(stage.orderNodeAddressId).toBe(addressId(service, id, stage.id))
        expect(stage.title).toBe(stage.nodeName)
      }
    },
  )

  it('should number steps and scenes by their positions and carry the stage address down to the scenes', async () => {
    const tree = (await config({ id: String(ORDERS.domestic) })).payload
    const known = nodeTree(1)
    tree.children.forEach((stage: any, i: number) => {
      // Found by id and not by position, so the check does not depend on both trees listing their
      // stages alike. A stage unknown to the domain tree makes the next line throw.
      const source = known.find((node) => node.id === stage.id)!
      expect(stage.children.map((step: any) => step.id)).toEqual(source.children.map((step) => step.id))
      stage.children.forEach((step: any, j: number) => {
        // Titles count from 1 while paths count from 0: the scene at path [3, 4, 1] has the title
        // index 4.5.2, and its step 4.5.
        expect(step).toMatchObject({ titleIdx: `${i + 1}.${j + 1}`, title: step.nodeName })
        step.children.forEach((scene: any, k: number) => {
          expect(scene).toMatchObject({
            titleIdx: `${i + 1}.${j + 1}.${k + 1}`,
            title: scene.nodeName,
            path: [i, j, k],
            orderNodeAddressId: stage.orderNodeAddressId,
          })
          // The title is compared with `nodeName` itself, so this line is what requires the name
          // to be text.
          expect(typeof scene.nodeName).toBe('string')
          // the path leads back to the scene itself
          expect(walk(tree, scene.path).map((node) => node.id)).toEqual([stage.id, step.id, scene.id])
        })
      })
    })
  })

  it('should name the scene to open for a node id, whether a scene, a step or a stage', async () => {
    const id = String(ORDERS.domestic)
    // scene 53 (作业时) is the second scene of the fifth step of the fourth stage
    expect((await config({ id, nodeId: '53' })).payload.scenePosition).toEqual([3, 4, 1])
    // a step or a stage opens at its first scene
    expect((await config({ id, nodeId: '51' })).payload.scenePosition).toEqual([3, 4, 0])
    // 40 is the fourth stage of the domestic order, hence index 3, and its first step and first
    // scene follow as 0 and 0.
    expect((await config({ id, nodeId: '40' })).payload.scenePosition).toEqual([3, 0, 0])
  })

  it('should open a stage address at its first scene, or at the node named in it', async () => {
    const id = String(ORDERS.domestic)
    const port = String(addressId(service, ORDERS.domestic, 40))
    const opened = (await config({ id, orderNodeAddressId: port })).payload
    expect(opened.scenePosition).toEqual([3, 0, 0])
    // The address goes out as text in the query and comes back as a number on the scene, hence the
    // conversion.
    expect(walk(opened, opened.scenePosition).at(-1).orderNodeAddressId).toBe(Number(port))
    // Node 50 lies in the stage of that address, so it decides the step: the fourth one, at its
    // first scene.
    expect((await config({ id, orderNodeAddressId: port, nodeId: '50' })).payload.scenePosition).toEqual([
      3, 3, 0,
    ])
    // a node of another stage does not move it away from the address
    expect((await config({ id, orderNodeAddressId: port, nodeId: '3' })).payload.scenePosition).toEqual([
      3, 0, 0,
    ])
  })

  it.each([
    ['a node the order does not pass', { nodeId: '110' }],
    ['empty texts, as a page query may give them', { nodeId: '', orderNodeAddressId: '' }],
  ])('should name no scene for %s', async (_what, query) => {
    const body = await config({ id: String(ORDERS.domestic), ...query })
    // A node outside the order is no refusal: the tree still comes back, just without a scene to
    // open.
    expect(body.isSuccess).toBe(true)
    expect(body.payload).not.toHaveProperty('scenePosition')
  })

  it.each<[string, { id: string; orderNodeAddressId?: string }]>([
    ['an order that does not exist', { id: '999' }],
    ['the address of another order', { id: String(ORDERS.domestic), orderNodeAddressId: 'other' }],
  ])('should refuse %s', async (_what, query) => {
    // The table holds only the word `other`, since the real address has to be looked up once the
    // service is there. It belongs to stage 105 of the import order, while the query names the
    // domestic one.
    const asked =
      query.orderNodeAddressId === 'other'
        ? { ...query, orderNodeAddressId: String(addressId(service, ORDERS.imported, 105)) }
        : query
    expectRefusal(await config(asked))
  })
})

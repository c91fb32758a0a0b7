// An order's scene tree: the stages the order passes (at their addresses, in the order's sequence), each
// with the steps and scenes of the process. Positions count from 0 in list order, as the app's tables do.
import type { SceneTree, SceneTreeNode } from '../../contract'
import type { Db } from '../db/index'
import { addressesOf, checkAddress, type OrderRow } from './orders'
import { stageOf, type NodeRecord } from './scenes'

/**
 * When both are given, the address picks the stage and nodeId is searched only inside it. With
 * neither, the tree carries no scenePosition.
 */
export interface TreeFocus {
  nodeId?: number
  orderNodeAddressId?: number
}

/**
 * The path counts from 0 but titleIdx from 1, so path [0, 2, 1] gives "1.3.2". Children start
 * empty and the caller fills them in.
 */
function treeNode(node: NodeRecord, path: number[], addressId: number): SceneTreeNode {
  return {
    id: node.id,
    pid: node.pid,
    nodeName: node.nodeName,
    title: node.nodeName,
    titleIdx: path.map((index) => index + 1).join('.'),
    path,
    orderNodeAddressId: addressId,
    sortNum: node.sortNum,
    nodeDesc: node.nodeDesc,
    children: [],
  }
}

/** The path of the first scene at or below a node: a stage or step opens at its first scene. */
function firstScenePath(node: SceneTreeNode): number[] {
  let current = node
  // A path of three indexes is a scene. A stage or step without children ends the walk early, so
  // the result can be shorter than three.
  while (current.path.length < 3 && current.children[0]) current = current.children[0]
  return current.path
}

/**
 * Depth first, a node before its children. If two addresses share a stage, their nodes have the
 * same ids and the earlier address wins.
 */
function findNode(nodes: SceneTreeNode[], id: number): SceneTreeNode | undefined {
  for (const node of nodes) {
    if (node.id === id) return node
    const found = findNode(node.children, id)
    if (found) return found
  }
  return undefined
}

export function orderSceneTree(db: Db, order: OrderRow, focus: TreeFocus = {}): SceneTree {
  // Keyed by address and node together, as a node id alone would mix up two addresses of the same
  // stage.
  const ended = new Map(
    db
      .prepare<{ order_node_address_id: number; node_id: number; end_status: number }>(
        `SELECT s.order_node_address_id, s.node_id, s.end_status FROM order_scene s
         JOIN order_node_address a ON a.id = s.order_node_address_id WHERE a.order_id = ?`,
      )
      .all(order.id)
      .map((row) => [`${row.order_node_address_id}:${row.node_id}`, row.end_status]),
  )
  // Filtering comes before numbering, so stage indexes have no gaps, and it guarantees that
  // stageOf finds a stage in the map below.
  const addresses = addressesOf(db, order.id).filter(
    (address) => stageOf(address.node_id)?.tradeType === order.trade_type,
  )
  const children = addresses.map((address, stageIndex) => {
    const stage = stageOf(address.node_id)!.stage
    const stageNode = treeNode(stage, [stageIndex], address.id)
    stageNode.placeName = address.place_name
    stageNode.endStatus = address.end_status
    stageNode.children = stage.children.map((step, stepIndex) => {
      const stepNode = treeNode(step, [stageIndex, stepIndex], address.id)
      stepNode.children = step.children.map((scene, sceneIndex) => {
        const sceneNode = treeNode(scene, [stageIndex, stepIndex, sceneIndex], address.id)
        // A scene without an order_scene row counts as 0.
        sceneNode.endStatus = ended.get(`${address.id}:${scene.id}`) ?? 0
        return sceneNode
      })
      return stepNode
    })
    return stageNode
  })

  const tree: SceneTree = { id: order.id, orderNum: order.order_num, tradeType: order.trade_type, children }
  if (focus.orderNodeAddressId !== undefined) {
    checkAddress(db, order, focus.orderNodeAddressId)
    // An address dropped by the trade type filter is not found here, and scenePosition stays
    // unset.
    const stageNode = children.find((node) => node.orderNodeAddressId === focus.orderNodeAddressId)
    if (stageNode) {
      // A nodeId outside this stage falls back to the stage's first scene, whereas without an
      // address an unknown id sets no position.
      const target = (focus.nodeId !== undefined && findNode([stageNode], focus.nodeId)) || stageNode
      tree.scenePosition = firstScenePath(target)
    }
  } else if (focus.nodeId !== undefined) {
    const target = findNode(children, focus.nodeId)
    if (target) tree.scenePosition = firstScenePath(target)
  }
  return tree
}

// The first steps every order endpoint takes: who asks, on which side, and for which order and scene.
import type { SessionContext } from '../core/endpoint'
import { absoluteUrl } from '../core/urls'
import { Refusal } from '../core/envelope'
import {
  findOrder,
  ORDER_NOT_FOUND,
  readableOrder,
  requireStaff,
  viewerOf,
  type OrderRow,
  type Viewer,
} from './orders'
import { requireId, toId } from './ordersSchemas'
import { fileReader } from './scenesForms'
import { saveRecord, sceneTarget, sceneTargetByPath, type SceneTarget } from './scenesRecords'
import type { FormValues } from './scenesValues'

export interface OrderRequest {
  viewer: Viewer
  order: OrderRow
}

export interface SceneRequest extends OrderRequest {
  target: SceneTarget
}

/** Reading: the order's own customer, or staff. */
export function readOrder(context: SessionContext<any, any, any>, orderId: unknown): OrderRequest {
  const { db } = context.services
  const viewer = viewerOf(db, context.customer, context.client)
  return { viewer, order: readableOrder(db, viewer, requireId(orderId)) }
}

/** Acting for the order's customer (sharing, signing): only the customer the order belongs to. */
export function ownOrder(context: SessionContext<any, any, any>, orderId: unknown): OrderRow {
  const order = findOrder(context.services.db, requireId(orderId))
  if (!order || order.customer_id !== context.customer.id) throw new Refusal(ORDER_NOT_FOUND)
  return order
}

/** Working on the order: staff only, checked before anything about the order is told. */
export function workOnOrder(context: SessionContext<any, any, any>, orderId: unknown): OrderRequest {
  const { db } = context.services
  const viewer = viewerOf(db, context.customer, context.client)
  requireStaff(viewer)
  return { viewer, order: readableOrder(db, viewer, requireId(orderId)) }
}

/** Reading a scene of the order, at the stage address the app names when it names one. */
export function readScene(
  context: SessionContext<any, any, any>,
  orderId: unknown,
  nodeId: unknown,
  addressId?: unknown,
): SceneRequest {
  const request = readOrder(context, orderId)
  const target = sceneTarget(context.services.db, request.order, requireId(nodeId), toId(addressId))
  return { ...request, target }
}

/** Working on a scene of the order (staff only), at the order's address for the scene's stage. */
export function workOnScene(
  context: SessionContext<any, any, any>,
  orderId: unknown,
  nodeId: unknown,
): SceneRequest {
  const request = workOnOrder(context, orderId)
  return { ...request, target: sceneTarget(context.services.db, request.order, requireId(nodeId)) }
}

/**
 * Saves a record of a scene (staff) in one transaction with the checks: a new one, or the record `id`
 * saved over. Status 0 keeps it as the scene's draft, 1 submits it.
 */
export function saveSceneRecord(
  context: SessionContext<any, any, any>,
  body: { orderId: unknown; nodeId: unknown; status: unknown; params: FormValues },
  id?: number,
) {
  const { db, files } = context.services
  return db.transaction(() => {
    const { viewer, target } = workOnScene(context, body.orderId, body.nodeId)
    const record = saveRecord(db, target, {
      viewer,
      id,
      status: Number(body.status) as 0 | 1,
      params: body.params,
      now: context.services.now(),
      files,
    })
    return { id: record.id, status: record.status }
  })()
}

/** The body fields that name a scene by its path: the ids of its stage, step and scene. */
export interface ScenePath {
  nodeId: unknown
  nodeIdSec: unknown
  nodeIdThird: unknown
}

/** Working on a scene the app names by its path (staff only). */
export function workOnScenePath(
  context: SessionContext<any, any, any>,
  orderId: unknown,
  path: ScenePath,
): SceneRequest {
  const request = workOnOrder(context, orderId)
  const target = sceneTargetByPath(context.services.db, request.order, [
    requireId(path.nodeId),
    requireId(path.nodeIdSec),
    requireId(path.nodeIdThird),
  ])
  return { ...request, target }
}

/** Stored files as the forms read them, addressed at the host the caller used. */
export function filesFor(context: SessionContext<any, any, any>) {
  return fileReader(context.services.files, (path) => absoluteUrl(context.request, path))
}

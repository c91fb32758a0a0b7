// The first steps every order endpoint takes: who asks, on which side, and for which order.
import type { SessionContext } from '../core/endpoint'
import { absoluteUrl } from '../core/urls'
import { readableOrder, requireStaff, viewerOf, type OrderRow, type Viewer } from './orders'
import { requireId } from './ordersSchemas'
import { fileReader } from './scenesForms'

export interface OrderRequest {
  viewer: Viewer
  order: OrderRow
}

/** Reading: the order's own customer, or staff. */
export function readOrder(context: SessionContext<any, any, any>, orderId: unknown): OrderRequest {
  const { db } = context.services
  const viewer = viewerOf(db, context.customer, context.client)
  return { viewer, order: readableOrder(db, viewer, requireId(orderId)) }
}

/** Working on the order: staff only, checked before anything about the order is told. */
export function workOnOrder(context: SessionContext<any, any, any>, orderId: unknown): OrderRequest {
  const { db } = context.services
  const viewer = viewerOf(db, context.customer, context.client)
  requireStaff(viewer)
  return { viewer, order: readableOrder(db, viewer, requireId(orderId)) }
}

/** Stored files as the forms read them, addressed at the host the caller used. */
export function filesFor(context: SessionContext<any, any, any>) {
  return fileReader(context.services.files, (path) => absoluteUrl(context.request, path))
}

import { defineEndpoint } from '../../core/endpoint'
import { filesFor, readScene } from '../../domain/ordersRequests'
import { sceneInBody } from '../../domain/ordersSchemas'
import { draftDetail } from '../../domain/scenesForms'

/** The scene's current draft, the shift options of its stage and the actions the viewer may take. */
export default defineEndpoint('POST /bizLogisticsOrder/orderNodeDraftDetail', {
  auth: true,
  schema: {
    body: sceneInBody,
  },
  handler(context) {
    const { body, services } = context
    const { viewer, target } = readScene(context, body.orderId, body.nodeId, body.orderNodeAddressId)
    return draftDetail(services.db, target, viewer, filesFor(context))
  },
})

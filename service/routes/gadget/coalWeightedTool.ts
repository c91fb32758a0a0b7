import { defineEndpoint } from '../../core/endpoint'
import { blend } from '../../domain/blending'

/** The blend of the piles sent, in their order; the answer is a list whose first element is the blend. */
export default defineEndpoint<unknown[]>({
  method: 'POST',
  path: '/sysDict/coalWeightedTool',
  auth: true,
  schema: { body: { type: 'array', title: '煤堆', items: { title: '煤堆' } } },
  handler({ body }) {
    return [blend(body)]
  },
})

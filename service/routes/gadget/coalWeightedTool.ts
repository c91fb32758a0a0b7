import type { CoalPile } from '../../../contract'
import { defineEndpoint } from '../../core/endpoint'
import { uncheckedAs } from '../../core/schemaType'
import { blend } from '../../domain/blending'

/** The blend of the piles sent, in their order; the answer is a list whose first element is the blend. */
export default defineEndpoint('POST /sysDict/coalWeightedTool', {
  auth: true,
  schema: {
    body: {
      type: 'array',
      title: '煤堆',
      // the blend refuses a malformed pile naming the pile and the value ("第2堆煤硫分格式不正确")
      items: uncheckedAs<CoalPile>()({ title: '煤堆' }),
    },
  },
  handler({ body }) {
    return [blend(body)]
  },
})

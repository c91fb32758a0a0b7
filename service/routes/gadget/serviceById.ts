/*
 * Answers one service introduction by the id in its path. A lookup that finds nothing must become
 * a Refusal, since a null result would be wrapped as a success.
 */
import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { idText } from '../../core/schemas'
import { serviceIntroduction } from '../../domain/dictionary'

export default defineEndpoint('GET /bizUserServeIntroduction/get/:id', {
  auth: true,
  schema: { params: { type: 'object', required: ['id'], properties: { id: idText('服务编号') } } },
  handler({ params, services }) {
    const record = serviceIntroduction(services.db, Number(params.id))
    if (!record) throw new Refusal('该服务介绍不存在')
    return record
  },
})

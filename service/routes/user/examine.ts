import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { optionalText } from '../../core/schemas'
import { applyForBid } from '../../domain/accountPages'

/** An application for the shipping bid permission; the role is required, the phone is the account's. */
export default defineEndpoint<{ name?: string; phone?: string; sex?: 0 | 1 | null; examineRole?: unknown }>({
  method: 'POST',
  path: '/oAuth/examine',
  auth: true,
  idempotent: true,
  schema: {
    body: {
      type: 'object',
      properties: {
        name: optionalText('姓名', 30),
        phone: optionalText('手机号', 20),
        sex: { title: '性别', enum: [0, 1, null] },
      },
    },
  },
  handler({ body, customer, services }) {
    const role = body.examineRole
    if (role !== 0 && role !== 1) throw new Refusal('请选择角色')
    return applyForBid(
      services.db,
      customer,
      { name: body.name ?? '', sex: body.sex ?? null, examineRole: role },
      services.now(),
    )
  },
})

import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { optionalText } from '../../core/schemas'
import { uncheckedAs } from '../../core/schemaType'
import { applyForBid } from '../../domain/accountPages'

/** An application for the shipping bid permission; the role is required, the phone is the account's. */
export default defineEndpoint('POST /oAuth/examine', {
  auth: true,
  idempotent: true,
  schema: {
    body: {
      type: 'object',
      properties: {
        name: optionalText('姓名', 30),
        phone: optionalText('手机号', 20),
        sex: { title: '性别', enum: [0, 1, null] },
        // anything but 0 or 1 is asked for again ("请选择角色")
        examineRole: uncheckedAs<0 | 1>()({ title: '角色' }),
      },
    },
  },
  handler({ body, customer, services }) {
    const role: unknown = body.examineRole
    if (role !== 0 && role !== 1) throw new Refusal('请选择角色')
    return applyForBid(
      services.db,
      customer,
      { name: body.name ?? '', sex: body.sex ?? null, examineRole: role },
      services.now(),
    )
  },
})

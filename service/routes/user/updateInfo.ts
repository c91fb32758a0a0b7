/*
 * Updates name and sex on the signed-in customer's row, once the id, the name and the phone number
 * have passed.
 */
import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { mobilePhone, objectSchema, ownUserId } from '../../core/schemas'
import { requireOwnId } from '../../domain/customers'

const SEX = { title: '性别', enum: [0, 1] } as const

/** The personal data of the signed-in customer: name and sex. The phone number is the account itself. */
export default defineEndpoint('POST /bizCustomer/updateInfo', {
  auth: true,
  schema: {
    body: objectSchema(
      {
        customerName: { type: 'string', title: '姓名', minLength: 1, maxLength: 30 },
        mobileNumber: mobilePhone,
        sex: SEX,
        userId: ownUserId,
      },
      ['customerName', 'sex', 'userId'],
    ),
  },
  handler({ body, customer, services }) {
    requireOwnId(customer, String(body.userId))
    // minLength 1 lets a name of spaces through; trimming turns it into '' and the next line
    // refuses it.
    const name = body.customerName.trim()
    if (!name) throw new Refusal('请输入姓名')
    // The form may leave the number out or send it unchanged; any other number is refused before
    // anything is written.
    if (body.mobileNumber !== undefined && body.mobileNumber !== customer.mobile_number) {
      throw new Refusal('手机号不能修改')
    }
    services.db
      .prepare('UPDATE customer SET customer_name = ?, sex = ? WHERE id = ?')
      .run(name, body.sex, customer.id)
    return null
  },
})

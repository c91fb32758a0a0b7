import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { objectSchema } from '../../core/schemas'
import { fileAddress, FILE_ID_PATTERN } from '../../domain/files'

/** The file id an address of this service's file route names, whatever host the app reached it at. */
function fileIdOf(address: string): string | null {
  let path: string
  try {
    path = new URL(address, 'http://service.invalid').pathname
  } catch {
    return null
  }
  const id = path.startsWith(fileAddress('')) ? path.slice(fileAddress('').length) : ''
  return FILE_ID_PATTERN.test(id) ? id : null
}

/** The avatar: a picture the signed-in customer uploaded, named by its address. */
export default defineEndpoint('POST /bizCustomer/updateAvatar', {
  auth: true,
  schema: { body: objectSchema({ avatar: { type: 'string', title: '头像', minLength: 1, maxLength: 500 } }) },
  handler({ body, customer, services }) {
    const id = fileIdOf(body.avatar)
    const file = id ? services.files.find(id) : undefined
    if (!file || file.customer_id !== customer.id || !file.content_type.startsWith('image/')) {
      throw new Refusal('头像须为本人上传的图片')
    }
    services.db.transaction(() => {
      services.db
        .prepare('UPDATE customer SET avatar = ? WHERE id = ?')
        .run(fileAddress(file.id), customer.id)
      services.files.attach([file.id], services.now())
    })()
    return null
  },
})

/*
 * Checks the certification form and passes it on for approval. The schema limits types and lengths
 * but lets empty text through. The handler then refuses a foreign user id, trims the fields,
 * answers the first empty one with the form's own message and tests the agent's phone. Only a form
 * that passes all of this reaches submitCertification, together with the pictures.
 */
import { defineEndpoint } from '../../core/endpoint'
import { Refusal } from '../../core/envelope'
import { MOBILE_PATTERN, objectSchema, optionalText, ownUserId } from '../../core/schemas'
import { submitCertification, type CertificationFields } from '../../domain/certification'
import { requireOwnId } from '../../domain/customers'
import { FILE_ID_PATTERN } from '../../domain/files'

/**
 * Has no minLength on purpose of the flow below: empty text must reach the handler to get its
 * message from REQUIRED.
 */
const text = (title: string, maxLength = 100) => ({ type: 'string', title, maxLength }) as const

/**
 * Checks only the shape. That a type is known and a picture is the customer's own is not decided
 * by this schema.
 */
const IMAGE = {
  type: 'object',
  title: '图片',
  required: ['dictValue', 'imageId'],
  properties: {
    dictValue: { type: 'string', title: '图片类型', maxLength: 40 },
    imageId: { type: 'string', title: '图片', pattern: FILE_ID_PATTERN.source },
    imageName: optionalText('图片名称', 200),
  },
} as const

// the form's messages, in its order, for fields sent empty
const REQUIRED: Array<[keyof CertificationFields, string]> = [
  ['orgName', '请输入公司名称'],
  ['officeAddress', '请输入办公地址'],
  ['emailAddress', '请输入邮件地址'],
  ['unifiedSocialCreditCode', '请输入社会信用代码'],
  ['agentName', '请输入经办人姓名'],
  ['agentPost', '请输入经办人职务'],
  ['agentPhone', '请输入经办人电话'],
]

/** Submits the signed-in customer's certification for approval. */
export default defineEndpoint('POST /bizCustomer/updateCustomerAuth', {
  auth: true,
  idempotent: true,
  schema: {
    body: objectSchema(
      {
        orgName: text('公司名称'),
        officeAddress: text('办公地址', 200),
        emailAddress: text('邮件地址'),
        officePhone: text('企业电话', 30),
        unifiedSocialCreditCode: text('统一社会信用代码', 30),
        agentName: text('经办人姓名', 30),
        agentPost: text('经办人职务', 30),
        agentPhone: text('经办人电话', 20),
        userId: ownUserId,
        imageList: { type: 'array', title: '图片', maxItems: 10, items: IMAGE },
      },
      [
        'orgName',
        'officeAddress',
        'emailAddress',
        'unifiedSocialCreditCode',
        'agentName',
        'agentPost',
        'agentPhone',
        'userId',
        'imageList',
      ],
    ),
  },
  handler({ body, customer, services }) {
    requireOwnId(customer, String(body.userId))
    const fields = {} as CertificationFields
    // officePhone is added by hand because it may be empty and so is not in REQUIRED; when it is
    // missing it becomes ''.
    for (const key of [...REQUIRED.map(([field]) => field), 'officePhone'] as (keyof CertificationFields)[]) {
      fields[key] = (body[key] ?? '').trim()
    }
    // Runs on trimmed values: an orgName of two spaces is '' by now and is answered with 请输入公司名称.
    for (const [field, message] of REQUIRED) if (!fields[field]) throw new Refusal(message)
    // Follows the check for empty fields, so an empty phone gets its own message and not the one
    // about the format.
    if (!new RegExp(MOBILE_PATTERN).test(fields.agentPhone)) throw new Refusal('手机号格式错误')
    submitCertification(services.db, customer, fields, body.imageList, services.now())
    return null
  },
})

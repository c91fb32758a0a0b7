// The certification form: its fields and rules, the picture slots, what the approval state allows, and
// the record sent for approval. Plain functions, so the page stays a record of state and handlers.
import type { FormRules } from '@/components/appForm/types'
import type { Id } from '@/api/types'
import { isPlainObject } from '@/request/core/utils'
import { Verify } from '@/utils/modules/verify'
import type { UploadItem } from '@/utils/modules/uploadQueue'

/**
 * An empty `required` marks an optional field, for which formRules makes no entry; otherwise the
 * text is the message shown when the value is missing. `as const` keeps each `prop` a literal
 * type, from which FieldName and the form's type follow, so a field added here reaches the form,
 * the rules and the record reader together.
 */
export const FIELDS = [
  { prop: 'orgName', label: '公司名称:', required: '请输入公司名称' },
  { prop: 'officeAddress', label: '办公地址:', required: '请输入办公地址' },
  { prop: 'emailAddress', label: '邮件地址:', required: '请输入邮件地址' },
  { prop: 'officePhone', label: '企业电话:', required: '' },
  { prop: 'unifiedSocialCreditCode', label: '统一社会信用代码:', required: '请输入社会信用代码' },
  { prop: 'agentName', label: '经办人姓名:', required: '请输入经办人姓名' },
  { prop: 'agentPost', label: '经办人职务:', required: '请输入经办人职务' },
  { prop: 'agentPhone', label: '经办人电话:', required: '请输入经办人电话' },
] as const

export type FieldName = (typeof FIELDS)[number]['prop']
export type CertificateForm = Record<FieldName, string>

/**
 * Each dictValue is both the slot's key and the type name by which readRecord matches the
 * service's pictures, so changing one leaves the pictures stored under the old name without a
 * slot.
 */
export const IMAGE_SLOTS = [
  { dictValue: 'BUSINESS_LICENSE', label: '营业执照', required: true },
  { dictValue: 'BASIC_ACCOUNT_IMAGE', label: '基本存款账户证明', required: false },
  { dictValue: 'ENTRUST_PIC', label: '经办人授权委托书', required: false },
  { dictValue: 'LEGAL_IDEN_P', label: '法人身份证(正)', required: false },
  { dictValue: 'LEGAL_IDEN_R', label: '法人身份证(反)', required: false },
  { dictValue: 'AGENT_IDEN_P', label: '经办人身份证(正)', required: false },
  { dictValue: 'AGENT_IDEN_R', label: '经办人身份证(反)', required: false },
  { dictValue: 'DEPOSIT_PIC', label: '账户图片', required: false },
  { dictValue: 'SHIP_CARRIAGE_PIC', label: '无船承运人资质', required: false },
  { dictValue: 'WATER_TRANSPORT_PIC', label: '水路运输许可证', required: false },
] as const

export type ImageType = (typeof IMAGE_SLOTS)[number]['dictValue']
export const LICENCE: ImageType = 'BUSINESS_LICENSE'

/**
 * The index signature lets fields the app does not name, such as `sort`, travel from the loaded
 * record into the submission.
 */
export interface ImageRecord {
  dictValue: string
  imageId: string
  imageName: string
  imageUrl: string
  [field: string]: unknown
}

export type Slots = Record<ImageType, ImageRecord | null>

export const MSG_AGREEMENT = '请先阅读并同意用户协议和隐私政策'
export const MSG_LICENCE = '请上传营业执照'
export const MSG_SUBMITTED = '您的认证资料已提交，请耐心等待后台客服审核'
export const MSG_REFUSED = '您的审批已被拒绝，请重新发起审批'
export const MSG_UPLOADING = '图片上传中，请稍候'
export const MSG_UPLOAD_FAILED = '有图片上传失败，请点击图片重试或删除后再提交'

/**
 * Builds a new object on each call, so callers can fill their copy without changing another. The
 * cast is needed because Object.fromEntries loses the literal keys.
 */
export function emptyForm(): CertificateForm {
  return Object.fromEntries(FIELDS.map((field) => [field.prop, ''])) as CertificateForm
}

/**
 * Every slot key must exist, even when null, because readRecord tests a picture's type with `in`.
 */
export function emptySlots(): Slots {
  return Object.fromEntries(IMAGE_SLOTS.map((slot) => [slot.dictValue, null])) as Slots
}

/**
 * The rules are rebuilt on each call; with one shared object the push below would add another
 * phone validator every time.
 */
export const formRules = (): FormRules => {
  const rules: FormRules = {}
  for (const field of FIELDS) {
    if (field.required)
      rules[field.prop] = [{ required: true, message: field.required, trigger: ['change', 'blur'] }]
  }
  // Relies on the loop having created the agentPhone array, which it does only while that field
  // has a required message; the push must therefore come after the loop.
  rules.agentPhone.push({
    message: '手机号格式错误',
    trigger: ['change', 'blur'],
    validator: (_rule, value) => Verify.isMobilePhone(value),
  })
  return rules
}

export interface StateView {
  editable: boolean
  editOffered: boolean
  toast: string
}

/** What the approval state allows: editing at once, the "编辑" button, the message on load. */
export function stateView(approveStatus: unknown): StateView {
  // The switch compares strictly, so the text '1' falls to the default. Only state 3 opens the
  // form at once; 1 and 2 offer editing first.
  switch (approveStatus) {
    case 0:
      return { editable: false, editOffered: false, toast: '' }
    case 1:
      return { editable: false, editOffered: true, toast: '' }
    case 2:
      return { editable: false, editOffered: true, toast: MSG_REFUSED }
    case 3:
      return { editable: true, editOffered: false, toast: '' }
    default:
      // no record, or a state this app does not know: nothing to edit from here
      return { editable: false, editOffered: false, toast: '' }
  }
}

/**
 * Numbers become their text, so a phone sent as 5551234 reads '5551234'; objects, booleans, null
 * and undefined become ''.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

export interface LoadedRecord {
  form: CertificateForm
  slots: Slots
  /**
   * Null when the service's state is no integer, which stateView then shows as read-only.
   */
  approveStatus: number | null
  note: string
}

/** The page's view of the service's record; anything of the wrong shape reads as empty. */
export function readRecord(record: unknown): LoadedRecord | null {
  // Null means there is no record at all, unlike a record whose fields are all empty.
  if (!isPlainObject(record)) return null
  const form = emptyForm()
  for (const field of FIELDS) form[field.prop] = text(record[field.prop])
  const slots = emptySlots()
  const list = Array.isArray(record.imageList) ? record.imageList : []
  for (const image of list) {
    // A picture without an address is skipped, so its slot stays null rather than holding an entry
    // with nothing to show.
    if (!isPlainObject(image) || !text(image.imageUrl)) continue
    const type = text(image.dictValue) as ImageType
    // The whole entry is copied and only the address replaced by its text form. When two entries
    // share a type, the later one wins.
    if (type in slots) slots[type] = { ...(image as object), imageUrl: text(image.imageUrl) } as ImageRecord
  }
  // No conversion happens here: the text '2' gives null, not 2.
  const state = Number.isInteger(record.approveStatus) ? (record.approveStatus as number) : null
  return { form, slots, approveStatus: state, note: text(record.refusedReason) }
}

/** A finished upload as the slot's image record. */
export function recordOfUpload(dictValue: string, item: UploadItem | undefined): ImageRecord | null {
  // An upload that is still running, has failed or has no result gives null, so it cannot pass for
  // a filled slot.
  if (!item || item.status !== 'done' || !item.result) return null
  return {
    dictValue,
    imageId: item.result.fileId,
    imageName: item.result.currentFileName,
    imageUrl: item.result.webUri,
  }
}

/** The body of updateCertificateInfo: the fields, the user id, and each filled slot's record. */
export function submissionBody(form: CertificateForm, images: ImageRecord[], userId: Id) {
  // The order of the spreads matters: the ids written after `...image` replace those the picture
  // was loaded with, so customerId 999 becomes the user's id.
  return {
    ...form,
    userId,
    imageList: images.map((image) => ({ ...image, customerId: userId, id: userId })),
  }
}

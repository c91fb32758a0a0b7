// Enterprise certifications: the company data and document pictures a customer submitted, with the approval
// state kept on the customer row (3, "未提交审批", until a first submission). Every customer has a record to
// show: one never certified gets an empty record in that state.
import type {
  CertificationFields,
  CertificationImageType,
  CertificationRecord,
  SubmittedImage,
} from '../../contract'
import type { Db } from '../db/index'
import { Refusal, StateCode } from '../core/envelope'
import type { CustomerRow } from './customers'
import { attachFiles, fileAddress } from './files'

export const IMAGE_TYPES = [
  'BUSINESS_LICENSE',
  'BASIC_ACCOUNT_IMAGE',
  'ENTRUST_PIC',
  'LEGAL_IDEN_P',
  'LEGAL_IDEN_R',
  'AGENT_IDEN_P',
  'AGENT_IDEN_R',
  'DEPOSIT_PIC',
  'SHIP_CARRIAGE_PIC',
  'WATER_TRANSPORT_PIC',
] as const satisfies readonly CertificationImageType[]

export type ImageType = CertificationImageType

export const ApproveStatus = { pending: 0, approved: 1, refused: 2, notSubmitted: 3 } as const

export interface CertificationRow {
  customer_id: number
  org_name: string
  office_address: string
  email_address: string
  office_phone: string
  unified_social_credit_code: string
  agent_name: string
  agent_post: string
  agent_phone: string
  refused_reason: string
  /** the company of the last approval; null until one (the record itself while it is approved) */
  approved_org_name: string | null
  submitted_at: number | null
  updated_at: number
}

interface ImageRow {
  id: number
  customer_id: number
  dict_value: ImageType
  file_id: string
  image_name: string
}

export type { CertificationFields }

export function findCertification(db: Db, customerId: number): CertificationRow | undefined {
  return db
    .prepare<CertificationRow>('SELECT * FROM customer_certification WHERE customer_id = ?')
    .get(customerId)
}

/** Writes the company data and pictures of a certification, replacing what was there. */
export function saveCertification(
  db: Db,
  customerId: number,
  fields: CertificationFields,
  images: Array<{ dictValue: ImageType; fileId: string; imageName: string }>,
  at: { submittedAt: number | null; now: number; refusedReason?: string },
): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO customer_certification (customer_id, org_name, office_address, email_address, office_phone,
         unified_social_credit_code, agent_name, agent_post, agent_phone, refused_reason, submitted_at, updated_at)
       VALUES (@customerId, @orgName, @officeAddress, @emailAddress, @officePhone, @unifiedSocialCreditCode,
         @agentName, @agentPost, @agentPhone, @refusedReason, @submittedAt, @now)
       ON CONFLICT (customer_id) DO UPDATE SET org_name = excluded.org_name,
         office_address = excluded.office_address, email_address = excluded.email_address,
         office_phone = excluded.office_phone, unified_social_credit_code = excluded.unified_social_credit_code,
         agent_name = excluded.agent_name, agent_post = excluded.agent_post, agent_phone = excluded.agent_phone,
         refused_reason = excluded.refused_reason, submitted_at = excluded.submitted_at,
         updated_at = excluded.updated_at`,
    ).run({
      customerId,
      ...fields,
      refusedReason: at.refusedReason ?? '',
      submittedAt: at.submittedAt,
      now: at.now,
    })
    db.prepare('DELETE FROM customer_certification_image WHERE customer_id = ?').run(customerId)
    const insert = db.prepare(
      'INSERT INTO customer_certification_image (customer_id, dict_value, file_id, image_name) VALUES (?, ?, ?, ?)',
    )
    for (const image of images) insert.run(customerId, image.dictValue, image.fileId, image.imageName)
  })()
}

/**
 * The certification record the app shows: the company data, the pictures (their addresses made absolute
 * with `absolute`), the approval state and the staff's note.
 */
export function certificationRecord(
  db: Db,
  customer: CustomerRow,
  absolute: (path: string) => string,
): CertificationRecord {
  const row = findCertification(db, customer.id)
  const images = row
    ? db
        .prepare<ImageRow>('SELECT * FROM customer_certification_image WHERE customer_id = ? ORDER BY id')
        .all(customer.id)
    : []
  return {
    userId: customer.id,
    orgName: row?.org_name ?? '',
    officeAddress: row?.office_address ?? '',
    emailAddress: row?.email_address ?? '',
    officePhone: row?.office_phone ?? '',
    unifiedSocialCreditCode: row?.unified_social_credit_code ?? '',
    agentName: row?.agent_name ?? '',
    agentPost: row?.agent_post ?? '',
    agentPhone: row?.agent_phone ?? '',
    imageList: images.map((image) => ({
      id: image.id,
      customerId: customer.id,
      dictValue: image.dict_value,
      imageId: image.file_id,
      imageName: image.image_name,
      imageUrl: absolute(fileAddress(image.file_id)),
    })),
    approveStatus: customer.approve_status,
    refusedReason: row?.refused_reason ?? '',
  }
}

/**
 * The certified company name a trade order is placed for: the last approved one, never a resubmission
 * that waits or was refused; null when the customer may not trade yet.
 */
export function certifiedCompany(db: Db, customer: CustomerRow): string | null {
  const row = findCertification(db, customer.id)
  if (!row) return null
  const approved = customer.approve_status === ApproveStatus.approved ? row.org_name : row.approved_org_name
  return approved?.trim() || null
}

/**
 * A submission for approval: the company data and pictures replace what was there, the state becomes
 * 0 and the staff's note is cleared. Refused while a submission waits for approval, without a business
 * licence, with an unknown or repeated picture type, or with a picture that is neither this customer's
 * upload nor already in the record.
 */
export function submitCertification(
  db: Db,
  customer: CustomerRow,
  fields: CertificationFields,
  images: SubmittedImage[],
  now: number,
): void {
  if (customer.approve_status === ApproveStatus.pending) {
    throw new Refusal('您的认证资料正在审批中，请勿重复提交')
  }
  const seen = new Set<string>()
  for (const image of images) {
    if (!(IMAGE_TYPES as readonly string[]).includes(image.dictValue)) throw new Refusal('图片类型不正确')
    if (seen.has(image.dictValue)) throw new Refusal('每种资料只能上传一张图片')
    seen.add(image.dictValue)
  }
  if (!seen.has('BUSINESS_LICENSE')) throw new Refusal('请上传营业执照')

  const inRecord = new Set(
    db
      .prepare<{ file_id: string }>('SELECT file_id FROM customer_certification_image WHERE customer_id = ?')
      .all(customer.id)
      .map((row) => row.file_id),
  )
  const resolved = images.map((image) => {
    const file = db
      .prepare<{ customer_id: number | null; original_name: string; content_type: string }>(
        'SELECT customer_id, original_name, content_type FROM stored_file WHERE id = ?',
      )
      .get(image.imageId)
    const own = file && (file.customer_id === customer.id || inRecord.has(image.imageId))
    if (!file || !own || !file.content_type.startsWith('image/')) {
      throw new Refusal('图片须为本人上传的资料图片', StateCode.forbidden)
    }
    const name = (image.imageName ?? '').trim().slice(0, 200) || file.original_name
    return { dictValue: image.dictValue as ImageType, fileId: image.imageId, imageName: name }
  })

  db.transaction(() => {
    // the approved company stays what trade orders are placed for until the staff approve the new one
    if (customer.approve_status === ApproveStatus.approved) {
      db.prepare('UPDATE customer_certification SET approved_org_name = org_name WHERE customer_id = ?').run(
        customer.id,
      )
    }
    saveCertification(db, customer.id, fields, resolved, { submittedAt: now, now, refusedReason: '' })
    attachFiles(
      db,
      resolved.map((image) => image.fileId),
      now,
    )
    db.prepare('UPDATE customer SET approve_status = ? WHERE id = ?').run(ApproveStatus.pending, customer.id)
  })()
}

/** The staff's decision: approval makes the account an enterprise user; a refusal keeps its reason. */
export function decideCertification(
  db: Db,
  customerId: number,
  decision: { approve: true } | { approve: false; reason: string },
  now: number,
): boolean {
  const row = findCertification(db, customerId)
  if (!row) return false
  db.transaction(() => {
    if (decision.approve) {
      db.prepare('UPDATE customer SET approve_status = ?, user_type = 2 WHERE id = ?').run(
        ApproveStatus.approved,
        customerId,
      )
      db.prepare('UPDATE customer_certification SET approved_org_name = org_name WHERE customer_id = ?').run(
        customerId,
      )
    } else {
      db.prepare('UPDATE customer SET approve_status = ? WHERE id = ?').run(ApproveStatus.refused, customerId)
    }
    db.prepare(
      'UPDATE customer_certification SET refused_reason = ?, updated_at = ? WHERE customer_id = ?',
    ).run(decision.approve ? '' : decision.reason, now, customerId)
  })()
  return true
}

// Enterprise certifications: the company data and document pictures a customer submitted, with the approval
// state kept on the customer row (3, "未提交审批", until a first submission). Every customer has a record to
// show: one never certified gets an empty record in that state.
import type { Db } from '../db/index'
import type { CustomerRow } from './customers'
import { fileAddress } from './files'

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
] as const

export type ImageType = (typeof IMAGE_TYPES)[number]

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

/** The company data of a certification, as the app names its fields. */
export interface CertificationFields {
  orgName: string
  officeAddress: string
  emailAddress: string
  officePhone: string
  unifiedSocialCreditCode: string
  agentName: string
  agentPost: string
  agentPhone: string
}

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
export function certificationRecord(db: Db, customer: CustomerRow, absolute: (path: string) => string) {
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
 * The certified company name a trade order is placed for: the approved certification's, or an enterprise
 * account's own; null when the customer may not trade yet.
 */
export function certifiedCompany(db: Db, customer: CustomerRow): string | null {
  const row = findCertification(db, customer.id)
  const name = row?.org_name.trim() || ''
  if (!name) return null
  return customer.approve_status === ApproveStatus.approved || customer.user_type === 2 ? name : null
}

// Certifications of the demo accounts: the enterprise's approved one, the pending one of the personal user
// awaiting approval. The uncertified personal user has none and reads an empty record in state 3.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { DAY } from '../core/time'
import type { Db } from '../db/index'
import { saveCertification, type CertificationFields, type ImageType } from '../domain/certification'
import type { FileStore } from '../domain/files'
import { DEMO_ACCOUNTS } from './accounts'
import type { Seed } from './index'

const ASSETS = fileURLToPath(new URL('./assets/certificate/', import.meta.url))

/** A document picture, stored as the customer's own so that it goes with the account. */
export function picture(files: FileStore, file: string, name: string, now: number, customerId: number) {
  const stored = files.saveBuffer(readFileSync(`${ASSETS}${file}`), {
    originalName: name,
    contentType: 'image/svg+xml',
    extension: '.svg',
    now,
    customerId,
  })
  return { fileId: stored.id, imageName: name }
}

/** A certification of a demo account: the company and the agent are the account's own. */
export interface CertificationPlan {
  account: { id: number; mobileNumber: string; customerName: string; companyName: string | null }
  /** the rest of the company data */
  office: Omit<CertificationFields, 'orgName' | 'agentName' | 'agentPhone'>
  images: Array<[ImageType, string, string]>
  submittedDaysAgo: number
  refusedReason?: string
}

/** Stores the certification with its pictures as submitted that many days ago. */
export function seedCertification(db: Db, files: FileStore, plan: CertificationPlan, now: number): void {
  const { account } = plan
  const submittedAt = now - plan.submittedDaysAgo * DAY
  const images = plan.images.map(([dictValue, file, name]) => ({
    dictValue,
    ...picture(files, file, name, submittedAt, account.id),
  }))
  const fields = {
    ...plan.office,
    orgName: account.companyName ?? '',
    agentName: account.customerName,
    agentPhone: account.mobileNumber,
  }
  saveCertification(db, account.id, fields, images, {
    submittedAt,
    now: submittedAt,
    refusedReason: plan.refusedReason,
  })
}

const CERTIFICATIONS: CertificationPlan[] = [
  {
    account: DEMO_ACCOUNTS[0],
    office: {
      officeAddress: '江苏省无锡市江阴市澄江街道滨江西路88号',
      emailAddress: 'service@hengjia-energy.cn',
      officePhone: '0510-86012345',
      unifiedSocialCreditCode: '91320281MA1X8K2P3D',
      agentPost: '采购经理',
    },
    images: [
      ['BUSINESS_LICENSE', 'business-licence.svg', '营业执照.svg'],
      ['BASIC_ACCOUNT_IMAGE', 'basic-account.svg', '基本存款账户信息.svg'],
      ['ENTRUST_PIC', 'entrust.svg', '授权委托书.svg'],
      ['LEGAL_IDEN_P', 'legal-id-front.svg', '法人身份证正面.svg'],
      ['LEGAL_IDEN_R', 'legal-id-back.svg', '法人身份证反面.svg'],
      ['AGENT_IDEN_P', 'agent-id-front.svg', '经办人身份证正面.svg'],
      ['AGENT_IDEN_R', 'agent-id-back.svg', '经办人身份证反面.svg'],
      ['WATER_TRANSPORT_PIC', 'transport-permit.svg', '水路运输许可证.svg'],
    ],
    submittedDaysAgo: 100,
  },
  {
    account: DEMO_ACCOUNTS[2],
    office: {
      officeAddress: '河北省秦皇岛市海港区港城大街126号',
      emailAddress: 'gangshun@example.cn',
      officePhone: '',
      unifiedSocialCreditCode: '91130302MA0FQ7RW6L',
      agentPost: '总经理',
    },
    images: [['BUSINESS_LICENSE', 'business-licence.svg', '营业执照.svg']],
    submittedDaysAgo: 2,
  },
]

const seed: Seed = {
  name: 'certification',
  run({ db, files, now }) {
    for (const plan of CERTIFICATIONS) seedCertification(db, files, plan, now)
  },
}

export default seed

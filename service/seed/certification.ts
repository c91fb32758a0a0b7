// Certifications of the demo accounts: the enterprise's approved one, the pending one of the personal user
// awaiting approval. The uncertified personal user has none and reads an empty record in state 3.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { DAY } from '../core/time'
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

const CERTIFICATIONS: Array<{
  customerId: number
  fields: CertificationFields
  images: Array<[ImageType, string, string]>
  submittedDaysAgo: number
}> = [
  {
    customerId: DEMO_ACCOUNTS[0].id,
    fields: {
      orgName: '江苏恒嘉能源贸易有限公司',
      officeAddress: '江苏省无锡市江阴市澄江街道滨江西路88号',
      emailAddress: 'service@hengjia-energy.cn',
      officePhone: '0510-86012345',
      unifiedSocialCreditCode: '91320281MA1X8K2P3D',
      agentName: '林振华',
      agentPost: '采购经理',
      agentPhone: '13800000001',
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
    customerId: DEMO_ACCOUNTS[2].id,
    fields: {
      orgName: '秦皇岛港顺物流有限公司',
      officeAddress: '河北省秦皇岛市海港区港城大街126号',
      emailAddress: 'gangshun@example.cn',
      officePhone: '',
      unifiedSocialCreditCode: '91130302MA0FQ7RW6L',
      agentName: '王建国',
      agentPost: '总经理',
      agentPhone: '13800000003',
    },
    images: [['BUSINESS_LICENSE', 'business-licence.svg', '营业执照.svg']],
    submittedDaysAgo: 2,
  },
]

const seed: Seed = {
  name: 'certification',
  run({ db, files, now }) {
    for (const entry of CERTIFICATIONS) {
      const submittedAt = now - entry.submittedDaysAgo * DAY
      const images = entry.images.map(([dictValue, file, name]) => ({
        dictValue,
        ...picture(files, file, name, submittedAt, entry.customerId),
      }))
      saveCertification(db, entry.customerId, entry.fields, images, { submittedAt, now: submittedAt })
    }
  },
}

export default seed

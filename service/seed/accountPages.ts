// Demo data of the account pages: three more accounts (a refused certification, and two approved
// enterprises whose bid permission is under review or may be applied for), linked phones, SMS windows,
// push settings, feedback, bid applications, the dictionary with the platform's content pages, and the
// service introductions.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { DAY, MINUTE } from '../core/time'
import { CONSULT_PUSH } from '../domain/accountPages'
import { DEMO_ACCOUNTS, insertDemoAccount } from './accounts'
import { seedCertification, type CertificationPlan } from './certification'
import type { Seed } from './index'

/**
 * Both addresses end in a slash, so file names are appended directly. They are resolved from this
 * module, not from the working directory.
 */
const ASSETS = fileURLToPath(new URL('./assets/content/', import.meta.url))
const ABOUT = fileURLToPath(new URL('../web/about/', import.meta.url))

/**
 * The order matters: CERTIFICATIONS and the bid application below pick accounts by position. The
 * ids are fixed too, as LINK_PHONES names 10005 and a test signs in as 10004.
 */
export const ACCOUNT_PAGE_ACCOUNTS = [
  {
    id: 10004,
    mobileNumber: '13800000004',
    customerName: '赵思远',
    userType: 1,
    approveStatus: 2,
    sex: 1,
    companyName: '唐山瑞丰煤业有限公司',
    description: '个人用户，认证被拒绝（附原因）',
  },
  {
    id: 10005,
    mobileNumber: '13800000005',
    customerName: '孙海燕',
    userType: 2,
    approveStatus: 1,
    sex: 0,
    companyName: '天津港泰航运有限公司',
    description: '企业用户，船运招投标权限审核中',
  },
  {
    id: 10006,
    mobileNumber: '13800000006',
    customerName: '周立新',
    userType: 2,
    approveStatus: 1,
    sex: 1,
    companyName: '宁波甬联能源有限公司',
    description: '企业用户，可申请船运招投标权限',
  },
] as const

/**
 * A test expects the seeded reason to contain 营业执照, so a new wording has to keep that term.
 */
export const REFUSED_REASON = '营业执照图片模糊，无法辨认统一社会信用代码，请重新上传清晰的照片'
export const SERVICE_PHONE = '400-860-5151'

/**
 * An image is given as its type, the asset file and the name shown. Only the plan of the refused
 * account has a refusedReason. submittedDaysAgo has to stay below the 90 days the accounts are
 * old, or the submission would come before its account.
 */
const CERTIFICATIONS: CertificationPlan[] = [
  {
    account: ACCOUNT_PAGE_ACCOUNTS[0],
    office: {
      officeAddress: '河北省唐山市路北区建设北路156号',
      emailAddress: 'ruifeng-coal@example.cn',
      officePhone: '0315-2856601',
      unifiedSocialCreditCode: '91130203MA0CX1LQ2R',
      agentPost: '销售主管',
    },
    images: [
      ['BUSINESS_LICENSE', 'business-licence.svg', '营业执照.svg'],
      ['AGENT_IDEN_P', 'agent-id-front.svg', '经办人身份证正面.svg'],
    ],
    submittedDaysAgo: 5,
    refusedReason: REFUSED_REASON,
  },
  {
    account: ACCOUNT_PAGE_ACCOUNTS[1],
    office: {
      officeAddress: '天津市滨海新区新港二号路35号',
      emailAddress: 'ops@gangtai-shipping.cn',
      officePhone: '022-25701188',
      unifiedSocialCreditCode: '91120116MA05T8K61B',
      agentPost: '运营总监',
    },
    images: [
      ['BUSINESS_LICENSE', 'business-licence.svg', '营业执照.svg'],
      ['SHIP_CARRIAGE_PIC', 'transport-permit.svg', '无船承运人资质.svg'],
    ],
    submittedDaysAgo: 60,
  },
  {
    account: ACCOUNT_PAGE_ACCOUNTS[2],
    office: {
      officeAddress: '浙江省宁波市北仑区明州路 477 号',
      emailAddress: 'yonglian@example.cn',
      officePhone: '',
      unifiedSocialCreditCode: '91330206MA2H3N7C5E',
      agentPost: '副总经理',
    },
    images: [['BUSINESS_LICENSE', 'business-licence.svg', '营业执照.svg']],
    submittedDaysAgo: 30,
  },
]

/** The text inside <body> of one of the fixed pages, without its heading: the record's rich text. */
function bodyOf(file: string): { title: string; html: string } {
  const page = readFileSync(file, 'utf8')
  // Matches a heading of plain text only. With a tag inside it, or no heading at all, the title is
  // '' and the entry's dictName is used in its place.
  const title = /<h1>([^<]*)<\/h1>/.exec(page)?.[1] ?? ''
  // Needs a <body> tag without attributes; otherwise the page is stored with empty text.
  const body = /<body>([\s\S]*)<\/body>/.exec(page)?.[1] ?? ''
  // Without the g flag only the first heading goes, the one already returned as the title.
  return { title, html: body.replace(/<h1>[^<]*<\/h1>/, '').trim() }
}

/**
 * Each page is a function, so the files are read when the seed runs and not when this module is
 * imported. The ids are given by hand, and 5 is taken by the service phone, which has no page and
 * is inserted separately.
 */
const CONTENT = [
  { id: 1, dictName: '用户协议', slug: 'agreement', page: () => bodyOf(`${ABOUT}agreement.html`) },
  {
    id: 2,
    dictName: '帮助中心',
    slug: 'help',
    // This file is used whole, without cutting out a body, so its title has to be given here.
    page: () => ({ title: '帮助中心', html: readFileSync(`${ASSETS}help.html`, 'utf8') }),
  },
  {
    id: 3,
    dictName: '关于平台',
    slug: 'platform',
    page: () => ({ title: '关于汐岚通', html: readFileSync(`${ASSETS}platform.html`, 'utf8') }),
  },
  { id: 6, dictName: '隐私政策', slug: 'privacy', page: () => bodyOf(`${ABOUT}privacy.html`) },
]

/**
 * The position in this list becomes the sort value, starting at 0.
 */
const INTRODUCTIONS = [
  {
    name: '物流全程跟踪',
    content:
      '<p>从煤矿装车、铁路发运、港口集港、海运到终端接卸，平台现场人员在每个节点记录<strong>照片、视频、时间和吨位</strong>，客户在手机上即可查看每一批货物的实时进展。</p><p style="color:#0062cc">支持订单分享：生成授权码，收货方无需注册即可查看。</p>',
  },
  {
    name: '煤炭采购撮合',
    content:
      '<p>发布采购意向，填写热值、硫分、挥发分、灰分、全水等煤质区间和交货地，平台为您匹配合适的供货方案。</p><ul><li>按煤质指标精准匹配</li><li>报价透明，支持在线确认</li></ul>',
  },
  {
    name: '船运招投标',
    content:
      '<p>通过企业认证的货主和船公司可申请船运招投标权限，在线发布运输需求、参与报价，运价与船期一目了然。</p>',
  },
]

/**
 * Customer id, linked number and its age in days: the 40 in the first row gives a created_at of
 * now - 40 * DAY.
 */
const LINK_PHONES: Array<[number, string, number]> = [
  [DEMO_ACCOUNTS[0].id, '13951626688', 40],
  [DEMO_ACCOUNTS[0].id, '15861590321', 12],
  [DEMO_ACCOUNTS[2].id, '18633591207', 3],
  [10005, '13602214455', 20],
]

/**
 * Customer id, text and age in days. The writer's name and number are looked up from the account
 * when the row is inserted.
 */
const FEEDBACK: Array<[number, string, number]> = [
  [DEMO_ACCOUNTS[0].id, '希望物流订单详情能增加按天汇总的吨位统计，方便和电厂对账。', 20],
  [DEMO_ACCOUNTS[0].id, '港口环节的视频有时加载较慢，建议增加清晰度选择。', 6],
  [DEMO_ACCOUNTS[2].id, '认证资料提交后多久能审核完成？', 2],
]

const seed: Seed = {
  name: 'account-pages',
  run({ db, files, now, demoPassword }) {
    // The accounts come first because the rows below carry their ids. Those of DEMO_ACCOUNTS are
    // used as well but not inserted here, so they must come from elsewhere.
    for (const account of ACCOUNT_PAGE_ACCOUNTS) {
      insertDemoAccount(db, account, { now, demoPassword, createdDaysAgo: 90 })
    }
    // Needs the accounts of the loop above, as each plan belongs to one of them.
    for (const plan of CERTIFICATIONS) seedCertification(db, files, plan, now)

    const insertContent = db.prepare(
      'INSERT INTO site_content (slug, title, body_html, updated_at) VALUES (?, ?, ?, ?)',
    )
    const insertDict = db.prepare(
      'INSERT INTO sys_dict (id, dict_name, dict_value, content_slug) VALUES (?, ?, ?, ?)',
    )
    for (const entry of CONTENT) {
      const page = entry.page()
      insertContent.run(entry.slug, page.title || entry.dictName, page.html, now)
      // A page entry has an empty value and points to its text by slug; the service phone below is
      // the reverse, a value with a null slug.
      insertDict.run(entry.id, entry.dictName, '', entry.slug)
    }
    insertDict.run(5, '客服电话', SERVICE_PHONE, null)

    const insertIntroduction = db.prepare(
      'INSERT INTO service_introduction (serve_name, serve_content, sort) VALUES (?, ?, ?)',
    )
    INTRODUCTIONS.forEach((entry, index) => insertIntroduction.run(entry.name, entry.content, index))

    const insertPhone = db.prepare(
      'INSERT INTO customer_link_phone (customer_id, other_phone, created_at) VALUES (?, ?, ?)',
    )
    for (const [customerId, phone, daysAgo] of LINK_PHONES)
      insertPhone.run(customerId, phone, now - daysAgo * DAY)

    const insertWindow = db.prepare(
      `INSERT INTO customer_sms_window (customer_id, receive_sms, sms_date_start, sms_date_end, updated_at)
       VALUES (?, ?, '08:30:00', '18:00:00', ?)`,
    )
    const insertSetting = db.prepare(
      'INSERT INTO customer_setting (customer_id, setting_key, open, updated_at) VALUES (?, ?, ?, ?)',
    )
    // DEMO_ACCOUNTS must stay in front: the index 2 tested below means its third account.
    const everyone = [...DEMO_ACCOUNTS, ...ACCOUNT_PAGE_ACCOUNTS]
    everyone.forEach((account, index) => {
      // The third account has the SMS switch off but still gets a row with the 08:30 to 18:00
      // window.
      insertWindow.run(account.id, index === 2 ? 0 : 1, now - 10 * DAY)
      // the pending account has switched the information push off
      insertSetting.run(account.id, CONSULT_PUSH, account.id === DEMO_ACCOUNTS[2].id ? 1 : 0, now - 10 * DAY)
    })

    const insertFeedback = db.prepare(
      `INSERT INTO customer_feedback (customer_id, type, contents, customer_name, customer_phone, created_at)
       VALUES (?, 1, ?, ?, ?, ?)`,
    )
    for (const [customerId, text, daysAgo] of FEEDBACK) {
      // An id found in neither list is skipped without an error, so a mistyped id in FEEDBACK
      // simply produces no row.
      const account = everyone.find((candidate) => candidate.id === customerId)
      if (account)
        insertFeedback.run(customerId, text, account.customerName, account.mobileNumber, now - daysAgo * DAY)
    }

    const insertBid = db.prepare(
      `INSERT INTO bid_application (customer_id, name, phone, sex, examine_role, examine_status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    const enterprise = DEMO_ACCOUNTS[0]
    // The last three values are role 0, status 1 and an age of 80 days, which is after the
    // creation of the 90 day old accounts.
    insertBid.run(enterprise.id, enterprise.customerName, enterprise.mobileNumber, 1, 0, 1, now - 80 * DAY)
    // This application has status 0 and is 90 minutes old, which puts the account under review.
    // The third account of the list gets no row at all, so that it can still apply.
    const reviewing = ACCOUNT_PAGE_ACCOUNTS[1]
    insertBid.run(reviewing.id, reviewing.customerName, reviewing.mobileNumber, 0, 1, 0, now - 90 * MINUTE)
  },
}

export default seed

/*
 * Gives three demo accounts their messages, a different set for each. The sets are plain lists
 * tied to account ids in one table; the run walks that table and passes every message to
 * `insertMessage`. Ages are subtracted from the run's `now`, so the messages look equally recent
 * whenever the seed runs.
 */
import { MINUTE } from '../core/time'
import { insertMessage } from '../domain/messages'
import { DEMO_ACCOUNTS } from './accounts'
import type { Seed } from './index'

interface DemoMessage {
  title: string
  content: string
  /**
   * Counted back from the run's `now`: 26 * 60 puts the message 26 hours before it.
   */
  ageMinutes: number
  read: boolean
}

const ENTERPRISE: DemoMessage[] = [
  {
    title: '物流订单 WL202412180031 已完成装船',
    content:
      '<p>您的物流订单 <b>WL202412180031</b> 已于秦皇岛港完成装船，装船量 <b>32,500 吨</b>。</p><p>船名：汐远86，预计 3 天后抵达江阴港。</p>',
    ageMinutes: 35,
    read: false,
  },
  {
    title: '船舶“汐远86”已离港',
    content: '<p>承运您货物的船舶“汐远86”已驶离秦皇岛港，您可在订单详情中查看船舶轨迹。</p>',
    ageMinutes: 180,
    read: false,
  },
  {
    title: '采购意向 CG20241215002 匹配到供应方案',
    content:
      '<p>您发布的采购意向（5500 大卡动力煤，20,000 吨）已匹配到 2 个供应方案，请在“采购列表”中确认。</p>',
    ageMinutes: 26 * 60,
    read: false,
  },
  {
    title: '到港提醒：请准备接卸',
    content: '<p>订单 WL202412120017 的货物预计明日 08:00 抵达江阴港 3 号泊位，请提前安排接卸。</p>',
    ageMinutes: 2 * 24 * 60,
    read: false,
  },
  {
    title: '企业认证审批通过',
    content: '<p>恭喜！江苏恒嘉能源贸易有限公司的企业认证已审批通过，现在可以使用全部交易功能。</p>',
    ageMinutes: 30 * 24 * 60,
    read: true,
  },
  {
    title: '签收完成',
    content: '<p>订单 WL202411280009 已完成签收，签收量 28,760 吨。感谢您的信任。</p>',
    ageMinutes: 18 * 24 * 60,
    read: true,
  },
]

const PERSONAL: DemoMessage[] = [
  {
    title: '欢迎使用汐岚通',
    content: '<p>欢迎加入汐岚通！完成企业认证后即可下单物流、发布采购意向。</p>',
    ageMinutes: 3 * 60,
    read: false,
  },
  {
    title: '今日煤市快讯已更新',
    content: '<p>环渤海动力煤价格指数本周小幅回升，点击资讯查看详情。</p>',
    ageMinutes: 9 * 60,
    read: false,
  },
  {
    title: '账号安全提醒',
    content: '<p>您的账号已在新设备上登录。如非本人操作，请及时修改密码。</p>',
    ageMinutes: 5 * 24 * 60,
    read: true,
  },
]

/**
 * The spread reuses the PERSONAL objects, so an edit there changes what both accounts receive;
 * this list holds four messages.
 */
const PENDING: DemoMessage[] = [
  {
    title: '认证资料已提交',
    content: '<p>您提交的企业认证资料已进入审批，审批结果将通过消息通知您，请耐心等待。</p>',
    ageMinutes: 50,
    read: false,
  },
  ...PERSONAL,
]

/**
 * Accounts are picked by position in DEMO_ACCOUNTS, so reordering that list moves the sets to
 * other customers.
 */
const BY_ACCOUNT: Record<number, DemoMessage[]> = {
  [DEMO_ACCOUNTS[0].id]: ENTERPRISE,
  [DEMO_ACCOUNTS[1].id]: PERSONAL,
  [DEMO_ACCOUNTS[2].id]: PENDING,
}

const seed: Seed = {
  name: 'messages',
  run({ db, now }) {
    for (const [customerId, messages] of Object.entries(BY_ACCOUNT)) {
      for (const message of messages) {
        // Object keys come back as strings, so the id has to be made a number again.
        insertMessage(db, {
          customerId: Number(customerId),
          title: message.title,
          content: message.content,
          read: message.read,
          createdAt: now - message.ageMinutes * MINUTE,
        })
      }
    }
  },
}

export default seed

/*
 * Gives three demo accounts a filled message centre. KINDS holds one template per message kind;
 * messagesFor walks through them round by round and adds an age and a read mark. The lists are
 * built once when the module loads and hold ages rather than times, so run only has to subtract
 * each age from its own now.
 */
import { HOUR, MINUTE } from '../core/time'
import { insertMessage, type MessageKind } from '../domain/messages'
import { DEMO_ACCOUNTS } from './accounts'
import type { Seed } from './index'

interface DemoMessage {
  kind: MessageKind
  title: string
  content: string
}

const p = (text: string) => `<p>${text}</p>`
/**
 * order(2) computes 1000 + 74 and pads it to WL2026001074. Messages of one round share the number,
 * so loading, arrival and sign-off tell of the same order.
 */
const order = (i: number) => `WL2026${String(1000 + i * 37).padStart(6, '0')}`
/**
 * The order matters: the templates load at the first four ports and arrive at the last three,
 * through i % 4 and 4 + i % 3.
 */
const PORTS = ['秦皇岛港', '曹妃甸港', '京唐港', '黄骅港', '江阴港', '张家港', '广州港']
const SHIPS = ['汐远86', '恒嘉12', '海岚7', '长航18', '远洋之星']

// One message of each kind for the i-th round, worded as the platform sends them.
const KINDS: Array<(i: number) => DemoMessage> = [
  (i) => ({
    kind: 'loading',
    title: `物流订单 ${order(i)} 已完成装船`,
    content:
      p(
        `您的物流订单 <b>${order(i)}</b> 已于${PORTS[i % 4]}完成装船，装船量 <b>${(28000 + i * 350).toLocaleString('en-US')} 吨</b>。`,
      ) + p(`船名：${SHIPS[i % SHIPS.length]}，预计 ${2 + (i % 3)} 天后抵达${PORTS[4 + (i % 3)]}。`),
  }),
  (i) => ({
    kind: 'arrival',
    title: `到港提醒：${SHIPS[i % SHIPS.length]}已抵达${PORTS[4 + (i % 3)]}`,
    content: p(`订单 ${order(i)} 的货物已抵达${PORTS[4 + (i % 3)]} ${1 + (i % 5)} 号泊位，请提前安排接卸。`),
  }),
  (i) => ({
    kind: 'signOff',
    title: `订单 ${order(i)} 签收完成`,
    content: p(
      `订单 ${order(i)} 已完成签收，签收量 ${(27000 + i * 310).toLocaleString('en-US')} 吨。感谢您的信任。`,
    ),
  }),
  (i) => ({
    kind: 'intention',
    title: `意向单 YX2026${String(200 + i).padStart(4, '0')} 已受理`,
    content: p('您提交的物流意向单已由平台受理，业务人员将在 1 个工作日内与您联系确认运输方案。'),
  }),
  (i) => ({
    kind: 'supplyPlan',
    title: `采购意向 CG2026${String(300 + i).padStart(4, '0')} 匹配到供应方案`,
    content: p(
      `您发布的采购意向（5500 大卡动力煤，${(10 + i) * 1000} 吨）已匹配到 ${1 + (i % 3)} 个供应方案，请在“采购列表”中确认。`,
    ),
  }),
  (i) => ({
    kind: 'certification',
    title: i % 2 ? '企业认证资料已更新' : '企业认证审批通过',
    content: p(
      i % 2
        ? '您更新的企业认证资料已提交审批，审批期间交易功能照常使用。'
        : '恭喜！您的企业认证已审批通过，现在可以使用全部交易功能。',
    ),
  }),
  (i) => ({
    kind: 'news',
    title: `今日煤市快讯：5500 大卡报 ${850 + i * 2} 元/吨`,
    content: p(`环渤海 5500 大卡动力煤主流报价 ${850 + i * 2} 元/吨，点击“汐岚通资讯”查看更多行情。`),
  }),
  (i) => ({
    kind: 'security',
    title: '账号安全提醒',
    content: p(
      `您的账号于 ${8 + (i % 12)}:${String((i * 7) % 60).padStart(2, '0')} 在新设备上登录。如非本人操作，请及时修改密码。`,
    ),
  }),
]

/** `rounds` messages of every kind, newest first, read from the `unread`-th message on. */
function messagesFor(rounds: number, unread: number) {
  const list: Array<DemoMessage & { age: number; read: boolean }> = []
  for (let i = 0; i < rounds * KINDS.length; i++) {
    // The remainder picks the kind and the quotient the round: with eight kinds, i = 10 is the
    // third kind in round 1.
    const message = KINDS[i % KINDS.length](Math.floor(i / KINDS.length))
    // Ages start at 12 minutes, then 7 hours 23 minutes. The extra minutes never outweigh the
    // 7-hour step, so the unread messages at the front are also the newest.
    list.push({ ...message, age: 12 * MINUTE + i * 7 * HOUR + (i % 3) * 11 * MINUTE, read: i >= unread })
  }
  return list
}

const BY_ACCOUNT: Record<number, ReturnType<typeof messagesFor>> = {
  // 64 messages: more than one page of 50, a few unread
  [DEMO_ACCOUNTS[0].id]: messagesFor(8, 6),
  [DEMO_ACCOUNTS[1].id]: messagesFor(1, 3),
  [DEMO_ACCOUNTS[2].id]: messagesFor(2, 2),
}

const seed: Seed = {
  name: 'message-centre',
  run({ db, now }) {
    // Object.entries gives the account ids back as strings, hence Number() below.
    for (const [customerId, messages] of Object.entries(BY_ACCOUNT)) {
      for (const message of messages) {
        insertMessage(db, {
          customerId: Number(customerId),
          title: message.title,
          content: message.content,
          read: message.read,
          createdAt: now - message.age,
          kind: message.kind,
        })
      }
    }
  },
}

export default seed

// The user centre's entries, the certification tile's text and the notices of the bid permission flow.

export interface Entry {
  text: string
  icon: string
  action?: 'bid'
  /** a static content page */
  dict?: number
  page?: string
}

export const ENTRIES: Entry[] = [
  { text: '船运招投标权限申请', icon: 'bid', action: 'bid' },
  { text: '帮助中心', icon: 'help', dict: 2 },
  { text: '关联手机号', icon: 'phone', page: 'associatedPhone' },
  { text: '短信通知', icon: 'sms', page: 'sms' },
  { text: '关于平台', icon: 'about', dict: 3 },
  { text: '留言反馈', icon: 'feedback', page: 'guestbook' },
  { text: '用户协议', icon: 'agreement', dict: 1 },
  { text: '隐私政策', icon: 'privacy', dict: 6 },
  { text: '设置', icon: 'settings', page: 'settings' },
]

export const BID_NOTICES = {
  certify: { picture: 'static/images/bid_1.png', text: '请前往认证中心提交资料并认证，谢谢！' },
  reviewing: { picture: 'static/images/bid_4.png', text: '权限申请审核中，请耐心等待，谢谢！' },
  hasAccount: { picture: 'static/images/bid_3.png', text: '贵司已存在账号，无需再次申请' },
} as const

/** The tile's state text: "待审批", "审批通过", "审批拒绝" or "未认证"; a dash while nothing is known. */
export function approvalBadge(approval: number | null): { text: string; tone: string } {
  if (approval === null) return { text: '—', tone: 'none' }
  switch (approval) {
    case 0:
      return { text: '待审批', tone: 'pending' }
    case 1:
      return { text: '审批通过', tone: 'approved' }
    case 2:
      return { text: '审批拒绝', tone: 'refused' }
    default:
      return { text: '未认证', tone: 'none' }
  }
}

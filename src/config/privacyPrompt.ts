import type { PrivacyPrompt } from '@/platform/types'
import { env } from './index'

// The package's privacy prompt, shown by the platform on first start before any page.
export const privacyPrompt: PrivacyPrompt = {
  title: '服务协议和隐私政策',
  paragraphs: [
    '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
    '你可阅读{0}和{1}了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
  ],
  links: [
    { text: '《服务协议》', href: `${env.SHARE_BASE_URL}/about/agreement.html` },
    { text: '《隐私政策》', href: `${env.SHARE_BASE_URL}/about/privacy.html` },
  ],
  accept: '同意并接受',
  refuse: '暂不同意',
  refusedNotice: '需要同意服务协议和隐私政策后才能使用汐岚通',
}

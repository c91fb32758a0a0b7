// The send button of an SMS code, shared by the sign-in, registration and reset pages.
import { defineComponent, type ComponentPublicInstance } from 'vue'
import { loadApiForUser } from '@/api/lazy'
import type { CodePurpose } from '@/api/modules/login'
import { countDown } from '@/mixins/countDown'
import { Verify } from '@/utils/modules/verify'

export const SMS_CODE_SECONDS = 60

/**
 * @param storageKey the countdown's key; pages that share it share one countdown
 * @param phoneOf reads the phone number the code goes to from the page
 * @param purpose what the code is for; the service accepts it for nothing else
 */
export function smsCode(
  storageKey: string,
  phoneOf: (vm: ComponentPublicInstance) => unknown,
  purpose: CodePurpose,
) {
  return defineComponent({
    mixins: [countDown(storageKey, SMS_CODE_SECONDS)],
    data() {
      return { sendCodeLoading: false }
    },
    computed: {
      sendCodeDisabled(): boolean {
        return this.countDownInExec || this.sendCodeLoading
      },
      sendCodeText(): string {
        return this.countDownInExec ? `${this.countDownVal}s` : '发送验证码'
      },
    },
    methods: {
      async _sendCode(): Promise<void> {
        if (this.sendCodeDisabled) return
        const phone = String(phoneOf(this) ?? '').trim()
        // a malformed number never reaches the service
        if (!phone) return void this.$toast('请输入手机号')
        if (!Verify.isMobilePhone(phone)) return void this.$toast('手机号格式错误')
        this.sendCodeLoading = true
        try {
          await (await loadApiForUser()).login.sendVerifyCode(phone, purpose)
          this.$countDown(SMS_CODE_SECONDS)
        } catch {
          // "发送失败" has been shown; no countdown
        } finally {
          this.sendCodeLoading = false
        }
      },
    },
  })
}

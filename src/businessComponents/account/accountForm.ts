// The form behind the registration and reset pages: one record of the four account fields, the same
// rules and one countdown shared by both pages.
import { defineComponent } from 'vue'
import type { CodePurpose } from '@/api/modules/login'
import type { AppFormApi } from '@/components/appForm'
import { useFormRules } from '@/mixins/useFormRules'
import { smsCode } from './smsCode'
import { RESET_PASSWORD_COUNT_DOWN_KEY } from './constants'
import { newPasswordRules, validateFields, type AccountForm } from './formHelpers'

const FIELDS = ['mobilePhone', 'verifyCode', 'password', 'password2']

type WithForm = { formData: AccountForm }

/** @param purpose what the page's SMS code is for: a registration or a reset */
export const accountForm = (purpose: Extract<CodePurpose, 'register' | 'reset'>) =>
  defineComponent({
    mixins: [
      useFormRules(['mobilePhone', 'verifyCode', 'password'], (vm) =>
        newPasswordRules(() => (vm as unknown as WithForm).formData.password),
      ),
      smsCode(
        RESET_PASSWORD_COUNT_DOWN_KEY,
        (vm) => (vm as unknown as WithForm).formData.mobilePhone,
        purpose,
      ),
    ],
    data() {
      return {
        formData: { mobilePhone: '', verifyCode: '', password: '', password2: '' } as AccountForm,
      }
    },
    computed: {
      /** the fields with the code button: `<AccountFields v-bind="accountFields" />` */
      accountFields() {
        return {
          model: this.formData,
          sendCodeText: this.sendCodeText,
          sendCodeDisabled: this.sendCodeDisabled,
          sendCodeLoading: this.sendCodeLoading,
          'onUpdate:field': (field: keyof AccountForm, value: string) => (this.formData[field] = value),
          onSendCode: () => void this._sendCode(),
        }
      },
    },
    watch: {
      // the repeated password is judged again when the first one changes
      'formData.password'() {
        if (this.formData.password2)
          (this.$refs.form as AppFormApi | undefined)?.validateField('password2').catch(() => {})
      },
    },
    methods: {
      /** checks all four fields, each showing its message under it; true when all pass */
      _validateAccountForm(): Promise<boolean> {
        return validateFields(this.$refs.form as AppFormApi | undefined, FIELDS)
      },
    },
  })

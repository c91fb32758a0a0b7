import type { InjectionKey } from 'vue'

export type FormTrigger = 'blur' | 'change'

export interface FormRule {
  /** fails for undefined, null, the empty text and whitespace-only text */
  required?: boolean
  /** shown under the field when the rule fails */
  message?: string
  trigger?: FormTrigger | FormTrigger[]
  /** answers true when the value is valid */
  validator?: (rule: FormRule, value: unknown) => boolean | Promise<boolean>
}

export type FormRules = Record<string, FormRule[]>

export interface FormError {
  prop: string
  message: string
}

export interface AppFormContext {
  /** the error shown under the field, or null */
  errorOf(prop: string): string | null
  /** the current value of the field in the form's model */
  valueOf(prop: string): unknown
  /** runs the rules of the field that listen to the trigger and shows the outcome under it */
  check(prop: string, trigger: FormTrigger): Promise<void>
}

/** what a page reaches through the form's ref */
export interface AppFormApi {
  setRules(rules: FormRules): void
  validate(): Promise<void>
  validateField(prop: string): Promise<void>
  clearValidate(props?: string | string[]): void
}

export const APP_FORM: InjectionKey<AppFormContext> = Symbol('appForm')

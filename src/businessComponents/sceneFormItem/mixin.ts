// The protocol every scene form item follows: the row binds `val`, the engine provides the saved values
// and the selector options, the page provides the leave-action register, and the engine collects each
// item's value through `getVal`.
import { defineComponent, type PropType } from 'vue'
import type { FormItemConfig } from '@/data/types'

export type FormRecord = Record<string, unknown>
export type InitialFormData = Record<string, unknown> | undefined
export interface SelectorOption {
  label: string
  value: number | string
}
export type LeaveAction = (() => unknown) | null | undefined

/** What the engine asks of every item: its record, with the item's keys added, or a refusal. */
export interface SceneFormItemApi {
  getVal(record: FormRecord): FormRecord | Promise<FormRecord>
}

const isEmptyValue = (value: unknown) => value === undefined || value === null || value === '' || value === 0

export const sceneFormItemMixin = defineComponent({
  inject: {
    getInitialFormData: { default: () => (): InitialFormData => undefined },
    getSelectorOptions: { default: () => (): SelectorOption[] | undefined => undefined },
    registerUnloadFn: {
      default:
        () =>
        (_action: LeaveAction): void =>
          undefined,
    },
  },
  // the config's `input` attributes arrive as attributes; each kind hands on only what its control takes
  inheritAttrs: false,
  props: {
    val: { type: null as unknown as PropType<unknown>, default: undefined },
    formItemConfig: { type: Object as PropType<FormItemConfig>, required: true },
    editable: { type: Boolean, default: false },
  },
  emits: ['updateVal'],
  computed: {
    field(): string {
      return this.formItemConfig.field
    },
    label(): string {
      return this.formItemConfig.label
    },
  },
  methods: {
    /** the engine's saved values of the last answer */
    initialFormData(): InitialFormData {
      return (this.getInitialFormData as () => InitialFormData)()
    },
    /** the engine's choices for a selector field */
    selectorOptions(name: string): SelectorOption[] | undefined {
      return (this.getSelectorOptions as (name: string) => SelectorOption[] | undefined)(name)
    },
    /** keeps the page's leave action (an upload's cancel); nothing clears it */
    registerLeaveAction(action: LeaveAction): void {
      ;(this.registerUnloadFn as (action: LeaveAction) => void)(action)
    },
    /** Calls the setter with every listed key whose saved value is present and not empty (0 counts as empty). */
    $setInitialData(keys: readonly string[], setter: (key: string, value: unknown) => void): void {
      const initial = this.initialFormData()
      if (!initial || typeof initial !== 'object') return
      for (const key of keys) {
        const value = initial[key]
        if (!isEmptyValue(value)) setter(key, value)
      }
    },
    $updateVal(value: unknown): void {
      this.$emit('updateVal', value)
    },
    getVal(record: FormRecord): FormRecord | Promise<FormRecord> {
      console.warn('组件需实现自己的getVal方法')
      return record
    },
  },
})

/** A saved text: texts as they are, numbers in decimal, anything else (a list, a record) as empty. */
export { asText } from '@/utils/modules/asText'

// Test aids for the item kinds: tiny configs and a mount inside the engine's and the page's provisions.
import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import type { FormItemComponent, FormItemConfig, FormItemInputAttrs, FormItemRowAttrs } from '@/data/types'
import type { FormRecord, LeaveAction, SelectorOption } from './mixin'

let counter = 0

export function itemConfig(
  component: FormItemComponent,
  field: string,
  label: string,
  input: FormItemInputAttrs = {},
  formItem: FormItemRowAttrs = {},
): FormItemConfig {
  counter += 1
  return {
    id: `item-${counter}`,
    title: label,
    path: [0, 0, 0, counter],
    titleIdx: `1.1.1.${counter}`,
    initialTitle: label,
    props: { formItem, input: { 'label-position': 'top', clearable: true, ...input } },
    component,
    field,
    label,
  }
}

export interface ItemMountOptions {
  initial?: Record<string, unknown>
  options?: Partial<Record<string, SelectorOption[]>>
  editable?: boolean
}

/** Mounts one item as the engine would: with its provisions, its config and its `input` attributes. */
export function mountItem(kind: Component, config: FormItemConfig, options: ItemMountOptions = {}) {
  const leaveActions: LeaveAction[] = []
  const editable = options.editable ?? false
  const Host = defineComponent({
    provide: {
      getInitialFormData: () => options.initial,
      getSelectorOptions: (name: string) => options.options?.[name],
      getEditable: () => editable,
      registerUnloadFn: (action: LeaveAction) => leaveActions.push(action),
    },
    render: () => h(kind, { ...config.props.input, formItemConfig: config, editable, ref: 'item' }),
  })
  const wrapper = mount(Host)
  const item = wrapper.findComponent(kind)
  const vm = item.vm as unknown as { getVal(record: FormRecord): FormRecord | Promise<FormRecord> } & Record<
    string,
    any
  >
  /** the page's leave action as last registered */
  const leave = () => {
    const action = leaveActions[leaveActions.length - 1]
    if (typeof action === 'function') action()
  }
  return {
    wrapper,
    item,
    vm,
    leaveActions,
    leave,
    getVal: (record: FormRecord = {}) => Promise.resolve(vm.getVal(record)),
  }
}

/** An upload answer of the service: the envelope as JSON text, as the platform hands it over. */
export function uploadAnswer(fileId: string | null, statusCode = 200) {
  const payload = fileId === null ? [] : [{ fileId, webUri: `/files/${fileId}` }]
  return {
    statusCode,
    headers: {},
    data: JSON.stringify({ isSuccess: true, stateCode: 1, msg: '', payload }),
  }
}

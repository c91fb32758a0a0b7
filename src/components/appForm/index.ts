export { default as AppForm } from './index.vue'
export { default as AppFormItem } from './item.vue'
export * from './types'

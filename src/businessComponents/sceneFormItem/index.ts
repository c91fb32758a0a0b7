// The nine item kinds of a scene form, by the `component` name of their config.
import type { Component } from 'vue'
import type { FormItemComponent } from '@/data/types'
import textInput from './textInput.vue'
import imgInput from './imgInput.vue'
import videoInput from './videoInput.vue'
import dateInput from './dateInput.vue'
import selectorInput from './selectorInput.vue'
import weatherInput from './weatherInput.vue'
import checkResultInput from './checkResultInput.vue'
import checkWeightingInput from './checkWeightingInput.vue'
import locationInput from './locationInput.vue'

export const itemKinds: Readonly<Record<FormItemComponent, Component>> = Object.freeze({
  textInput,
  imgInput,
  videoInput,
  dateInput,
  selectorInput,
  weatherInput,
  checkResultInput,
  checkWeightingInput,
  locationInput,
})

/** The component of an item kind; nothing for a name that is no kind. */
export function itemKindOf(name: unknown): Component | undefined {
  return typeof name === 'string' && Object.hasOwn(itemKinds, name)
    ? itemKinds[name as FormItemComponent]
    : undefined
}

export { sceneFormItemMixin, asText } from './mixin'
export type { FormRecord, InitialFormData, SelectorOption, SceneFormItemApi, LeaveAction } from './mixin'
export { default as customInput } from './customInput.vue'

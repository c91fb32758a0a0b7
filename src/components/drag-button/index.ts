export { default, default as DragButton, TAB_BAR_HEIGHT } from './drag-button.vue'

import { reactive } from 'vue'

// What the placeholder page shows while the launch decision runs, and a way out when it cannot finish.
export const launchState = reactive({
  failed: false,
  retry: null as null | (() => void),
})

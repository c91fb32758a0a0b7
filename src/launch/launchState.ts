import { reactive } from 'vue'

// What the placeholder page shows while the launch decision runs, and a way out when it cannot finish.
export const launchState = reactive({
  failed: false,
  retry: null as null | (() => void),
  /**
   * True once the launch decision knows the session: the user record has been restored, or the
   * sign-in page is on its way. Until then a launch record waits for the decision to open it.
   */
  decided: false,
})

import { reactive } from 'vue'

export type LaunchRecord = Record<string, string | undefined> & { path?: string }

// Records that pages hand each other travel with the navigation instead (src/pages/pageEvents.d.ts).
export interface GlobalData {
  /** true once the version service is ready */
  launched: boolean
  /** the parsed launch arguments waiting to be opened */
  messageConfig: LaunchRecord | null
}

// One record for the whole process, never persisted.
export const globalData: GlobalData = reactive({
  launched: false,
  messageConfig: null,
})

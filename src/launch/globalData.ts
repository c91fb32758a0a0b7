import { reactive } from 'vue'

export type LaunchRecord = Record<string, string | undefined> & { path?: string }

export interface GlobalData {
  /** hand-off slot from the message list to the message detail page */
  readInformation: Record<string, unknown> | null
  /** hand-off slot from the news lists to the news detail page */
  readNews: Record<string, unknown> | null
  /** true once the version service is ready */
  launched: boolean
  /** the parsed launch arguments waiting to be opened */
  messageConfig: LaunchRecord | null
}

// One record for the whole process, never persisted.
export const globalData: GlobalData = reactive({
  readInformation: null,
  readNews: null,
  launched: false,
  messageConfig: null,
})

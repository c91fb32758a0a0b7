// What the picture and clip items share of an upload: the saved files they start from, the file id read
// from the answer's envelope, the progress dialog's counts, the refusal, the page's leave action that
// cancels the uploads, and the collection of the file ids once every new file has one.
import { defineComponent } from 'vue'
import api from '@/api'
import type { RequestResult } from '@/platform'
import { Toast } from '@/utils'
import { sceneFormItemMixin, type FormRecord } from './mixin'

export const CANCELLED_MESSAGE = '取消上传'
export const IMAGE_FAILED_MESSAGE = '上传图片时出错，请稍后再试'
export const VIDEO_FAILED_MESSAGE = '上传视频时出错，请稍后再试'
export const UPLOAD_FORM_DATA: Readonly<Record<string, string>> = Object.freeze({ eventType: 'orderUpload' })
/** how many pictures, or clips, one item holds */
export const MAX_FILES = 9

/** a picture or clip of an item: its address, and its stored file's id once it has one */
export interface ItemFile {
  url: string
  fileId?: string
  /** 0-100; 100 once the file has its id (saved, or uploaded) */
  progress: number
}

export type SavedFile = { url: string; id: string; name: string }

/** what the progress dialog shows while an item's files upload */
export interface UploadProgress {
  title: string
  progressText: string
  percent: number
}

/** A refused collection: the item has shown the message already. */
export class ItemRefusal extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ItemRefusal'
  }
}

/**
 * The stored file's id: `fileId` of the first entry of the envelope's `payload`. The body arrives as
 * JSON text (or already parsed); anything else, a failed status or a refused envelope gives nothing.
 */
export function fileIdOf(result: RequestResult | null | undefined): string | undefined {
  if (!result || (typeof result.statusCode === 'number' && result.statusCode >= 400)) return undefined
  let body: unknown = result.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return undefined
    }
  }
  if (!body || typeof body !== 'object') return undefined
  const envelope = body as { isSuccess?: unknown; payload?: unknown }
  if (envelope.isSuccess === false) return undefined
  const first = Array.isArray(envelope.payload) ? envelope.payload[0] : undefined
  const id = first && typeof first === 'object' ? (first as { fileId?: unknown }).fileId : undefined
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  return typeof id === 'string' && id ? id : undefined
}

/** One file on its way to the service; `fileId` gives the stored file's id, or nothing when it failed. */
export interface FileUpload {
  abort(): void
  fileId: Promise<string | undefined>
}

/** Starts the upload of a picture or clip from the phone; `onProgress` hears the percentage sent. */
export function sendFile(
  kind: 'image' | 'video',
  filePath: string,
  onProgress: (percent: number) => void,
): FileUpload {
  const task = (kind === 'image' ? api.uploadImg : api.uploadVideo)({
    filePath,
    formData: { ...UPLOAD_FORM_DATA },
    onProgress: ({ progress }) => onProgress(Number(progress) || 0),
  })
  return { abort: () => task.abort(), fileId: task.promise.then(fileIdOf, () => undefined) }
}

/**
 * The saved files of a picture or clip item: records with a text `url`; anything else is no file. `name`
 * is the file's own name as the service keeps it, or the empty text.
 */
export function savedFiles(value: unknown): SavedFile[] {
  if (!Array.isArray(value)) return []
  const files: SavedFile[] = []
  for (const entry of value) {
    if (!entry || typeof entry !== 'object') continue
    const { url, id, name } = entry as { url?: unknown; id?: unknown; name?: unknown }
    if (typeof url !== 'string' || !url) continue
    files.push({
      url,
      id: typeof id === 'string' || typeof id === 'number' ? String(id) : '',
      name: typeof name === 'string' ? name.trim() : '',
    })
  }
  return files
}

/** The uploading half of the picture and clip items; each item runs its own uploads. */
export const uploadItemMixin = defineComponent({
  mixins: [sceneFormItemMixin],
  data() {
    return {
      uploading: false,
      // the dialog is built with the first upload
      modalUsed: false,
      total: 0,
      done: 0,
      cancelled: false,
    }
  },
  methods: {
    /** Hands the item's saved files (at most nine) to `restore` whenever the form sets its values. */
    restoreFiles(restore: (files: SavedFile[]) => void): void {
      this.$setInitialData([this.field], (_key, value) => restore(savedFiles(value).slice(0, MAX_FILES)))
    },
    /**
     * The record with the item's file ids, once `upload` has given every new file one: the dialog shows
     * meanwhile, and leaving the page cancels the uploads through `abort`.
     */
    async collectFiles<F extends ItemFile>(
      record: FormRecord,
      files: F[],
      abort: () => void,
      upload: (pending: F[]) => Promise<void>,
    ): Promise<FormRecord> {
      const pending = files.filter((file) => file.progress < 100)
      if (pending.length) {
        this.beginUploads(pending.length, abort)
        try {
          await upload(pending)
        } finally {
          this.uploading = false
        }
      }
      return { ...record, [this.field]: this.fileIds(files) }
    },
    /** the file ids of the listed files that have one, in list order */
    fileIds(files: readonly { fileId?: string }[]): string {
      return files
        .map((file) => file.fileId)
        .filter((id): id is string => Boolean(id))
        .join(',')
    },
    refuse(message: string): never {
      Toast(message)
      throw new ItemRefusal(message)
    },
    /** Shows the dialog for `count` uploads; leaving the page cancels them through `abort`. */
    beginUploads(count: number, abort: () => void): void {
      if (this.cancelled) this.refuse(CANCELLED_MESSAGE)
      this.total = count
      this.done = 0
      this.modalUsed = true
      this.uploading = true
      this.registerLeaveAction(() => {
        this.cancelled = true
        abort()
      })
    },
  },
})

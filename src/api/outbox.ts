// The service side of the outbox: how a waiting item is sent (quietly, with its key, its pictures uploaded
// first) and what the answer means, and the forms' way in: a submit that is made offline or gets no
// answer is kept to be sent later instead of failing.
import { create } from '@/request'
import type { RequestResponse } from '@/request'
import { isPlainObject } from '@/request/core/utils'
import { env } from '@/config'
import { networkOnline } from '@/platform'
import { Toast } from '@/utils/modules/toast'
import {
  keepInOutbox,
  MSG_KEEP_FAILED,
  MSG_KEPT,
  MSG_SERVICE_ERROR,
  MSG_STORAGE_FULL,
  removeFromOutbox,
  type KeepInput,
  type OutboxItem,
  type SendOutcome,
} from '@/utils/modules/outbox'
import { createUploadQueue, DOCUMENT_CAPS, outboxScope } from '@/utils/modules/uploadQueue'
import {
  IDEMPOTENCY_HEADER,
  isNoAnswer,
  MSG_UNKNOWN_REQUEST,
  processHeaders,
  type CallOptions,
} from './config'
import { isOnline, watchNetwork } from './network'
import { uploadImg } from './modules/common'

export { MSG_KEPT }

/** how long one try of a waiting item waits for its answer */
export const SEND_TIMEOUT_MS = 30_000
export const MSG_PICTURE_LOST = '图片已丢失，请重新选择后提交'

// The outbox's own client: the standard headers, and no word to the customer of anything, since the
// outbox tells what became of its items itself.
const quiet = create({ baseURL: env.API_BASE_URL ?? '' })
quiet.interceptors.request.use((config) => {
  config.headers = processHeaders(config.headers)
  return config
})

/** offline when the platform says so, or when the endpoints' flag does (it refuses every call then) */
function offline(): boolean {
  watchNetwork()
  return !isOnline() || !networkOnline(true)
}

function isTransferError(error: unknown): boolean {
  return isPlainObject(error) && typeof error.errMsg === 'string'
}

/** What an answer, or its absence, means for a waiting item. */
export function outcomeOf(answer: { response?: RequestResponse; error?: unknown }): SendOutcome {
  const { response } = answer
  if (!response) return { kind: 'noAnswer' }
  const status = Number(response.statusCode)
  const body = response.data
  const envelope = isPlainObject(body) && 'isSuccess' in body ? body : null
  if (status === 401 || Number(envelope?.stateCode) === 401) return { kind: 'sessionEnded' }
  // the service is busy or in trouble: worth another try later
  if (status >= 500 || status === 429 || status === 408) return { kind: 'noAnswer' }
  if (status === 404 && !envelope) return { kind: 'refused', message: MSG_UNKNOWN_REQUEST }
  // something in between answered (a sign-in page of a hotspot): the service has not seen it
  if (!envelope) return { kind: 'noAnswer' }
  if (envelope.isSuccess === true && Number(envelope.stateCode) === 1 && status < 400) return { kind: 'sent' }
  const message = typeof envelope.msg === 'string' && envelope.msg ? envelope.msg : MSG_SERVICE_ERROR
  return { kind: 'refused', message }
}

/** The certification's pictures that wait in the upload queue, uploaded; the body with their records. */
async function uploadPictures(
  item: Readonly<OutboxItem>,
): Promise<{ body: Record<string, unknown> } | { outcome: SendOutcome }> {
  const scope = outboxScope(item.account, item.idempotencyKey)
  let sessionEnded = false
  const queue = createUploadQueue({
    scope: () => scope,
    caps: DOCUMENT_CAPS,
    upload: ({ filePath, onProgress }) =>
      uploadImg({ filePath, formData: { eventType: 'headUpload' }, onProgress }),
    // the outbox waits between tries itself
    delays: [],
    onSessionEnded: () => (sessionEnded = true),
  })
  try {
    await queue.restore()
    await queue.settled()
    if (sessionEnded) return { outcome: { kind: 'sessionEnded' } }
    const customer = item.body.userId
    const images: Record<string, unknown>[] = []
    for (const slot of item.pictures) {
      const upload = queue.items[slot]
      if (!upload) return { outcome: { kind: 'refused', message: MSG_PICTURE_LOST } }
      if (upload.status === 'refused') return { outcome: { kind: 'refused', message: upload.message } }
      if (upload.status !== 'done' || !upload.result) return { outcome: { kind: 'noAnswer' } }
      images.push({
        dictValue: slot,
        imageId: upload.result.fileId,
        imageName: upload.result.currentFileName,
        imageUrl: upload.result.webUri,
        customerId: customer,
        id: customer,
      })
    }
    const kept = Array.isArray(item.body.imageList) ? item.body.imageList : []
    const others = kept.filter(
      (image) => !(isPlainObject(image) && item.pictures.includes(String(image.dictValue))),
    )
    return { body: { ...item.body, imageList: [...others, ...images] } }
  } finally {
    queue.dispose()
  }
}

/** Sends one waiting item with its key; never shows anything. */
export async function sendOutboxItem(item: Readonly<OutboxItem>): Promise<SendOutcome> {
  if (offline()) return { kind: 'noAnswer' }
  let body = item.body
  let prepared: Record<string, unknown> | undefined
  if (item.pictures.length) {
    const uploaded = await uploadPictures(item)
    if ('outcome' in uploaded) return uploaded.outcome
    body = prepared = uploaded.body
  }
  let outcome: SendOutcome
  try {
    const response = (await quiet.request({
      url: item.endpoint,
      method: item.method,
      data: body,
      headers: { [IDEMPOTENCY_HEADER]: item.idempotencyKey },
      timeout: SEND_TIMEOUT_MS,
    })) as RequestResponse
    outcome = outcomeOf({ response })
  } catch (error) {
    outcome = outcomeOf({ error: isTransferError(error) ? error : { errMsg: 'request:fail' } })
  }
  return prepared ? { ...outcome, body: prepared } : outcome
}

export interface KeepableSubmit extends KeepInput {
  /** sends it now with these options (its key, and quiet about a missing answer) */
  send(options: CallOptions): unknown
  /** the refused item this submit corrects: it goes once this one is sent or kept */
  replaces?: string
}

/**
 * "sent": the service took it; "kept": it waits in the outbox (the customer has been told); "stopped":
 * the service refused it, or it could not be kept (told too): the form stays as it is, with its draft.
 */
export type SubmitOutcome = 'sent' | 'kept' | 'stopped'

async function keep(submit: KeepableSubmit): Promise<SubmitOutcome> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { send, replaces, ...input } = submit
  const kept = await keepInOutbox(input)
  if (kept === 'kept') {
    Toast(MSG_KEPT)
    return 'kept'
  }
  Toast(kept === 'full' ? MSG_STORAGE_FULL : MSG_KEEP_FAILED)
  return 'stopped'
}

async function sendOrKeep(submit: KeepableSubmit): Promise<SubmitOutcome> {
  if (offline()) return keep(submit)
  try {
    await submit.send({ idempotencyKey: submit.idempotencyKey, keepable: true })
    return 'sent'
  } catch (error) {
    return isNoAnswer(error) ? keep(submit) : 'stopped'
  }
}

async function replacing(submit: KeepableSubmit, outcome: SubmitOutcome): Promise<SubmitOutcome> {
  if (outcome !== 'stopped' && submit.replaces && submit.replaces !== submit.idempotencyKey) {
    await removeFromOutbox(submit.replaces)
  }
  return outcome
}

/** Sends a submit, or keeps it for later when the phone is offline or no answer comes. */
export async function submitOrKeep(submit: KeepableSubmit): Promise<SubmitOutcome> {
  return replacing(submit, await sendOrKeep(submit))
}

/** Keeps a submit for later without trying it now (its pictures have to go first). */
export async function keepForLater(submit: KeepableSubmit): Promise<SubmitOutcome> {
  return replacing(submit, await keep(submit))
}

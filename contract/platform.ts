// What the platform layer reaches besides the endpoints' client: uploads, stored files and push.
import type { NotEnveloped } from './common'

/** A stored upload; forms send back its `fileId`. */
export interface UploadedFile {
  fileId: string
  /** absolute */
  webUri: string
  currentFileName: string
  contentType: string
  fileSize: number
}

export interface PushRegistration {
  registrationId: string
}

/** A browser's Web Push subscription: where its push service takes messages, and its keys. */
export interface WebPushSubscription {
  endpoint: string
  /** an uncompressed P-256 point and a 16-byte secret, base64url without padding */
  keys: { p256dh: string; auth: string }
}

/** A Web Push subscription registered with the phone's push client id. */
export interface WebPushRegistration extends PushRegistration, WebPushSubscription {}

/** A single-use ticket for the push stream, good for `expiresIn` seconds. */
export interface StreamTicket {
  ticket: string
  expiresIn: number
}

export interface PlatformEndpoints {
  /** multipart: the file under the field "file"; the list's first entry names the stored file */
  'POST /resource/upload': { answer: UploadedFile[] }
  /** the file's bytes, with byte ranges; `x-oss-process=video/snapshot,...` gives a clip's first frame */
  'GET /resource/file/:fileId': {
    params: { fileId: string }
    query: { 'x-oss-process'?: string }
    answer: NotEnveloped
  }
  'PUT /appRegistrationId/save': { body: PushRegistration; answer: null }
  'POST /push/ticket': { body: PushRegistration; answer: StreamTicket }
  /** a server-sent event stream, one `message` event per message */
  'GET /push/stream': { query: { ticket: string }; answer: NotEnveloped }
  /** the service's VAPID public key, which a browser subscribes to Web Push with */
  'GET /push/webPushKey': { answer: { publicKey: string } }
  /** from then on each message of the customer is also sent to the subscription */
  'PUT /push/subscription': { body: WebPushRegistration; answer: null }
}

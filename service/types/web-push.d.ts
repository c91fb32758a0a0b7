// The part of web-push the service uses: VAPID keys, and a push request built (encrypted and signed)
// for one subscription, which the service sends itself.
declare module 'web-push' {
  export interface PushSubscription {
    endpoint: string
    keys: { p256dh: string; auth: string }
  }

  export interface RequestOptions {
    vapidDetails: { subject: string; publicKey: string; privateKey: string }
    /** seconds the push service keeps a message for a device that is away */
    TTL?: number
    urgency?: 'very-low' | 'low' | 'normal' | 'high'
    contentEncoding?: 'aes128gcm' | 'aesgcm'
  }

  export interface RequestDetails {
    method: 'POST'
    headers: Record<string, string | number>
    body: Buffer | null
    endpoint: string
  }

  export function generateVAPIDKeys(): { publicKey: string; privateKey: string }
  export function generateRequestDetails(
    subscription: PushSubscription,
    payload: string | Buffer | null,
    options: RequestOptions,
  ): RequestDetails
}

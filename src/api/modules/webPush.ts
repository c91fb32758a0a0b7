// Web Push: messages reach the phone while the app is closed. After sign-in (and at a start with a
// session) the phone subscribes while notifications are allowed, with the service's public key, and
// registers the subscription with its push client id; sign-out ends it on both sides.
import { platform } from '@/platform'
import type { PushSubscribeResult, PushSubscriptionState } from '@/platform'
import { within } from '@/platform/within'
import { isPlainObject } from '@/request/core/utils'
import { QUIET, send } from '../config'

/** the service's VAPID public key, asked for only when the phone is about to subscribe */
async function webPushKey(): Promise<string | undefined> {
  try {
    const answer = await send('GET /push/webPushKey', {}, QUIET)
    // the answer comes from the platform service: without a key text there is none
    return isPlainObject(answer) && typeof answer.publicKey === 'string' ? answer.publicKey : undefined
  } catch {
    // the request layer has shown any failure worth showing; the next start tries again
    return undefined
  }
}

// Subscribing and ending run one after the other: an ending that overtook a subscription (a sign-out
// right after a sign-in) would leave the service a subscription the browser no longer has.
let last: Promise<unknown> = Promise.resolve()
function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = last.then(step, step)
  last = run.catch(() => undefined)
  return run
}

let subscribing: Promise<PushSubscribeResult> | null = null

async function subscribeAndRegister(): Promise<PushSubscribeResult> {
  const subscribe = platform.push.subscribe
  if (!subscribe) return { ok: false, reason: 'not-supported' }
  const result = await subscribe(webPushKey)
  if (!result.ok) return result
  try {
    const registrationId = await platform.push.getClientId()
    await send('PUT /push/subscription', { body: { registrationId, ...result.subscription } }, QUIET)
    return result
  } catch {
    // the browser's subscription stays; the next start registers it again
    return { ok: false, reason: 'failed' }
  }
}

/**
 * Subscribes this phone to Web Push and registers it with the service (a subscription the browser
 * kept is registered again, with the client id of this sign-in). Answers what came of it; a call while
 * one runs waits for that one.
 */
export function subscribeWebPush(): Promise<PushSubscribeResult> {
  subscribing ??= inTurn(subscribeAndRegister).finally(() => {
    subscribing = null
  })
  return subscribing
}

// how long the state waits for a subscription under way to settle
const STATE_WAIT_MS = 10_000

/**
 * Whether this phone is subscribed. A subscription or an ending under way (the start's, a switch's,
 * a sign-out's) is waited for a while first; without a worker running there is nothing to wait for
 * (a subscription waiting for one would hold the answer for as long).
 */
export async function webPushState(): Promise<PushSubscriptionState> {
  const read = async () =>
    (await platform.push.subscriptionState?.().catch(() => 'unavailable' as const)) ?? 'unavailable'
  const now = await read()
  if (now === 'unavailable') return now
  await within(last, STATE_WAIT_MS)
  return read()
}

/** At sign-out: the service has dropped the session's subscriptions; the browser ends its own. */
export function endWebPush(): Promise<void> {
  return inTurn(async () => {
    await platform.push.unsubscribe?.().catch(() => false)
  })
}

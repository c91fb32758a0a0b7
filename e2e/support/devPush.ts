// The service's demo push (a development aid): a message stored for a number and sent to its phones as
// the service sends any message.
import { expect } from 'vitest'

export interface DevPushMessage {
  /** the number it is for */
  to: string
  title: string
  body: string
  /** the page it opens, and that page's query */
  path?: string
  params?: Record<string, string>
  /** the message's kind, where not the service's default */
  kind?: string
}

/** sends the message; answers its id and how many of the number's phones its stream reached */
export async function devPush(
  baseUrl: string,
  message: DevPushMessage,
): Promise<{ id: number; reached: number }> {
  const response = await fetch(`${baseUrl}/__dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(message),
  })
  expect(response.status).toBe(200)
  return (await response.json()) as { id: number; reached: number }
}

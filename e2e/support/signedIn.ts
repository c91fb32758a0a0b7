import { openPhone, type Phone, type RunningApp } from './app'
import { signInAsSeeded, waitForRoute, waitForTop } from './session'
import { waitForSettledStack } from './stack'

/**
 * A phone launched with a link to `path` (as `logisticsOrder/index`), signed in there as a seeded
 * account. The launch opens the page again after the sign-in, so this waits for the stack to settle.
 */
export async function openSignedInAt(app: RunningApp, path: string, mobileNumber: string): Promise<Phone> {
  const phone = await openPhone(app.baseUrl, `/?path=${path}`)
  await signInAsSeeded(await waitForTop(phone.page, '.login-page'), mobileNumber)
  await waitForRoute(phone.page, `pages/${path}`)
  await waitForSettledStack(phone.page)
  return phone
}

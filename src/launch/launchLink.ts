// What the pages that take part in the launch ask of it: the sign-in page opens a waiting launch record
// or the user's first page, the user info page the first page, the placeholder its way out. The launch
// decision sits above the pages (src/app), so they never import it: the start-up links it here
// (src/app/wiring.ts).
import type { LaunchRecord } from './globalData'

/** what the pages use of the launch */
export interface LaunchLink {
  openLaunchRecord(record: LaunchRecord): boolean
  firstPageOfUser(): string | undefined
  leaveToSignIn(): void
}

let linked: LaunchLink | null = null

/** called once by the start-up (and by tests with a stand-in) */
export function linkLaunch(launch: LaunchLink | null): void {
  linked = launch
}

function launch(): LaunchLink {
  if (!linked) throw new Error('the launch is not linked yet: the start-up links it')
  return linked
}

/**
 * Opens a launch record over the first page; answers whether the first step was taken (nothing moves
 * without a signed-in user).
 */
export function openLaunchRecord(record: LaunchRecord): boolean {
  return launch().openLaunchRecord(record)
}

/** the first page of the signed-in user's type; undefined for a type without one */
export function firstPageOfUser(): string | undefined {
  return launch().firstPageOfUser()
}

/** the placeholder's way out when the user data cannot be restored: the sign-in page */
export function leaveToSignIn(): void {
  launch().leaveToSignIn()
}

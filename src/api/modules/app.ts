// Version service. The latest version comes from GET "/app/lastVersion" under API_BASE_URL, answering the
// envelope with a payload { appVersion, appUpdateDesc, appDownloadUrl } or null.
import appConfig from '@/config/appConfig'
import { pushPage } from '@/utils/modules/routerLink'
import { env } from '@/config'
import { create } from '@/request'
import type { RequestInstance, RequestResponse } from '@/request'
import { isPlainObject } from '@/request/core/utils'
import { compareVersions } from '@/utils/modules/versions'
import type { LatestVersion as ReleasedVersion } from '../../../contract'
import { send, processHeaders, isOnline } from '../config'

export { compareVersions }

export const LAST_VERSION_PATH = '/app/lastVersion'

/** The newest release as the app reads it: a record without a version text counts as none. */
export type LatestVersion = ReleasedVersion

export { versionReady } from './version'

// the answer comes from the platform service, and the start-up check reads it before anything else
function toVersionRecord(payload: unknown): LatestVersion | null {
  if (!isPlainObject(payload)) return null
  if (typeof payload.appVersion !== 'string' || !payload.appVersion) return null
  return payload as unknown as LatestVersion
}

/** the latest-version record, or null when the service knows none; failures are shown by the request layer */
export function getLastVersion(): Promise<LatestVersion | null> {
  return send('GET /app/lastVersion').then(toVersionRecord)
}

let quietClient: RequestInstance | null = null

// the start-up check tells the user nothing when it fails, so it skips the conventions' messages
async function fetchLastVersionQuietly(): Promise<LatestVersion | null> {
  if (!isOnline()) return null
  quietClient ??= create()
  const response = await quietClient.get<RequestResponse>(LAST_VERSION_PATH, {
    baseURL: env.API_BASE_URL ?? '',
    headers: processHeaders(),
  })
  const body = response.data
  if (response.statusCode !== 200 || !isPlainObject(body)) return null
  if (body.isSuccess !== true || Number(body.stateCode) !== 1) return null
  return toVersionRecord(body.payload)
}

/**
 * Whether the service answers at all: the offline start asks it while the device claims a network that
 * does not work. Any enveloped answer counts; it goes out whatever the network status says.
 */
export async function reachService(timeout: number): Promise<boolean> {
  quietClient ??= create()
  try {
    const response = await quietClient.get<RequestResponse>(LAST_VERSION_PATH, {
      baseURL: env.API_BASE_URL ?? '',
      headers: processHeaders(),
      timeout,
    })
    return isPlainObject(response.data) && 'stateCode' in response.data
  } catch {
    return false
  }
}

let checking: Promise<void> | null = null
let offeredVersion: string | null = null

/** opens the update page once per newer version the service announces; silent on every failure */
export function checkVersion(_ignored?: unknown): Promise<void> {
  if (checking) return checking
  checking = (async () => {
    try {
      const latest = await fetchLastVersionQuietly()
      if (!latest || compareVersions(latest.appVersion, appConfig.appVersion) <= 0) return
      if (offeredVersion === latest.appVersion) return
      offeredVersion = latest.appVersion
      pushPage('appVersion')
    } catch {
      // the check runs after every start; a failure is not worth a message
    }
  })().finally(() => {
    checking = null
  })
  return checking
}

// The configuration record: built once from the defaults and the settings of the environment named
// ENV_NAME. Settings come from the Vite environment files; secrets are never committed there.
import { platform } from '@/platform'
import { uuid } from '@/utils/modules/uuid'
import { appConfig } from './appConfig'

export * from './enums'
export { appConfig } from './appConfig'

export interface EnvConfig {
  /** always the app configuration's version; writes are ignored */
  readonly VERSION: string | null
  /** "customer" in this app; the staff side is "employee" */
  readonly PLATFORM_NAME: string
  /** developer aids (the store's mutation log) */
  readonly PREVIEW: boolean
  /** prefix of every endpoint path and of the upload address */
  readonly API_BASE_URL: string | null
  readonly MQTT_HOST: string | null
  readonly MQTT_PORT: number | null
  readonly MQTT_TOPIC: string | null
  readonly MQTT_USERNAME: string | null
  readonly MQTT_PASSWORD: string | null
  /** scheme and host of the platform's web pages for shared orders and news */
  readonly SHARE_BASE_URL: string
  /** the ship-tracking web page; the app appends "?code=" and the contract number */
  readonly SHIP_TRACKING_URL: string
  /** address of the text-to-speech service; the app appends "/text2audio.mp3" */
  readonly TTS_BASE_URL: string
}

type Settings = { -readonly [K in Exclude<keyof EnvConfig, 'VERSION'>]?: EnvConfig[K] }

/** The name of the environment the app was built for; "production" unless the build says otherwise. */
export const ENV_NAME: string = import.meta.env.VITE_ENV_NAME || 'production'

const vars = import.meta.env
// An empty setting means "not set", so the environment's own value or the default applies.
const setting = (value: string | undefined): string | undefined => (value ? value : undefined)
// Outside pages are served by the platform's own host unless a setting names another.
const origin = (globalThis as { location?: { origin?: string } }).location?.origin ?? ''

const defaults: Settings = {
  PLATFORM_NAME: 'customer',
  PREVIEW: true,
  API_BASE_URL: null,
  MQTT_HOST: null,
  MQTT_PORT: null,
  MQTT_TOPIC: null,
  MQTT_USERNAME: null,
  MQTT_PASSWORD: null,
  SHARE_BASE_URL: origin,
  SHIP_TRACKING_URL: `${origin}/about/shipTracking.html`,
  TTS_BASE_URL: origin,
}

// Addresses and accounts are installation settings; the rest is fixed per environment.
const installation: Settings = {
  PLATFORM_NAME: setting(vars.VITE_PLATFORM_NAME),
  API_BASE_URL: setting(vars.VITE_API_BASE_URL) ?? '/api/customer',
  MQTT_HOST: setting(vars.VITE_MQTT_HOST),
  MQTT_TOPIC: 'push/message/topic',
  MQTT_USERNAME: setting(vars.VITE_MQTT_USERNAME),
  MQTT_PASSWORD: setting(vars.VITE_MQTT_PASSWORD),
  SHARE_BASE_URL: setting(vars.VITE_SHARE_BASE_URL),
  SHIP_TRACKING_URL: setting(vars.VITE_SHIP_TRACKING_URL),
  TTS_BASE_URL: setting(vars.VITE_TTS_BASE_URL),
}

const environments: Record<string, Settings> = {
  production: { ...installation, PREVIEW: false, MQTT_PORT: 15675 },
  test: { ...installation, PREVIEW: true, MQTT_PORT: 443 },
  development: { ...installation, PREVIEW: true, MQTT_PORT: 15675 },
}

function buildEnv(name: string): EnvConfig {
  const record: Record<string, unknown> = { ...defaults }
  for (const [key, value] of Object.entries(environments[name] ?? {})) {
    if (value !== undefined) record[key] = value
  }
  Object.defineProperty(record, 'VERSION', {
    enumerable: true,
    get: () => appConfig.appVersion,
    // Writing is allowed and has no effect, so a stray assignment cannot break the version header.
    set: () => {},
  })
  return record as unknown as EnvConfig
}

export const env: EnvConfig = buildEnv(ENV_NAME)

/**
 * Test seam: lays the given keys over the configuration (for example PLATFORM_NAME "employee" for the
 * staff side of the shared screens) and gives a function that puts the previous values back.
 */
export function overrideEnv(patch: Settings): () => void {
  const target = env as unknown as Record<string, unknown>
  const previous: Record<string, unknown> = {}
  for (const key of Object.keys(patch)) previous[key] = target[key]
  Object.assign(target, patch)
  return () => Object.assign(target, previous)
}

function readDeviceId(): string {
  try {
    const id = platform.system.getInfo().deviceId
    if (id) return id
  } catch {
    // The platform layer is not installed yet: fall back to a process-wide random id.
  }
  return uuid()
}

let deviceIdOfProcess: string | null = null

/**
 * The device's own identifier when the platform has one, else a random UUID fixed for this process. Read
 * on first use, so that it is the installed platform that answers.
 */
export function deviceId(): string {
  deviceIdOfProcess ??= readDeviceId()
  return deviceIdOfProcess
}

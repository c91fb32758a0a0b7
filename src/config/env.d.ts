// Build settings read from the Vite environment files (.env, .env.production, .env.test).
interface ImportMetaEnv {
  readonly VITE_ENV_NAME?: string
  readonly VITE_PLATFORM_NAME?: string
  readonly VITE_API_BASE_URL?: string
  readonly VITE_MQTT_HOST?: string
  readonly VITE_MQTT_USERNAME?: string
  readonly VITE_MQTT_PASSWORD?: string
  readonly VITE_SHARE_BASE_URL?: string
  readonly VITE_SHIP_TRACKING_URL?: string
  readonly VITE_TTS_BASE_URL?: string
  readonly VITE_APP_STORE_URL?: string
  /** the app's version; the build sets it from package.json unless given */
  readonly VITE_APP_VERSION?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

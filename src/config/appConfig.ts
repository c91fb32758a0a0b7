// The app's fixed configuration, read at start and never changed.

export interface AppConfig {
  /** the version name of the package */
  readonly appVersion: string
  /** the page each user type lands on after sign-in, keyed by the `userType` values */
  readonly firstPage: Readonly<Record<number, string>>
  /** the app's store page, opened for updates on iOS */
  readonly appStoreUrl: string
}

export const appConfig: AppConfig = Object.freeze({
  // one build setting (vite.config.ts), the same one index.html carries
  appVersion: import.meta.env.VITE_APP_VERSION || '0.0.0',
  // Personal and enterprise users both land on the home tab.
  firstPage: Object.freeze({ 1: 'pages/index/index', 2: 'pages/index/index' }),
  appStoreUrl: import.meta.env.VITE_APP_STORE_URL || '',
})

export default appConfig

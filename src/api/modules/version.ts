// The running version, apart from the version service's requests: the launch waits for it before the
// first page, and the first page's script does not carry the request client.
import appConfig from '@/config/appConfig'

/** read from the app configuration, so start-up never waits on the network */
export const versionReady: Promise<string> = Promise.resolve().then(() => appConfig.appVersion)

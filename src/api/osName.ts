import { platform } from '@/platform'

/** the phone's system; "android" while no platform is installed to say */
export function currentOsName(): string {
  try {
    return platform.system.getInfo().osName
  } catch {
    return 'android'
  }
}

/*
 * Checks the configuration record as the modules build it on import, then its override, its frozen
 * parts and the device id. The tests share one record, so a changed key has to be put back before
 * the next test.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import pkg from '../../package.json'
import { deviceId, ENV_NAME, appConfig, env, overrideEnv } from './index'

describe('configuration', () => {
  it('should be the production environment when the build names none', () => {
    expect(ENV_NAME).toBe('production')
    expect(env.PREVIEW).toBe(false)
    expect(env.PLATFORM_NAME).toBe('customer')
    expect(env.API_BASE_URL).toMatch(/\/api\/customer$/)
    expect(env.MQTT_PORT).toBe(15675)
    expect(env.MQTT_TOPIC).toBe('push/message/topic')
  })

  it('should keep VERSION equal to the app version when something writes to it', () => {
    ;(env as { VERSION: string | null }).VERSION = '9.9.9'
    // The setter swallows the write; with a getter alone, the assignment would throw in module
    // code.
    expect(env.VERSION).toBe(appConfig.appVersion)
    expect(appConfig.appVersion).toBe(pkg.version)
  })

  it('should put the previous values back when an override is undone', () => {
    const restore = overrideEnv({ PLATFORM_NAME: 'employee' })
    expect(env.PLATFORM_NAME).toBe('employee')
    restore()
    expect(env.PLATFORM_NAME).toBe('customer')
  })

  it('should not let the app configuration change when something writes to it', () => {
    expect(Object.isFrozen(appConfig)).toBe(true)
    expect(Object.isFrozen(appConfig.firstPage)).toBe(true)
    expect(appConfig.firstPage[1]).toBe('pages/index/index')
    expect(appConfig.firstPage[2]).toBe('pages/index/index')
  })

  it('should carry a version-4 UUID as device id when the device has none', () => {
    // The fixed 4 is the UUID's version digit, and [89ab] holds its variant bits.
    expect(deviceId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })

  it('should take the own id of the device when the platform offers one', async () => {
    // The id is kept per module instance and the test above has already filled it. After the
    // reset, the platform and the configuration are imported anew, and the fake is installed
    // before the first read.
    vi.resetModules()
    const { installPlatform } = await import('@/platform')
    installPlatform(createFakePlatform({ system: { deviceId: 'device-7' } }))
    const fresh = await import('./index')
    expect(fresh.deviceId()).toBe('device-7')
  })
})

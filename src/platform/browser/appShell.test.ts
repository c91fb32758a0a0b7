/*
 * Checks that dropping the kept build wins over a registration still under way. The stubbed
 * registry keeps register pending until finish is called, which lets the test start the repair in
 * between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// a browser's worker registry: one registration at most, as for a single scope
function stubRegistry() {
  let current: { unregister: () => Promise<boolean> } | null = null
  let finishRegister: (() => void) | null = null
  const register = vi.fn(
    () =>
      new Promise((resolve) => {
        finishRegister = () => {
          current = { unregister: async () => ((current = null), true) }
          resolve(current)
        }
      }),
  )
  vi.stubGlobal('navigator', {
    serviceWorker: { register, getRegistration: async () => current ?? undefined },
  })
  vi.stubGlobal('caches', { keys: async () => ['workbox-precache-v2'], delete: vi.fn(async () => true) })
  return { register, finish: () => finishRegister?.(), registered: () => current !== null }
}

describe('dropping the kept build', () => {
  // The pending registration and the dropped flag live at module level, so each test needs a fresh
  // import.
  beforeEach(() => vi.resetModules())
  afterEach(() => vi.unstubAllGlobals())

  it('should leave no worker when the drop meets a registration on its way, and register none after it', async () => {
    const registry = stubRegistry()
    const shell = await import('./appShell')
    const registering = shell.registerAppShell()
    // The repair marks the build as dropped at once, then waits for the pending registration.
    // Without that wait it would find nothing to unregister, and the worker would appear
    // afterwards.
    const repairing = shell.repairAppShell()
    registry.finish()
    await registering
    await repairing
    expect(registry.registered()).toBe(false)
    expect(await shell.registerAppShell()).toBeNull()
    expect(registry.register).toHaveBeenCalledTimes(1)
  })
})

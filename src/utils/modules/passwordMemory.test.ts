/*
 * Exercises the queued read, change and write of remembered passwords: a refused write is logged
 * and swallowed, and forgetting one account leaves the other.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { readPasswordMemory, rememberPassword } from './passwordMemory'

describe('password memory', () => {
  it('should resolve and keep later writes working when the secure store refuses one', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Refuses only the first write; the second goes through because the caught failure leaves the
    // queue resolved.
    vi.spyOn(platform.secureStorage, 'set').mockRejectedValueOnce(new Error('locked'))

    await expect(rememberPassword('13800138000', 'First#1')).resolves.toBeUndefined()
    await rememberPassword('13900139000', 'Second#2')

    expect(await readPasswordMemory()).toEqual({ '13900139000': 'Second#2' })
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('should forget only the named account when given the empty text', async () => {
    // Both calls start before either has stored. Without the queue, both could read the same old
    // record and the later write would lose an account.
    await Promise.all([
      rememberPassword('13800138000', 'First#1'),
      rememberPassword('13900139000', 'Second#2'),
    ])
    await rememberPassword('13800138000', '')
    expect(await readPasswordMemory()).toEqual({ '13900139000': 'Second#2' })
  })
})

/*
 * Checks that overlapping calls share one load and that a failed load is not kept.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './loadOnce'

describe('loadOnce', () => {
  it('should load once for every call, and again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code')
    const get = loadOnce(load)
    await expect(Promise.all([get(), get()])).rejects.toThrow('offline')
    // Both calls joined the one rejected load; the three calls below then share a second.
    expect(load).toHaveBeenCalledTimes(1)
    await expect(Promise.all([get(), get(), get()])).resolves.toEqual(['code', 'code', 'code'])
    expect(load).toHaveBeenCalledTimes(2)
  })
})

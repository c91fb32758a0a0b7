/*
 * Checks that a failed write is sorted by the error's name alone, and that reads and writes
 * without a database still settle with a plain answer.
 */
import { describe, expect, it } from 'vitest'
import { createRecords, keepFailure } from './records'

describe('kept records in the browser', () => {
  it.each([
    [{ name: 'QuotaExceededError' }, 'full'],
    [new DOMException('no room', 'QuotaExceededError'), 'full'],
    [{ name: 'unavailable' }, 'unavailable'],
    [{ name: 'AbortError' }, 'failed'],
    [undefined, 'failed'],
  ])('should read a failed write of %j as "%s"', (error, errMsg) => {
    expect(keepFailure(error)).toEqual({ ok: false, errMsg })
  })

  it('should answer, not throw, without a database', async () => {
    // Null must be passed explicitly: an omitted argument would fall back to the global IndexedDB.
    const records = createRecords(null)
    expect(await records.put('outbox:7:a', '{}')).toEqual({ ok: false, errMsg: 'unavailable' })
    expect(await records.get('outbox:7:a')).toBeNull()
    expect(await records.list('outbox:7:')).toEqual([])
    await expect(records.remove('outbox:7:a')).resolves.toBeUndefined()
  })
})

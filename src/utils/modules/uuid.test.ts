/*
 * Checks the version digit 4, the variant digit 8 to b, and that 50 generated texts do not repeat.
 */
import { describe, expect, it } from 'vitest'
import { uuid } from './uuid'

describe('uuid', () => {
  it('should give distinct version-4 texts when called repeatedly', () => {
    const ids = Array.from({ length: 50 }, () => uuid())
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(new Set(ids).size).toBe(ids.length)
  })
})

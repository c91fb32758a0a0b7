// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WorkQueue } from './workQueue'

/**
 * The promise executor runs synchronously, so `resolve` already holds the real resolver by the
 * time the pair is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

describe('work queue', () => {
  it('should run two at a time in arrival order and turn the caller past the queue away at once', async () => {
    // Two places and one waiting slot: calls 0 and 1 start, call 2 waits, and a fourth finds the
    // slot taken and is refused.
    const queue = new WorkQueue(2, 1)
    const started: number[] = []
    const gates = [deferred(), deferred(), deferred()]
    const runs = gates.map((gate, i) =>
      queue.run(async () => {
        started.push(i)
        await gate.promise
        return i
      }),
    )
    await Promise.resolve()
    expect(started).toEqual([0, 1])
    await expect(queue.run(async () => 'late')).rejects.toMatchObject({ stateCode: 503, httpStatus: 503 })

    // Call 0 still holds its place, so call 2 can only start on the one call 1 hands over.
    gates[1]!.resolve()
    await runs[1]
    await expect.poll(() => started).toEqual([0, 1, 2])
    gates[0]!.resolve()
    gates[2]!.resolve()
    await expect(Promise.all(runs)).resolves.toEqual([0, 1, 2])
    expect(queue.pending).toBe(0)
  })

  it('should free its place when the work fails', async () => {
    // With no waiting slot, a place kept by the failed call would get the second one refused.
    const queue = new WorkQueue(1, 0)
    await expect(queue.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken')
    await expect(queue.run(async () => 'next')).resolves.toBe('next')
  })
})

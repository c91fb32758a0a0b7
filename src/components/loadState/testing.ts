// Test aid for the loaders: a fetch whose requests wait until the test answers them, in the order asked.
import { vi } from 'vitest'

export function pendingFetch<T, A extends unknown[] = []>() {
  const pending: Array<{ args: A; resolve: (value: T) => void; reject: (error: unknown) => void }> = []
  const fetch = vi.fn(
    (...args: A) => new Promise<T>((resolve, reject) => pending.push({ args, resolve, reject })),
  )
  const settle = () => new Promise((done) => setTimeout(done, 0))
  return {
    fetch,
    /** the arguments of every request so far, in the order asked */
    asked: () => pending.map((request) => request.args),
    /** answers the request asked n-th (0 first) */
    async answer(n: number, value: T) {
      pending[n].resolve(value)
      await settle()
    },
    async fail(n: number) {
      pending[n].reject(new Error('network'))
      await settle()
    },
  }
}

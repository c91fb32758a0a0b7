/*
 * Tests the deferred network with './network' replaced by a fake that logs the URLs it starts and
 * aborts. A request goes through the lazy import first, so the logs show whether a transfer began
 * before or after its code arrived. The cases cover a normal answer, an abort during loading, and
 * an import that fails once and then works.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestResult, Task } from '../types'
import { FileRegistry } from './files'

/**
 * vi.mock is lifted above the imports; vi.hoisted lifts these arrays too, so they exist whenever
 * the fake is used.
 */
const { started, aborted } = vi.hoisted(() => ({ started: [] as string[], aborted: [] as string[] }))

function fakeNetwork() {
  return {
    createNetwork: () => ({
      request: ({ url }: { url: string }): Task<RequestResult> => {
        started.push(url)
        let reject: (error: unknown) => void = () => undefined
        const promise = new Promise<RequestResult>((resolve, fail) => {
          reject = fail
          // Answering from a timer leaves room for an abort to reject first; the later resolve
          // then has no effect.
          setTimeout(() => resolve({ statusCode: 200, data: url, headers: {} }), 0)
        })
        return {
          promise,
          abort: () => {
            aborted.push(url)
            reject({ errMsg: 'request:fail abort' })
          },
        }
      },
    }),
  }
}
vi.mock('./network', () => fakeNetwork())

beforeEach(() => {
  started.length = 0
  aborted.length = 0
  // Makes each test import lazyNetwork and the mocked module afresh, so nothing loaded in one test
  // carries into the next.
  vi.resetModules()
})

async function lazyNetwork() {
  const { createLazyNetwork } = await import('./lazyNetwork')
  return createLazyNetwork(new FileRegistry())
}

describe('createLazyNetwork', () => {
  it('should start the transfer once its code is there and answer what it answers', async () => {
    const network = await lazyNetwork()
    const task = network.request({ url: '/api/a' })
    expect(started).toEqual([])
    await expect(task.promise).resolves.toMatchObject({ statusCode: 200, data: '/api/a' })
    expect(started).toEqual(['/api/a'])
  })

  it('should stop a transfer aborted before its code arrived with the same failure as any abort', async () => {
    const network = await lazyNetwork()
    const task = network.request({ url: '/api/b' })
    task.abort()
    await expect(task.promise).rejects.toEqual({ errMsg: 'request:fail abort' })
    // The transfer was still started and then stopped, so the failure comes from the transfer
    // itself.
    expect(aborted).toEqual(['/api/b'])
  })

  it('should answer a network failure when the code will not load, and try again on the next call', async () => {
    // Unlike vi.mock, doMock is not lifted: it applies to imports made after it runs.
    vi.doMock('./network', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    const network = await lazyNetwork()
    await expect(network.request({ url: '/api/c' }).promise).rejects.toEqual({
      errMsg: expect.stringMatching(/^request:fail /),
    })
    vi.doMock('./network', () => fakeNetwork())
    // The same network object is used again, so success here means the failed load was not kept.
    await expect(network.request({ url: '/api/d' }).promise).resolves.toMatchObject({ statusCode: 200 })
  })
})

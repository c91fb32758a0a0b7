import type { NetworkApi, Task, TransferError } from '../types'
import type { FileRegistry } from './files'
import { isOnline, onStatusChange, setServiceReachable } from './networkStatus'
import { loadOnce } from '../loadOnce'

/**
 * A task whose transfer starts once the transfer code has loaded. An abort before that lets the transfer
 * start and stop at once, so the caller sees the same abort failure either way.
 */
function deferredTask<T>(kind: string, started: Promise<Task<T>>): Task<T> {
  let task: Task<T> | null = null
  let aborted = false
  const promise = started.then(
    (real) => {
      task = real
      if (aborted) real.abort()
      return real.promise
    },
    (error: unknown): never => {
      // the code would not load (offline on a first visit): a network failure like any other
      const reason = error instanceof Error && error.message ? error.message : 'network error'
      throw { errMsg: `${kind}:fail ${reason}` } satisfies TransferError
    },
  )
  return {
    promise,
    abort() {
      if (task) task.abort()
      else aborted = true
    },
  }
}

/**
 * The network over standard web APIs, with the transfer code loaded on the first request: the first page
 * sends none, and its script stays without it. The online status answers at once.
 */
export function createLazyNetwork(files: FileRegistry): NetworkApi {
  const real = loadOnce(() => import('./network').then((module) => module.createNetwork(files)))
  return {
    request: (options) =>
      deferredTask(
        'request',
        real().then((network) => network.request(options)),
      ),
    upload: (options) =>
      deferredTask(
        'uploadFile',
        real().then((network) => network.upload(options)),
      ),
    download: (options) =>
      deferredTask(
        'downloadFile',
        real().then((network) => network.download(options)),
      ),
    isOnline,
    onStatusChange,
    setServiceReachable,
  }
}

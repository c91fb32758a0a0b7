/**
 * Carries a one-time cancel signal from whoever holds the cancel function to whoever holds the
 * token. The first cancel stores a Cancel as the reason and resolves the promise with it; until
 * then the promise stays pending. Work under way can wait on the promise, while throwIfRequested
 * suits a check before starting.
 */
export class Cancel {
  readonly message: string | undefined
  readonly isCancel = true

  constructor(message?: string) {
    this.message = message
  }

  toString(): string {
    return this.message ? `Cancel: ${this.message}` : 'Cancel'
  }
}

export function isCancel(value: unknown): value is Cancel {
  return value instanceof Cancel
}

export type Canceler = (message?: string) => void

export class CancelToken {
  readonly promise: Promise<Cancel>
  reason: Cancel | undefined

  constructor(executor: (cancel: Canceler) => void) {
    if (typeof executor !== 'function') throw new TypeError('executor must be a function')
    let resolvePromise!: (reason: Cancel) => void
    this.promise = new Promise<Cancel>((resolve) => {
      resolvePromise = resolve
    })
    executor((message) => {
      // a second cancel keeps the first reason
      if (this.reason) return
      this.reason = new Cancel(message)
      resolvePromise(this.reason)
    })
  }

  throwIfRequested(): void {
    if (this.reason) throw this.reason
  }

  static source(): { token: CancelToken; cancel: Canceler } {
    // The constructor runs its executor synchronously, so cancel is assigned before the return.
    let cancel!: Canceler
    const token = new CancelToken((c) => {
      cancel = c
    })
    return { token, cancel }
  }
}

/*
 * Keeps an ordered list of handler pairs from which the request core builds the chain of each
 * call.
 */
import type { Fulfilled, Rejected } from './types'

export interface InterceptorPair<V> {
  fulfilled: Fulfilled<V>
  rejected?: Rejected
}

export class InterceptorManager<V> {
  private handlers: (InterceptorPair<V> | null)[] = []

  /** returns an id for `eject` */
  use(fulfilled: Fulfilled<V>, rejected?: Rejected): number {
    this.handlers.push({ fulfilled, rejected })
    return this.handlers.length - 1
  }

  eject(id: number): void {
    // The slot is emptied, not removed, because ids are array positions and later ones must stay
    // valid.
    if (this.handlers[id]) this.handlers[id] = null
  }

  /** the pairs in the order they were added */
  list(): InterceptorPair<V>[] {
    // filter returns a new array, so the request core can reverse it in place without disturbing
    // the stored order.
    return this.handlers.filter((pair): pair is InterceptorPair<V> => pair !== null)
  }

  forEach(callback: (pair: InterceptorPair<V>) => void): void {
    this.list().forEach(callback)
  }
}

import type { Platform, Task } from '../types'

// How a test scripts what the fake answers: a value, a rejection, a handler, or PENDING (a promise or
// transfer that stays open until the test settles or aborts it).

const REJECTS = Symbol('rejects')

export interface Rejection {
  readonly [REJECTS]: unknown
}

/** An answer that rejects (or, for a synchronous method, throws) with this error. */
export function rejects(error: unknown): Rejection {
  return { [REJECTS]: error }
}

export function isRejection(value: unknown): value is Rejection {
  return typeof value === 'object' && value !== null && REJECTS in value
}

export function rejectionOf(value: Rejection): unknown {
  return value[REJECTS]
}

/** An answer that never settles by itself. */
export const PENDING: unique symbol = Symbol('pending')
export type Pending = typeof PENDING

type AnyFunction = (...args: any[]) => any

export type GroupName = keyof Platform
export type MethodName<G extends GroupName> = {
  [M in keyof Platform[G]]-?: NonNullable<Platform[G][M]> extends AnyFunction ? M : never
}[keyof Platform[G]] &
  string
export type MethodOf<G extends GroupName, M extends MethodName<G>> = Extract<
  NonNullable<Platform[G][M]>,
  AnyFunction
>

/** What a transfer's promise resolves with, a promise's value, or a plain result. */
export type Settled<R> = R extends Task<infer T> ? T : R extends Promise<infer T> ? T : R

/** A running request, upload or download as the test sees it. */
export interface FakeTransfer<T, O> {
  readonly options: O
  /** abort() was called, whether or not the transfer was still running */
  readonly aborted: boolean
  readonly settled: boolean
  resolve(result: T): void
  reject(error: unknown): void
  /** reports progress (0-100) to the caller's onProgress, of `totalBytes` (default 100) */
  progress(percent: number, totalBytes?: number): void
}

type TaskHandler<T, O> = (options: O, transfer: FakeTransfer<T, O>) => T | Promise<T> | Pending

export type Answer<F extends AnyFunction> =
  ReturnType<F> extends Task<infer T>
    ? T | Rejection | Pending | TaskHandler<T, Parameters<F>[0]>
    : ReturnType<F> extends Promise<infer T>
      ? T | Rejection | Pending | ((...args: Parameters<F>) => T | Promise<T>)
      : ReturnType<F> | Rejection | ((...args: Parameters<F>) => ReturnType<F>)

export type AnswerFor<G extends GroupName, M extends MethodName<G>> = Answer<MethodOf<G, M>>

/** Keeps the scripted answers: FIFO queues first, then the standing script of a method. */
export class AnswerBook {
  private readonly standing = new Map<string, unknown>()
  private readonly queued = new Map<string, unknown[]>()

  script(key: string, answer: unknown): void {
    this.standing.set(key, answer)
  }

  queue(key: string, answers: unknown[]): void {
    const list = this.queued.get(key) ?? []
    list.push(...answers)
    this.queued.set(key, list)
  }

  clear(key: string): void {
    this.standing.delete(key)
    this.queued.delete(key)
  }

  /** The next answer for a method, or `found: false` when the test scripted none. */
  take(key: string): { found: true; answer: unknown } | { found: false } {
    const list = this.queued.get(key)
    if (list && list.length > 0) return { found: true, answer: list.shift() }
    if (this.standing.has(key)) return { found: true, answer: this.standing.get(key) }
    return { found: false }
  }
}

export function answerNow(answer: unknown, args: unknown[]): unknown {
  if (isRejection(answer)) throw rejectionOf(answer)
  if (answer === PENDING) throw new Error('PENDING is only an answer for promises and transfers')
  return typeof answer === 'function' ? (answer as AnyFunction)(...args) : answer
}

export function answerLater(answer: unknown, args: unknown[]): Promise<unknown> {
  if (answer === PENDING) return new Promise(() => {})
  if (isRejection(answer)) return Promise.reject(rejectionOf(answer))
  if (typeof answer === 'function') return new Promise((resolve) => resolve((answer as AnyFunction)(...args)))
  return Promise.resolve(answer)
}

// Limits on guessing and on costly work. Every number is a setting (ServerOptions.limits) so tests can
// tighten them; the defaults leave a browser journey from 127.0.0.1 (dozens of requests a minute) alone.
import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Refusal } from './envelope'
import { DAY, HOUR, MINUTE, SECOND } from './time'

/** Open push streams allowed at once: in all, from one client address, for one customer. */
export interface StreamCaps {
  total: number
  perAddress: number
  perAccount: number
}

export interface Limit {
  max: number
  windowMs: number
}

/**
 * The endpoints that guard an account, grouped by what a guess could win: signing in (password or code),
 * an account by a code (registration, reset, change), cancellation, and sending codes.
 */
export type GuardName = 'signIn' | 'account' | 'cancel' | 'sms'

/**
 * Costly calls of a signed-in customer, counted per account: share links (each hashes its code) and the
 * paged lists that search the order and trade tables.
 */
export type AccountLimitName = 'share' | 'lists'

export interface Limits {
  /** requests per client address, per group */
  perAddress: Record<GuardName, Limit>
  /** requests per phone number, per group (SMS has its own rules below) */
  perNumber: Record<Exclude<GuardName, 'sms'>, Limit>
  /** requests per signed-in customer, per group */
  perAccount: Record<AccountLimitName, Limit>
  /**
   * open connections, in all and from one client address; the total is also kept to half the process's
   * file descriptors, so files and the database always find one
   */
  connections: { max: number; perAddress: number }
  /** the public order pages (ship tracking, the share code form) per client address: each answer is a guess */
  publicPages: Limit
  /** open push streams: in all, per client address, per customer */
  pushStreams: StreamCaps
  /** codes one number may get per day, on top of one per resend interval */
  smsPerNumberPerDay: number
  /** how long a number waits before it gets another code */
  smsResendIntervalMs: number
  /** wrong passwords in a row that lock password sign-in for the number */
  passwordFailures: number
  /** the first lock; each further one lasts twice as long, up to maxLockMs */
  firstLockMs: number
  maxLockMs: number
  /** password hashes computed at once, and waiting; past both the request is turned away */
  hashing: { concurrency: number; queue: number }
  /**
   * how long a request turned away for a limit waits for its answer: a caller that waits for each answer
   * (a flood over a few connections) is slowed to a trickle, a person barely notices
   */
  refusalDelayMs: number
}

export const DEFAULT_LIMITS: Limits = {
  perAddress: {
    signIn: { max: 60, windowMs: MINUTE },
    account: { max: 30, windowMs: MINUTE },
    cancel: { max: 20, windowMs: MINUTE },
    sms: { max: 30, windowMs: HOUR },
  },
  perNumber: {
    signIn: { max: 30, windowMs: 10 * MINUTE },
    account: { max: 10, windowMs: 10 * MINUTE },
    cancel: { max: 10, windowMs: 10 * MINUTE },
  },
  perAccount: {
    share: { max: 10, windowMs: 10 * MINUTE },
    // a person paging, searching and switching tabs; short windows keep a flood's bursts short too
    lists: { max: 60, windowMs: 10 * SECOND },
  },
  // many phones may share one address (a company network, a carrier's NAT)
  connections: { max: 4096, perAddress: 256 },
  publicPages: { max: 30, windowMs: MINUTE },
  pushStreams: { total: 1000, perAddress: 20, perAccount: 8 },
  smsPerNumberPerDay: 10,
  smsResendIntervalMs: MINUTE,
  passwordFailures: 5,
  firstLockMs: 15 * MINUTE,
  maxLockMs: DAY,
  // scrypt runs on the thread pool that file reads share (4 threads by default): two are left to them
  hashing: { concurrency: 2, queue: 32 },
  refusalDelayMs: 1000,
}

export type LimitOverrides = Partial<
  Omit<Limits, 'perAddress' | 'perNumber' | 'perAccount' | 'connections'>
> & {
  perAddress?: Partial<Limits['perAddress']>
  perNumber?: Partial<Limits['perNumber']>
  perAccount?: Partial<Limits['perAccount']>
  connections?: Partial<Limits['connections']>
}

export function resolveLimits(overrides: LimitOverrides = {}): Limits {
  return {
    ...DEFAULT_LIMITS,
    ...overrides,
    perAddress: { ...DEFAULT_LIMITS.perAddress, ...overrides.perAddress },
    perNumber: { ...DEFAULT_LIMITS.perNumber, ...overrides.perNumber },
    perAccount: { ...DEFAULT_LIMITS.perAccount, ...overrides.perAccount },
    connections: { ...DEFAULT_LIMITS.connections, ...overrides.connections },
  }
}

/** "30秒", "15分钟", "2小时": how long to wait, as the refusal says it. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000))
  if (seconds < 60) return `${seconds}秒`
  const minutes = Math.ceil(seconds / 60)
  if (minutes < 60) return `${minutes}分钟`
  return `${Math.ceil(minutes / 60)}小时`
}

export const TOO_MANY_REQUESTS = 429

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The phone number a guarded request is about, whichever field carries it. */
function numberOf(request: FastifyRequest): string {
  const body = (request.body ?? {}) as Record<string, unknown>
  const params = (request.params ?? {}) as Record<string, unknown>
  const value = body.userAccount ?? body.customerPhone ?? params.phone
  return typeof value === 'string' ? value : ''
}

type Check = (request: FastifyRequest) => Promise<void>
type Counter = ReturnType<FastifyInstance['createRateLimit']>

/** Turns the request away, after the pause, at the first counter past its limit. */
function refuseOver(counters: Counter[], limits: Limits): Check {
  return async (request) => {
    for (const count of counters) {
      const result = await count(request)
      if (!result.isAllowed && result.isExceeded) {
        await pause(limits.refusalDelayMs)
        throw new Refusal(
          `操作过于频繁，请${waitText(result.ttl)}后再试`,
          TOO_MANY_REQUESTS,
          TOO_MANY_REQUESTS,
        )
      }
    }
  }
}

/**
 * Registers the limiter on the scope and gives a check per group: the guards per client address and per
 * number, the costly calls per signed-in customer (`accountOf` names the request's), each counted by
 * @fastify/rate-limit. Runs once the body is parsed, so the number is known.
 */
export async function guardChecks(
  app: FastifyInstance,
  limits: Limits,
  accountOf: (request: FastifyRequest) => number | undefined,
): Promise<Record<GuardName | AccountLimitName, Check>> {
  await app.register(rateLimit, { global: false })
  const counter = (key: (request: FastifyRequest) => string, limit: Limit) =>
    app.createRateLimit({ max: limit.max, timeWindow: limit.windowMs, keyGenerator: key })
  const guard = (group: GuardName): Check => {
    const counters = [counter((request) => `${group}:address:${request.ip}`, limits.perAddress[group])]
    if (group !== 'sms') {
      counters.push(counter((request) => `${group}:number:${numberOf(request)}`, limits.perNumber[group]))
    }
    return refuseOver(counters, limits)
  }
  const perAccount = (group: AccountLimitName): Check =>
    refuseOver(
      [counter((request) => `${group}:customer:${accountOf(request) ?? ''}`, limits.perAccount[group])],
      limits,
    )
  return {
    signIn: guard('signIn'),
    account: guard('account'),
    cancel: guard('cancel'),
    sms: guard('sms'),
    share: perAccount('share'),
    lists: perAccount('lists'),
  }
}

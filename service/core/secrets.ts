import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { WorkQueue } from './workQueue'

// Cost parameters are stored with each hash so they can be raised later without breaking old records.
const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 }

function scryptAsync(
  password: string,
  salt: Buffer,
  keyLength: number,
  params: typeof SCRYPT,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, { N: params.N, r: params.r, p: params.p }, (error, key) =>
      error ? reject(error) : resolve(key),
    )
  })
}

function encode(salt: Buffer, key: Buffer): string {
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$')
}

/** Synchronous form for seeding, where a few hashes are made before the server takes requests. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  const { N, r, p, keyLength } = SCRYPT
  return encode(salt, scryptSync(password, salt, keyLength, { N, r, p }))
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return encode(salt, await scryptAsync(password, salt, SCRYPT.keyLength, SCRYPT))
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'base64')
  const params = { N: Number(n), r: Number(r), p: Number(p), keyLength: expected.length }
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, params)
  return timingSafeEqual(actual, expected)
}

// Checked against when an account does not exist, so a wrong number costs as long as a wrong password.
const UNKNOWN_ACCOUNT_HASH = hashPasswordSync(randomBytes(12).toString('hex'))

export async function spendPasswordCheck(password: string): Promise<void> {
  await verifyPassword(password, UNKNOWN_ACCOUNT_HASH)
}

/** Password hashing through one queue, so a flood of sign-ins cannot take every thread file reads need. */
export class Passwords {
  constructor(private readonly queue: WorkQueue) {}

  hash(password: string): Promise<string> {
    return this.queue.run(() => hashPassword(password))
  }

  verify(password: string, stored: string): Promise<boolean> {
    return this.queue.run(() => verifyPassword(password, stored))
  }

  /** the cost of a check against an account that does not exist */
  spend(password: string): Promise<void> {
    return this.queue.run(() => spendPasswordCheck(password))
  }
}

/** A new session token: 32 random bytes as hex. Only its hash is stored. */
export function newToken(): string {
  return randomBytes(32).toString('hex')
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

export function safeEqualHex(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex')
  const right = Buffer.from(b, 'hex')
  return left.length === right.length && timingSafeEqual(left, right)
}

export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

export function randomId(bytes = 16): string {
  return randomBytes(bytes).toString('hex')
}

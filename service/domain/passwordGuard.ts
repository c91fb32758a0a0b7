import type { Db } from '../db/index'
import { Refusal } from '../core/envelope'
import { waitText, type Limits } from '../core/limits'
import { DAY, type Clock } from '../core/time'

interface GuardRow {
  failures: number
  locks: number
  locked_until: number
  last_failure_at: number
}

/**
 * Wrong passwords per number: after `passwordFailures` of them in a row, password sign-in for the number
 * is locked, the right password included, for a time that doubles with each further lock. A success or a
 * password reset clears it; a day without failures forgets it.
 */
export class PasswordGuard {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly limits: Pick<Limits, 'passwordFailures' | 'firstLockMs' | 'maxLockMs'>,
  ) {}

  /** Refuses while the number is locked. */
  check(mobileNumber: string): void {
    const row = this.row(mobileNumber)
    const now = this.now()
    if (row && row.locked_until > now) {
      throw new Refusal(`密码错误次数过多，请${waitText(row.locked_until - now)}后再试，或使用验证码登录`)
    }
  }

  failed(mobileNumber: string): void {
    const now = this.now()
    const row = this.row(mobileNumber)
    const fresh = !row || now - row.last_failure_at >= DAY
    let failures = (fresh ? 0 : row.failures) + 1
    let locks = fresh ? 0 : row.locks
    let lockedUntil = fresh ? 0 : row.locked_until
    if (failures >= this.limits.passwordFailures) {
      const length = Math.min(this.limits.firstLockMs * 2 ** locks, this.limits.maxLockMs)
      locks += 1
      lockedUntil = now + length
      failures = 0
    }
    this.db
      .prepare(
        `INSERT INTO password_guard (mobile_number, failures, locks, locked_until, last_failure_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (mobile_number) DO UPDATE SET failures = excluded.failures, locks = excluded.locks,
           locked_until = excluded.locked_until, last_failure_at = excluded.last_failure_at`,
      )
      .run(mobileNumber, failures, locks, lockedUntil, now)
  }

  /** Drops what a day without failures has forgotten anyway, so a flood of numbers leaves no rows behind. */
  forgetOld(): void {
    this.db.prepare('DELETE FROM password_guard WHERE last_failure_at <= ?').run(this.now() - DAY)
  }

  /** After a right password or a reset proven by a code. */
  clear(mobileNumber: string): void {
    this.db.prepare('DELETE FROM password_guard WHERE mobile_number = ?').run(mobileNumber)
  }

  private row(mobileNumber: string): GuardRow | undefined {
    return this.db
      .prepare<GuardRow>(
        'SELECT failures, locks, locked_until, last_failure_at FROM password_guard WHERE mobile_number = ?',
      )
      .get(mobileNumber)
  }
}

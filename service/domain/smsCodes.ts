import type { CodePurpose } from '../../contract'
import type { Db } from '../db/index'
import { Refusal } from '../core/envelope'
import { safeEqualHex, sha256, sixDigitCode } from '../core/secrets'
import { formatDate, MINUTE, SECOND, type Clock } from '../core/time'

export const CODE_LIFETIME = 5 * MINUTE
/** Wrong guesses a code survives; a six-digit code must not be guessable within its lifetime. */
export const MAX_FAILED_ATTEMPTS = 5

/** What a code was sent for; it serves that and nothing else. */
export const CODE_PURPOSES = [
  'login',
  'register',
  'reset',
  'cancel',
] as const satisfies readonly CodePurpose[]
export type { CodePurpose }

interface CodeRow {
  code_hash: string
  sent_at: number
  expires_at: number
  failed_attempts: number
  used: number
  purpose: string
  sent_day: string
  sent_on_day: number
}

const hashCode = (mobileNumber: string, code: string) => sha256(`${mobileNumber}:${code}`)

/**
 * SMS codes. There is no SMS gateway here: the code goes to the service's log instead. Only a hash of the
 * code is stored; with dev tools on, the latest plain code per number is also kept in memory so browser
 * journeys can read it.
 */
export class SmsCodes {
  private readonly latest = new Map<string, string>()

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly log: (line: string) => void,
    private readonly keepLatest: boolean,
    private readonly perDay: number,
    private readonly resendInterval: number,
  ) {}

  /** A new code for the number, replacing the one before (whatever it was for). */
  send(mobileNumber: string, purpose: CodePurpose): void {
    const now = this.now()
    const row = this.row(mobileNumber)
    if (row && now - row.sent_at < this.resendInterval) {
      const wait = Math.ceil((this.resendInterval - (now - row.sent_at)) / SECOND)
      throw new Refusal(`验证码发送过于频繁，请${wait}秒后再试`)
    }
    const today = formatDate(now)
    const sentToday = row?.sent_day === today ? row.sent_on_day : 0
    if (sentToday >= this.perDay) throw new Refusal('该手机号今日获取验证码次数已达上限，请明天再试')
    const code = sixDigitCode()
    this.db
      .prepare(
        `INSERT INTO sms_code (mobile_number, code_hash, sent_at, expires_at, failed_attempts, used, purpose,
           sent_day, sent_on_day)
         VALUES (?, ?, ?, ?, 0, 0, ?, ?, ?)
         ON CONFLICT (mobile_number) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, failed_attempts = 0, used = 0, purpose = excluded.purpose,
           sent_day = excluded.sent_day, sent_on_day = excluded.sent_on_day`,
      )
      .run(
        mobileNumber,
        hashCode(mobileNumber, code),
        now,
        now + CODE_LIFETIME,
        purpose,
        today,
        sentToday + 1,
      )
    if (this.keepLatest) this.latest.set(mobileNumber, code)
    this.log(`[sms] ${mobileNumber} -> ${code}`)
  }

  /**
   * Uses up the number's code when it matches and was sent for this purpose; otherwise refuses with the
   * reason. Callers check the code before they look at the account, so a wrong code reads the same for
   * every number.
   */
  consume(mobileNumber: string, code: string, purpose: CodePurpose): void {
    const row = this.row(mobileNumber)
    if (!row || row.used) throw new Refusal('请先获取验证码')
    if (row.expires_at <= this.now()) throw new Refusal('验证码已过期，请重新获取')
    if (row.failed_attempts >= MAX_FAILED_ATTEMPTS) throw new Refusal('验证码错误次数过多，请重新获取')
    if (!safeEqualHex(hashCode(mobileNumber, code), row.code_hash)) {
      this.db
        .prepare('UPDATE sms_code SET failed_attempts = failed_attempts + 1 WHERE mobile_number = ?')
        .run(mobileNumber)
      throw new Refusal('验证码错误')
    }
    if (row.purpose !== purpose) throw new Refusal('该验证码不能用于此操作，请重新获取')
    this.db.prepare('UPDATE sms_code SET used = 1 WHERE mobile_number = ?').run(mobileNumber)
    this.latest.delete(mobileNumber)
  }

  /** The number's code while it can still be used (dev tools only). */
  latestCode(mobileNumber: string): string | null {
    const code = this.latest.get(mobileNumber)
    const row = this.row(mobileNumber)
    if (!code || !row || row.used || row.expires_at <= this.now()) return null
    return code
  }

  private row(mobileNumber: string): CodeRow | undefined {
    return this.db
      .prepare<CodeRow>(
        `SELECT code_hash, sent_at, expires_at, failed_attempts, used, purpose, sent_day, sent_on_day
         FROM sms_code WHERE mobile_number = ?`,
      )
      .get(mobileNumber)
  }
}

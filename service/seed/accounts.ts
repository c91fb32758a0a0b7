import { hashPasswordSync } from '../core/secrets'
import { DAY } from '../core/time'
import type { Db } from '../db/index'
import { insertCustomer, type NewCustomer } from '../domain/customers'
import type { Seed } from './index'

export const DEFAULT_DEMO_PASSWORD = 'Demo@2026'

/** The demo password: the environment's DEMO_PASSWORD when set. It is a demo seed, so it is printed at start. */
export function demoPasswordFrom(env: NodeJS.ProcessEnv): string {
  return env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD
}

export const DEMO_ACCOUNTS = [
  {
    id: 10001,
    mobileNumber: '13800000001',
    customerName: '林振华',
    userType: 2,
    approveStatus: 1,
    sex: 1,
    companyName: '江苏恒嘉能源贸易有限公司',
    description: '企业用户，认证已通过',
  },
  {
    id: 10002,
    mobileNumber: '13800000002',
    customerName: '陈雨桐',
    userType: 1,
    approveStatus: 3,
    sex: 0,
    companyName: null,
    description: '个人用户，尚未认证',
  },
  {
    id: 10003,
    mobileNumber: '13800000003',
    customerName: '王建国',
    userType: 1,
    approveStatus: 0,
    sex: 1,
    companyName: '秦皇岛港顺物流有限公司',
    description: '个人用户，认证审批中',
  },
] as const

type DemoAccount = Pick<
  NewCustomer,
  'mobileNumber' | 'customerName' | 'userType' | 'approveStatus' | 'sex' | 'companyName'
> & { id: number }

/** A demo account with the demo password; an enterprise may read the paid news for a year. */
export function insertDemoAccount(
  db: Db,
  account: DemoAccount,
  { now, demoPassword, createdDaysAgo }: { now: number; demoPassword: string; createdDaysAgo: number },
): void {
  insertCustomer(db, {
    id: account.id,
    mobileNumber: account.mobileNumber,
    passwordHash: hashPasswordSync(demoPassword),
    customerName: account.customerName,
    userType: account.userType,
    approveStatus: account.approveStatus,
    sex: account.sex,
    companyName: account.companyName,
    newsPermission: account.userType === 2 ? 1 : 0,
    newsPermissionExpiredAt: account.userType === 2 ? now + 365 * DAY : null,
    // signed in before, so a demo sign-in lands on the home page rather than the first-time profile page
    lastLoginAt: now - DAY,
    createdAt: now - createdDaysAgo * DAY,
  })
}

const seed: Seed = {
  name: 'accounts',
  run({ db, now, demoPassword }) {
    for (const account of DEMO_ACCOUNTS)
      insertDemoAccount(db, account, { now, demoPassword, createdDaysAgo: 120 })
  },
}

export default seed

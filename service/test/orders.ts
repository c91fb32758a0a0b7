// Helpers for the order endpoint tests: the seeded orders, the three kinds of caller and a look at the
// order tables, so a test can tell that a refused request changed nothing.
import { expect } from 'vitest'
import { STAFF_ACCOUNT } from '../seed/orders'
import { ENTERPRISE, mediaBytes, multipart, PERSONAL, type TestService } from './harness'

export const STAFF = { id: STAFF_ACCOUNT.id, phone: STAFF_ACCOUNT.mobileNumber }

/** Seeded orders of the enterprise demo customer. */
export const ORDERS = {
  /** domestic, under way at the sea port (stage 40) */
  domestic: 30001,
  /** domestic, completed */
  domesticDone: 30002,
  /** import, under way at the loading of the sea-going vessel (stage 115) */
  imported: 30003,
  /** import, not started */
  importNew: 30004,
} as const

export const EMPLOYEE = { 'platform-name': 'employee' }

export interface Caller {
  token: string
  headers?: Record<string, string>
}

/** Who calls: the order's customer, another customer, staff on the staff side, and staff without it. */
export async function callers(service: TestService) {
  const [customer, other, staff] = await Promise.all([
    service.signIn(ENTERPRISE.phone),
    service.signIn(PERSONAL.phone),
    service.signIn(STAFF.phone),
  ])
  return {
    customer: { token: customer.accessToken } as Caller,
    other: { token: other.accessToken } as Caller,
    staff: { token: staff.accessToken, headers: EMPLOYEE } as Caller,
    staffAsCustomer: { token: staff.accessToken } as Caller,
  }
}

export type Callers = Awaited<ReturnType<typeof callers>>

export function call(
  service: TestService,
  caller: Caller,
  method: string,
  path: string,
  body?: unknown,
): ReturnType<TestService['api']> {
  if (method === 'GET' || method === 'DELETE') {
    const query = body ? `?${new URLSearchParams(body as Record<string, string>)}` : ''
    return service.api(method, `${path}${query}`, { token: caller.token, headers: caller.headers })
  }
  return service.api(method, path, { token: caller.token, headers: caller.headers, body })
}

/** The order's entry for a stage. */
export function addressId(service: TestService, orderId: number, stageId: number): number {
  const row = service
    .db()
    .prepare<{ id: number }>('SELECT id FROM order_node_address WHERE order_id = ? AND node_id = ?')
    .get(orderId, stageId)
  if (!row) throw new Error(`order ${orderId} does not pass stage ${stageId}`)
  return row.id
}

const ORDER_TABLES = [
  'logistics_order',
  'order_node_address',
  'ship_voyage',
  'order_scene',
  'scene_record',
  'scene_application',
]

/** Every row of the order tables, to compare before and after a request. */
export function orderTables(service: TestService): Record<string, unknown[]> {
  const db = service.db()
  return Object.fromEntries(
    ORDER_TABLES.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]),
  )
}

/** Uploads a small file as this caller and gives its id. */
export async function upload(
  service: TestService,
  caller: Caller,
  contentType = 'image/jpeg',
  filename = 'photo.jpg',
): Promise<string> {
  const body = multipart([{ name: 'file', filename, contentType, data: mediaBytes(contentType) }])
  const answer = await service.api('POST', '/resource/upload', {
    token: caller.token,
    payload: body.payload,
    headers: { ...body.headers, ...caller.headers },
  })
  const id = answer.body?.payload?.[0]?.fileId
  if (typeof id !== 'string') throw new Error(`upload failed: ${JSON.stringify(answer.body)}`)
  return id
}

/** The newest record of a scene at a stage address with this status. */
export function recordId(service: TestService, address: number, nodeId: number, status: number): number {
  const row = service
    .db()
    .prepare<{ id: number }>(
      `SELECT id FROM scene_record WHERE order_node_address_id = ? AND node_id = ? AND status = ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(address, nodeId, status)
  if (!row) throw new Error(`no record of scene ${nodeId} with status ${status} at ${address}`)
  return row.id
}

/** An envelope that turns the request down: no payload, and a plain message without a trace. */
export function expectRefusal(body: any, stateCode?: number) {
  expect(body).toMatchObject({ isSuccess: false, payload: null })
  if (stateCode !== undefined) expect(body.stateCode).toBe(stateCode)
  expect(typeof body.msg).toBe('string')
  expect(body.msg.length).toBeGreaterThan(0)
  expect(body.msg).not.toMatch(/\bat \S+:\d+|Error|SQLITE|undefined|\n/)
}

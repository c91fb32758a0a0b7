// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import {
  ENTERPRISE,
  PENDING,
  PERSONAL,
  mediaBytes,
  multipart,
  startService,
  type TestService,
} from '../../test/harness'

/**
 * Filled by the hooks of the block that is running, and used by the helpers below. A block must
 * call freshService or sharedService before its tests, or they would meet an undefined or already
 * closed service.
 */
let service: TestService

/** a service per test, for the ones that change data */
function freshService() {
  // Vitest ties a hook to the describe block being collected, so this function has to be called
  // directly in a describe body, not inside a test.
  beforeEach(async () => {
    service = await startService()
  })
  afterEach(async () => {
    await service.close()
  })
}

/** one service for a block of refusals, which change nothing */
function sharedService() {
  // Cases here see whatever earlier ones left behind, so a test that writes successfully belongs
  // in a block with freshService.
  beforeAll(async () => {
    service = await startService()
  })
  afterAll(async () => {
    await service.close()
  })
}

/**
 * Both accounts must exist in the seed with these bid states: the examineCheck cases below expect
 * 3 for this one and 2 for the next.
 */
const APPROVED_MAY_APPLY = { id: 10006, phone: '13800000006' }
const APPROVED_REVIEWING = { id: 10005, phone: '13800000005' }

async function tokenOf(account: { phone: string }) {
  return (await service.signIn(account.phone)).accessToken
}

async function uploadPicture(token: string): Promise<{ fileId: string; webUri: string }> {
  // The upload route compares the leading bytes with the declared type, so the data has to look
  // like a real JPEG; arbitrary filler would be refused.
  const body = multipart([
    { name: 'file', filename: 'a.jpg', contentType: 'image/jpeg', data: mediaBytes('image/jpeg', 80) },
  ])
  const answer = await service.api('POST', '/resource/upload', {
    token,
    payload: body.payload,
    headers: body.headers,
  })
  // A refused upload has a null payload, so indexing it throws and the calling test stops here
  // instead of going on without a picture.
  return answer.body.payload[0]
}

describe('account pages without a session', () => {
  sharedService()

  // Some bodies would not be accepted even with a session, such as the empty certification form or
  // the avatar "x". Expecting 401 for them too pins the order: the session is checked before the
  // content.
  it.each([
    ['POST', '/bizCustomer/updateInfo', { customerName: '张三', sex: 1, userId: PERSONAL.id }],
    ['POST', '/bizCustomer/updateAvatar', { avatar: 'x' }],
    ['POST', '/bizCustomer/settingsInfo', undefined],
    ['POST', '/bizCustomer/settings', [{ open: 1, recordId: '' }]],
    ['GET', `/bizCustomer/linkphoneList/${PERSONAL.id}`, undefined],
    ['POST', '/bizCustomer/addLinkphone', { linkPhone: '13912340000', userId: PERSONAL.id }],
    ['GET', '/bizCustomer/deleteLinkphone/1', undefined],
    ['GET', '/oAuth/smsStatus', undefined],
    ['POST', '/oAuth/smsInterval', { receiveSms: 1, smsDateStart: '08:30:00', smsDateEnd: '18:00:00' }],
    ['PUT', '/bizFeedback/save', { contents: '你好' }],
    ['GET', '/oAuth/examineCheck', undefined],
    ['POST', '/oAuth/examine', { examineRole: 0 }],
    ['POST', '/bizCustomer/updateCustomerAuth', {}],
    ['GET', '/bizUserServeIntroduction/get/1', undefined],
  ])('should answer 401 for %s %s', async (method, path, body) => {
    const answer = await service.api(method, path, { body })
    expect(answer.body).toMatchObject({ isSuccess: false, stateCode: 401 })
  })
})

describe('malformed bodies', () => {
  sharedService()

  // Each row breaks a specific rule: sex 3 is out of range, the phone has ten digits instead of
  // eleven, "08:30" lacks its seconds, and settings gets an object where a list belongs. Where two
  // fields are wrong, as with ":00" for both times, the message names the first.
  it.each([
    [
      '/bizCustomer/updateInfo',
      'POST',
      { customerName: '张三', sex: 3, userId: PERSONAL.id },
      '性别格式不正确',
    ],
    ['/bizCustomer/addLinkphone', 'POST', { userId: PERSONAL.id }, '请输入手机号'],
    [
      '/bizCustomer/addLinkphone',
      'POST',
      { linkPhone: '1391234567', userId: PERSONAL.id },
      '手机号格式不正确',
    ],
    [
      '/oAuth/smsInterval',
      'POST',
      { receiveSms: 1, smsDateStart: '08:30', smsDateEnd: '18:00:00' },
      '开始时间格式不正确',
    ],
    [
      '/oAuth/smsInterval',
      'POST',
      { receiveSms: 1, smsDateStart: ':00', smsDateEnd: ':00' },
      '开始时间格式不正确',
    ],
    ['/bizFeedback/save', 'PUT', { contents: '' }, '请输入留言内容'],
    ['/bizCustomer/settings', 'POST', { open: 1 }, '请求内容格式不正确'],
    [
      '/bizCustomer/updateCustomerAuth',
      'POST',
      { orgName: '公司', imageList: 'BUSINESS_LICENSE' },
      '请输入办公地址',
    ],
  ])('should refuse %s %s with a message naming the field', async (path, method, body, msg) => {
    // A valid session is needed to get as far as the body check; without one each case would end
    // in 401.
    const token = await tokenOf(PERSONAL)
    const answer = await service.api(method, path, { token, body })
    expect(answer.status).toBe(400)
    expect(answer.body).toMatchObject({ isSuccess: false, stateCode: 400, msg })
  })
})

describe('ids of another customer', () => {
  freshService()

  it("should refuse another customer's linked phones, settings and user id, changing nothing", async () => {
    const token = await tokenOf(PERSONAL)
    // The ids are read straight from the database, because the signed-in customer has no rightful
    // way to learn them through the API. The seed must hold a linked phone and a setting for the
    // other account.
    const theirPhone = service
      .db()
      .prepare<{ id: number }>('SELECT id FROM customer_link_phone WHERE customer_id = ?')
      .get(ENTERPRISE.id)!
    const theirSetting = service
      .db()
      .prepare<{ id: number; open: number }>('SELECT id, open FROM customer_setting WHERE customer_id = ?')
      .get(ENTERPRISE.id)!
    // The requests run side by side, but Promise.all keeps their order, so the codes below match
    // them by position. The setting is sent as 1 minus its current value, so a write that slipped
    // through would show.
    const refusals = await Promise.all([
      service.api('GET', `/bizCustomer/linkphoneList/${ENTERPRISE.id}`, { token }),
      service.api('GET', `/bizCustomer/deleteLinkphone/${theirPhone.id}`, { token }),
      service.api('POST', '/bizCustomer/settings', {
        token,
        body: [{ open: 1 - theirSetting.open, recordId: theirSetting.id }],
      }),
      service.api('POST', '/bizCustomer/addLinkphone', {
        token,
        body: { linkPhone: '13912340000', userId: ENTERPRISE.id },
      }),
      service.api('POST', '/bizCustomer/updateInfo', {
        token,
        body: { customerName: '冒名', sex: 1, userId: ENTERPRISE.id },
      }),
    ])
    // another customer's entries are answered as unknown ones; another user id is refused as such
    expect(refusals.map((answer) => answer.body.stateCode)).toEqual([403, 2, 2, 403, 403])
    // The codes alone do not prove that nothing was written, so the rows are counted: the phone
    // still there, the setting unchanged, the new number and the new name absent.
    expect(service.count('customer_link_phone', 'id = ?', theirPhone.id)).toBe(1)
    expect(service.count('customer_setting', 'id = ? AND open = ?', theirSetting.id, theirSetting.open)).toBe(
      1,
    )
    expect(service.count('customer_link_phone', "other_phone = '13912340000'")).toBe(0)
    expect(service.count('customer', "customer_name = '冒名'")).toBe(0)
  })

  it('should take as avatar only a picture this customer uploaded', async () => {
    // This picture is a genuine upload, so its refusal below can only come from belonging to
    // someone else.
    const theirs = await uploadPicture(await tokenOf(ENTERPRISE))
    const token = await tokenOf(PERSONAL)
    const mine = await uploadPicture(token)
    for (const avatar of [theirs.webUri, 'https://elsewhere.test/a.jpg', 'not an address']) {
      const answer = await service.api('POST', '/bizCustomer/updateAvatar', { token, body: { avatar } })
      expect(answer.body).toMatchObject({ stateCode: 2, msg: '头像须为本人上传的图片' })
    }
    // the address the app got back, whatever host it used
    const own = mine.webUri.replace(/^http:\/\/[^/]+/, 'http://10.0.2.2:8080')
    // The address now carries a different host from the one the upload answered, so acceptance
    // must not depend on the host.
    expect(
      (await service.api('POST', '/bizCustomer/updateAvatar', { token, body: { avatar: own } })).body
        .stateCode,
    ).toBe(1)
    const info = await service.api('GET', `/bizCustomer/customerInfo/${PERSONAL.id}`, { token })
    // Only the end of the address is compared, since the host in front of it may differ from the
    // one sent.
    expect(info.body.payload.avatar).toMatch(new RegExp(`/api/customer/resource/file/${mine.fileId}$`))
  })
})

describe('linked phones', () => {
  freshService()

  it("should list, add and remove the own numbers, refusing the account's own number and a repeat", async () => {
    const token = await tokenOf(ENTERPRISE)
    const list = async () =>
      (await service.api('GET', `/bizCustomer/linkphoneList/${ENTERPRISE.id}`, { token })).body
        .payload as Array<{ id: number; otherPhone: string }>
    // Serves as the baseline for the last assertion, which compares ids and order as well as
    // numbers.
    const before = await list()
    expect(before.map((row) => row.otherPhone)).toEqual(['13951626688', '15861590321'])

    const add = (linkPhone: string) =>
      service.api('POST', '/bizCustomer/addLinkphone', { token, body: { linkPhone, userId: ENTERPRISE.id } })
    expect((await add('13712345678')).body.stateCode).toBe(1)
    // The same number a second time, so this relies on the call before it having stored the first.
    expect((await add('13712345678')).body).toMatchObject({ stateCode: 2, msg: '该手机号已关联' })
    expect((await add(ENTERPRISE.phone)).body).toMatchObject({
      stateCode: 2,
      msg: '不能关联当前账号的手机号',
    })

    // The id needed for the removal is looked up in a fresh list by its number.
    const added = (await list()).find((row) => row.otherPhone === '13712345678')!
    expect(
      (await service.api('GET', `/bizCustomer/deleteLinkphone/${added.id}`, { token })).body.stateCode,
    ).toBe(1)
    expect(await list()).toEqual(before)
  })
})

describe('SMS window', () => {
  freshService()

  it('should answer the seeded window and keep a new one, an equal end included', async () => {
    const token = await tokenOf(PERSONAL)
    expect((await service.api('GET', '/oAuth/smsStatus', { token })).body.payload).toEqual({
      receiveSms: 1,
      smsDateStart: '08:30:00',
      smsDateEnd: '18:00:00',
    })
    const set = (smsDateStart: string, smsDateEnd: string) =>
      service.api('POST', '/oAuth/smsInterval', { token, body: { receiveSms: 0, smsDateStart, smsDateEnd } })
    // Equal times are the boundary that still passes. One minute less, 08:29 after 08:30, is
    // refused, and so is a window running over midnight such as 22:00 to 06:00.
    expect((await set('08:30:00', '08:30:00')).body.stateCode).toBe(1)
    for (const [start, end] of [
      ['08:30:00', '08:29:00'],
      ['22:00:00', '06:00:00'],
    ]) {
      expect((await set(start, end)).body).toMatchObject({ stateCode: 2, msg: '结束时间要大于开始时间' })
    }
    // Shows the one accepted change, with receiveSms now 0, so the two refused windows left no
    // trace.
    expect((await service.api('GET', '/oAuth/smsStatus', { token })).body.payload).toEqual({
      receiveSms: 0,
      smsDateStart: '08:30:00',
      smsDateEnd: '08:30:00',
    })
  })
})

describe('push settings', () => {
  freshService()

  it('should switch the information push of the loaded record, or with an empty id when none was loaded', async () => {
    const token = await tokenOf(PENDING)
    // The settings come as groups with their entries under child; the push switch is the first
    // entry of the first group.
    const groups = (await service.api('POST', '/bizCustomer/settingsInfo', { token })).body.payload
    const record = groups[0].child[0]
    expect(record).toMatchObject({ open: 1, settingName: '资讯推送通知' })
    await service.api('POST', '/bizCustomer/settings', {
      token,
      body: [{ open: 0, recordId: record.recordId }],
    })
    // The switch has to read 0 here, otherwise setting it back to 1 with the empty id below would
    // prove nothing.
    expect(
      (await service.api('POST', '/bizCustomer/settingsInfo', { token })).body.payload[0].child[0].open,
    ).toBe(0)
    await service.api('POST', '/bizCustomer/settings', { token, body: [{ open: 1, recordId: '' }] })
    // Comparing with the whole earlier record, recordId included, shows that the empty id reached
    // the existing entry and did not put a new one in its place.
    expect(
      (await service.api('POST', '/bizCustomer/settingsInfo', { token })).body.payload[0].child[0],
    ).toEqual({ ...record, open: 1 })
  })
})

describe('feedback', () => {
  freshService()

  // The last column is the expected stateCode. 200 characters are the longest message taken and
  // 201 fail as a malformed body with 400, while blanks are refused with 2.
  it.each([
    ['exactly 200 characters', '煤'.repeat(200), 1],
    ['201 characters', '煤'.repeat(201), 400],
    ['only spaces', '   ', 2],
  ])('should take a message of %s as it should', async (_label, contents, stateCode) => {
    const token = await tokenOf(PERSONAL)
    const answer = await service.api('PUT', '/bizFeedback/save', {
      token,
      body: { contents, type: 1, customerName: '别人', customerPhone: '13000000000' },
    })
    expect(answer.body.stateCode).toBe(stateCode)
    // The count is exact, so the seed must hold no feedback from this customer; a refused message
    // has to leave zero rows.
    const kept = service.count('customer_feedback', 'customer_id = ?', PERSONAL.id)
    expect(kept).toBe(stateCode === 1 ? 1 : 0)
    if (kept) {
      // the name and number are the account's, not what the body claimed
      expect(
        service.count('customer_feedback', "customer_phone = ? AND customer_name = '陈雨桐'", PERSONAL.phone),
      ).toBe(1)
    }
  })
})

describe('shipping bid permission', () => {
  freshService()

  it.each([
    [ENTERPRISE, 1],
    [APPROVED_REVIEWING, 2],
    [APPROVED_MAY_APPLY, 3],
  ])('should answer the seeded state of %o', async (account, state) => {
    const token = await tokenOf(account)
    expect((await service.api('GET', '/oAuth/examineCheck', { token })).body.payload).toBe(state)
  })

  it('should want a role, take one application in state 3 and then report it under review', async () => {
    const token = await tokenOf(APPROVED_MAY_APPLY)
    const apply = (body: object) => service.api('POST', '/oAuth/examine', { token, body })
    // Being refused for the missing role must not use up the single application, as the next call
    // has to succeed.
    expect((await apply({ name: '周立新', phone: APPROVED_MAY_APPLY.phone, sex: 1 })).body).toMatchObject({
      stateCode: 2,
      msg: '请选择角色',
    })
    expect(
      (await apply({ name: '周立新', phone: APPROVED_MAY_APPLY.phone, sex: 1, examineRole: 1 })).body
        .stateCode,
    ).toBe(1)
    // The accepted application moves the account from state 3 to 2, and from there a further one
    // is refused.
    expect((await service.api('GET', '/oAuth/examineCheck', { token })).body.payload).toBe(2)
    expect((await apply({ examineRole: 0 })).body).toMatchObject({ stateCode: 2 })
    // One row in total: neither the attempt without a role nor the repeat was stored.
    expect(service.count('bid_application', 'customer_id = ?', APPROVED_MAY_APPLY.id)).toBe(1)
  })

  it('should refuse an application of a customer who is not certified', async () => {
    const token = await tokenOf(PERSONAL)
    // A role is sent along, so a missing one cannot be the reason for the refusal.
    const answer = await service.api('POST', '/oAuth/examine', { token, body: { examineRole: 0 } })
    expect(answer.body).toMatchObject({ stateCode: 2, msg: '请先完成企业认证' })
  })
})

describe('personal data', () => {
  freshService()

  it('should change the name and sex and keep the phone number', async () => {
    const token = await tokenOf(PERSONAL)
    const update = (body: object) => service.api('POST', '/bizCustomer/updateInfo', { token, body })
    // Covers three allowances at once: spaces around the name are trimmed, the unchanged phone
    // number may be sent along, and the user id may be a string.
    const ok = await update({
      customerName: ' 陈雨彤 ',
      mobileNumber: PERSONAL.phone,
      sex: 1,
      userId: String(PERSONAL.id),
    })
    expect(ok.body.stateCode).toBe(1)
    expect(
      (await update({ customerName: '陈雨彤', mobileNumber: '13000000000', sex: 1, userId: PERSONAL.id }))
        .body.msg,
    ).toBe('手机号不能修改')
    const info = (await service.api('GET', `/bizCustomer/customerInfo/${PERSONAL.id}`, { token })).body
      .payload
    // The new name differs from the seeded one in its last character, so this read proves the
    // update was stored, while the phone number stayed as it was.
    expect(info).toMatchObject({ customerName: '陈雨彤', sex: 1, mobileNumber: PERSONAL.phone })
  })
})

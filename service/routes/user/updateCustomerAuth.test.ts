// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ENTERPRISE, mediaBytes, multipart, PENDING, PERSONAL, serviceForEachTest } from '../../test/harness'

/**
 * Several cases submit as PERSONAL and rely on that account starting in state 3, so they cannot
 * share one database.
 */
const service = serviceForEachTest()

/**
 * The first of ACCOUNT_PAGE_ACCOUNTS in service/seed/accountPages.ts, whose certification is
 * refused; a changed id or number there must be changed here too.
 */
const REFUSED = { id: 10004, phone: '13800000004' }

/**
 * A submission that passes every check once userId and imageList are added. The email is held to
 * no format, and officePhone is the one field that may be empty.
 */
const FIELDS = {
  orgName: '无锡澄港煤炭贸易有限公司',
  officeAddress: '江苏省无锡市滨湖区太湖大道 1 号',
  emailAddress: 'any text passes',
  officePhone: '',
  unifiedSocialCreditCode: '91320211MA1T2Y3U4I',
  agentName: '陈雨桐',
  agentPost: '采购专员',
  agentPhone: '13800000002',
}

/**
 * Returns the file id that a submission names as imageId. Until a record names it, the upload
 * belongs to the customer but is attached to nothing.
 */
async function upload(token: string): Promise<string> {
  const body = multipart([
    { name: 'file', filename: 'licence.jpg', contentType: 'image/jpeg', data: mediaBytes('image/jpeg', 80) },
  ])
  const answer = await service.api('POST', '/resource/upload', {
    token,
    payload: body.payload,
    headers: body.headers,
  })
  return answer.body.payload[0].fileId
}

/**
 * The id must be that of the token's owner; for another customer the payload is null.
 */
const record = async (token: string, id: number) =>
  (await service.api('GET', `/bizCustomer/customerAuthInfo/${id}`, { token })).body.payload

const submit = (token: string, body: object) =>
  service.api('POST', '/bizCustomer/updateCustomerAuth', { token, body })

/**
 * The staff's side: a development route that names the account by phone and takes no customer
 * token.
 */
const decide = (body: object) => service.call('POST', '/__dev/certification/decide', { body })

describe('certification submission', () => {
  it('should put a first submission in state 0 and let the staff approve it, making an enterprise user', async () => {
    const { accessToken: token } = await service.signIn(PERSONAL.phone)
    const imageId = await upload(token)
    // The picture also carries customerId and id, which the route's schema does not list; the
    // submission is accepted all the same.
    const answer = await submit(token, {
      ...FIELDS,
      userId: PERSONAL.id,
      imageList: [
        {
          dictValue: 'BUSINESS_LICENSE',
          imageId,
          imageName: '营业执照.jpg',
          customerId: PERSONAL.id,
          id: PERSONAL.id,
        },
      ],
    })
    expect(answer.body.stateCode).toBe(1)
    // toMatchObject compares array lengths, so the record must hold exactly this one picture,
    // though its further fields are free.
    expect(await record(token, PERSONAL.id)).toMatchObject({
      ...FIELDS,
      approveStatus: 0,
      refusedReason: '',
      imageList: [{ dictValue: 'BUSINESS_LICENSE', imageId }],
    })

    // a second submission waits for the decision
    expect(
      (
        await submit(token, {
          ...FIELDS,
          userId: PERSONAL.id,
          imageList: [{ dictValue: 'BUSINESS_LICENSE', imageId }],
        })
      ).body.msg,
    ).toBe('您的认证资料正在审批中，请勿重复提交')

    expect((await decide({ phone: PERSONAL.phone, decision: 'approve' })).status).toBe(200)
    // Read with the token from before the approval: the new type shows without signing in again.
    const info = (await service.api('GET', `/bizCustomer/customerInfo/${PERSONAL.id}`, { token })).body
      .payload
    expect(info).toMatchObject({ userType: 2, approveStatus: 1 })
  })

  it("should keep the staff's reason of a refusal and clear it with the next submission of the pictures in the record", async () => {
    const { accessToken: token } = await service.signIn(REFUSED.phone)
    const refused = await record(token, REFUSED.id)
    expect(refused).toMatchObject({ approveStatus: 2, refusedReason: expect.stringContaining('营业执照') })

    // The account is already refused, so this also shows that a second refusal replaces the seeded
    // reason.
    await decide({ phone: REFUSED.phone, decision: 'refuse', reason: '经办人身份证已过期' })
    expect((await record(token, REFUSED.id)).refusedReason).toBe('经办人身份证已过期')

    // the loaded pictures go back with their own fields, ids replaced by the user id
    const imageList = refused.imageList.map((image: object) => ({
      ...image,
      customerId: REFUSED.id,
      id: REFUSED.id,
    }))
    // The record goes back whole, with the approveStatus 2 and the refusedReason it was loaded
    // with. The state 0 and empty reason found below show that these sent values are not taken
    // over.
    expect((await submit(token, { ...refused, userId: REFUSED.id, imageList })).body.stateCode).toBe(1)
    // The same pictures must come back in the same order, although the submission replaced their
    // ids with the user id.
    expect(await record(token, REFUSED.id)).toMatchObject({
      approveStatus: 0,
      refusedReason: '',
      imageList: refused.imageList.map(({ dictValue, imageId }: any) => ({ dictValue, imageId })),
    })
  })

  // Each row builds a picture list from one uploaded file id and names the exact message expected.
  // The file is the customer's own in every row, so only the types can be at fault.
  it.each([
    [
      'no business licence',
      (licence: string) => [{ dictValue: 'AGENT_IDEN_P', imageId: licence }],
      '请上传营业执照',
    ],
    [
      'an unknown picture type',
      (licence: string) => [
        { dictValue: 'BUSINESS_LICENSE', imageId: licence },
        { dictValue: 'SELFIE', imageId: licence },
      ],
      '图片类型不正确',
    ],
    [
      'one type twice',
      (licence: string) => [
        { dictValue: 'BUSINESS_LICENSE', imageId: licence },
        { dictValue: 'BUSINESS_LICENSE', imageId: licence },
      ],
      '每种资料只能上传一张图片',
    ],
  ])('should refuse a submission with %s and change nothing', async (_label, images, msg) => {
    const { accessToken: token } = await service.signIn(PERSONAL.phone)
    const licence = await upload(token)
    const answer = await submit(token, { ...FIELDS, userId: PERSONAL.id, imageList: images(licence) })
    expect(answer.body).toMatchObject({ stateCode: 2, msg })
    // Still state 3, so the refused submission left no record behind.
    expect((await record(token, PERSONAL.id)).approveStatus).toBe(3)
  })

  // Both values pass the schema and are refused in the handler: the two spaces are trimmed to
  // empty text, and the phone has eleven digits but a wrong start.
  it.each([
    ['an agent phone starting with 12', { agentPhone: '12800000002' }, '手机号格式错误'],
    ['an empty company name', { orgName: '  ' }, '请输入公司名称'],
  ])("should apply the form's rules to %s", async (_label, change, msg) => {
    const { accessToken: token } = await service.signIn(PERSONAL.phone)
    const imageId = await upload(token)
    // The change is spread after FIELDS so that it overrides the valid value.
    const answer = await submit(token, {
      ...FIELDS,
      ...change,
      userId: PERSONAL.id,
      imageList: [{ dictValue: 'BUSINESS_LICENSE', imageId }],
    })
    expect(answer.body).toMatchObject({ stateCode: 2, msg })
  })

  it("should refuse another customer's picture, another user id and a submission while pending", async () => {
    const enterprise = await service.signIn(ENTERPRISE.phone)
    const theirs = await upload(enterprise.accessToken)
    // Kept from before the attempts, to compare the enterprise's record with afterwards.
    const theirRecord = await record(enterprise.accessToken, ENTERPRISE.id)
    const { accessToken: token } = await service.signIn(PERSONAL.phone)

    // Two kinds of foreign picture: one merely uploaded, and one already part of an approved
    // record.
    for (const imageId of [theirs, theirRecord.imageList[0].imageId]) {
      const answer = await submit(token, {
        ...FIELDS,
        userId: PERSONAL.id,
        imageList: [{ dictValue: 'BUSINESS_LICENSE', imageId }],
      })
      expect(answer.body).toMatchObject({ stateCode: 403, msg: '图片须为本人上传的资料图片' })
    }
    // With a picture of the customer's own, the foreign userId is the only thing left to refuse.
    const own = await upload(token)
    const asAnother = await submit(token, {
      ...FIELDS,
      userId: ENTERPRISE.id,
      imageList: [{ dictValue: 'BUSINESS_LICENSE', imageId: own }],
    })
    expect(asAnother.body.stateCode).toBe(403)
    expect(await record(enterprise.accessToken, ENTERPRISE.id)).toEqual(theirRecord)

    const pending = await service.signIn(PENDING.phone)
    // The pending record is sent back as loaded, so nothing but its state can cause the refusal.
    const pendingRecord = await record(pending.accessToken, PENDING.id)
    const again = await submit(pending.accessToken, { ...pendingRecord, userId: PENDING.id })
    expect(again.body.msg).toBe('您的认证资料正在审批中，请勿重复提交')
  })

  it('should give a never-certified account an empty record in state 3', async () => {
    const { accessToken: token } = await service.signIn(PERSONAL.phone)
    expect(await record(token, PERSONAL.id)).toMatchObject({
      orgName: '',
      imageList: [],
      approveStatus: 3,
      refusedReason: '',
    })
  })
})

describe('files a record names', () => {
  const fileStatus = async (id: string) =>
    (await service.call('GET', `/api/customer/resource/file/${id}`)).status

  it('should keep the certification pictures and the avatar past a day, also where an older start never marked them', async () => {
    const { accessToken: token } = await service.signIn(PERSONAL.phone)
    const licence = await upload(token)
    const avatar = await upload(token)
    // The control: no record ever names this file. Its 404 at the end proves that unused files
    // were removed, without which the two surviving files would show nothing.
    const stray = await upload(token)
    await submit(token, {
      ...FIELDS,
      userId: PERSONAL.id,
      imageList: [{ dictValue: 'BUSINESS_LICENSE', imageId: licence }],
    })
    // The host and port are not the service's own; updateAvatar goes by the path of the address
    // alone.
    await service.api('POST', '/bizCustomer/updateAvatar', {
      token,
      body: { avatar: `http://127.0.0.1:1/api/customer/resource/file/${avatar}` },
    })
    // The first round leaves the marks that the submission and the avatar change set. The second
    // clears them, so the files survive only if the start finds them through the records that name
    // them.
    for (const unmarked of [false, true]) {
      // what a database written before the files were marked holds
      if (unmarked)
        service
          .db()
          .prepare('UPDATE stored_file SET attached_at = NULL WHERE id IN (?, ?)')
          .run(licence, avatar)
      // The clock moves before the restart, so that the start sees files two days older, and four
      // days old in the second round.
      service.clock.advance(2 * 24 * 3600 * 1000)
      await service.restart()
      expect([await fileStatus(licence), await fileStatus(avatar)]).toEqual([200, 200])
    }
    expect(await fileStatus(stray)).toBe(404)
    // A failure at start that was only logged would otherwise go unnoticed.
    expect(service.lines.filter((line) => line.startsWith('[error]'))).toEqual([])
  })
})

describe('the company trade orders are placed for', () => {
  it('should stay the approved one while a resubmission waits or after it is refused, and follow an approval', async () => {
    const { accessToken: token } = await service.signIn(ENTERPRISE.phone)
    // Asked anew at each step with the same token, so the changes must reach a running session.
    const company = async () =>
      (await service.api('GET', '/bizCustomer/cargoUserInfo', { token })).body.payload.companyName
    const approved = await company()
    expect(approved).toBe('江苏恒嘉能源贸易有限公司')
    // Loads the current record and changes only the company name, so the pictures already in the
    // record are submitted again.
    const resubmit = async () => {
      const current = await record(token, ENTERPRISE.id)
      const answer = await submit(token, {
        ...current,
        orgName: '中国石油天然气集团有限公司',
        userId: ENTERPRISE.id,
      })
      expect(answer.body.stateCode).toBe(1)
    }
    await resubmit()
    // Collects the name in three states: while the resubmission waits, after its refusal, and
    // after a second one is approved. Only the last may differ from the approved name.
    const seen = [await company()]
    await decide({ phone: ENTERPRISE.phone, decision: 'refuse', reason: '名称不符' })
    seen.push(await company())
    await resubmit()
    await decide({ phone: ENTERPRISE.phone, decision: 'approve' })
    seen.push(await company())
    expect(seen).toEqual([approved, approved, '中国石油天然气集团有限公司'])
  })
})

// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { ENTERPRISE, PENDING, PERSONAL, serviceForFile } from '../../test/harness'
import { regionIdOf } from '../../seed/regionTable'

/**
 * One service serves the whole file, so what a case publishes or answers is still there for the
 * cases after it.
 */
const service = serviceForFile()
let token: string

beforeAll(async () => {
  token = (await service.signIn(ENTERPRISE.phone)).accessToken
})

const HEBEI = regionIdOf('河北省')
const TANGSHAN = regionIdOf('河北省', '唐山市')

// 京唐港 lies in 唐山
const PURCHASE = {
  lowCalorificValueMin: '5000',
  lowCalorificValueMax: '5200',
  sulfurMin: '0.1',
  sulfurMax: '1.1',
  quantity: '5',
  provinceId: HEBEI,
  cityId: TANGSHAN,
  portId: 503,
  unitPrice: '720.5',
  description: '<script>alert(1)</script>',
  client: '林振华',
  clientPhone: '13800000001',
  companyName: '别的公司',
}

/**
 * `as` falls back to the enterprise's token only when it is undefined; an empty string stays empty
 * and makes a call without a session.
 */
const call = (method: string, path: string, body?: unknown, as = token) =>
  service.api(method, path, { token: as, body }).then((answer) => answer.body)
const segment = (state: number, currentPage = 1, as = token) =>
  call('POST', '/bizCoalOrder/list', { state, currentPage, pageSize: 50 }, as)

/**
 * Two pages of 50 reach at most 100 rows. The 55 seeded rows in progress arrive as 50 and 5, and
 * the 15 ended ones leave the second page empty.
 */
async function allOf(state: number, as = token) {
  const first = (await segment(state, 1, as)).payload
  const second = (await segment(state, 2, as)).payload
  return [...first.list, ...second.list]
}

describe('coal purchase intentions', () => {
  // The exact totals are those of the seed, so this case has to run before the ones that publish
  // intentions or move them to another state.
  it('should split the seeded intentions into the two segments by state', async () => {
    const inProgress = await allOf(1)
    const ended = await allOf(0)
    expect(inProgress).toHaveLength(55)
    expect(ended).toHaveLength(15)
    expect(new Set(inProgress.map((row) => row.state))).toEqual(new Set([0, 2, 4, 6]))
    expect(new Set(ended.map((row) => row.state))).toEqual(new Set([1, 3, 5, 7, 8]))
    // Only states 4 and 6 are required to carry a supply plan here; the other rows in progress may
    // have none.
    expect(
      inProgress.filter((row) => [4, 6].includes(row.state)).every((row) => row.bizCoalOrderProgram),
    ).toBe(true)
    expect(ended.filter((row) => row.state === 7 && row.stateReason)).toHaveLength(7)
    // An open bound is null while a bound of zero is the text '0', and the seed holds both, so
    // neither may be turned into the other.
    expect([...inProgress, ...ended].some((row) => row.lowCalorificValueMax === null)).toBe(true)
    expect([...inProgress, ...ended].some((row) => row.sulfurMin === '0')).toBe(true)
    expect(inProgress[0]).toMatchObject({
      stateDescription: expect.any(String),
      portName: expect.any(String),
    })
  })

  // The body sits exactly on both spread limits: 5200 − 5000 is 200 and 1.1 − 0.1 is 1. It also
  // names another company, yet the row must show the certified one, and the markup in the
  // description must come back as it was sent.
  it('should publish an intention at the chosen port for the certified company', async () => {
    expect(await call('POST', '/bizCoalOrder/save', PURCHASE)).toMatchObject({ stateCode: 1 })
    const [newest] = (await segment(1)).payload.list
    expect(newest).toMatchObject({
      state: 0,
      stateDescription: '匹配中',
      lowCalorificValueMin: '5000',
      sulfurMax: '1.1',
      allWaterMin: null,
      quantity: 5,
      provinceName: '河北省',
      cityName: '唐山市',
      portName: '京唐港',
      description: '<script>alert(1)</script>',
      companyName: '江苏恒嘉能源贸易有限公司',
      bizCoalOrderProgram: null,
    })
    // The detail has to equal the list's row field for field, so a field added to one answer must
    // be added to the other.
    expect((await call('GET', `/bizCoalOrder/get/${newest.id}`)).payload).toEqual(newest)
  })

  // Each case changes the valid `PURCHASE` in one respect, so the message can be traced to that
  // change. Heat up to 5300 makes a spread of 300, and sulfur from 0.1 to 1.2 makes one of 1.1. An
  // undefined `portId` is dropped from the JSON body, which is how the missing port is sent.
  it.each([
    ['a heat spread over 200', { lowCalorificValueMax: '5300' }, '热力值范围不超过200'],
    ['a sulfur spread over 1', { sulfurMax: '1.2' }, '硫分范围不超过1'],
    ['an inverted range', { sulfurMin: '0.9', sulfurMax: '0.5' }, '最大值不能小于最小值'],
    [
      'an impossible heat value',
      { lowCalorificValueMin: '9000', lowCalorificValueMax: '9100' },
      '低位发热量应在1000到8000之间',
    ],
    ['a half range', { ashContentMin: '5' }, '请填写完整的范围'],
    ['no sulfur', { sulfurMin: null, sulfurMax: null }, '还有必填项未填写'],
    ['a quantity of 21', { quantity: '21' }, '数量格式不正确'],
    ['a port of another city', { portId: 501 }, '所选港口不在该交货地点'],
    ['an area of another province', { cityId: regionIdOf('山东省', '日照市') }, '请选择有效的交货地点'],
    ['an unknown port', { portId: 99999 }, '所选港口不在该交货地点'],
    ['no port', { portId: undefined }, '请输入港口'],
    ['a unit price with three decimals', { unitPrice: '3.999' }, '单价格式不正确'],
    ['a number for the description', { description: 5 }, '描述格式不正确'],
  ])('should refuse %s plainly, creating nothing', async (_case, change, msg) => {
    const before = service.count('coal_order')
    expect(await call('POST', '/bizCoalOrder/save', { ...PURCHASE, ...change })).toMatchObject({
      isSuccess: false,
      msg,
    })
    // A refusal must come before the insert; comparing the count shows that no row was left
    // behind.
    expect(service.count('coal_order')).toBe(before)
  })

  // Port 501 was refused above together with the city 唐山. With an empty `cityId` only the province
  // has to match, so the same port is accepted.
  it('should take a port of the province when no area is chosen', async () => {
    expect(await call('POST', '/bizCoalOrder/save', { ...PURCHASE, cityId: '', portId: 501 })).toMatchObject({
      stateCode: 1,
    })
  })

  it('should refuse an account that is not certified, and a call without a session', async () => {
    const personal = (await service.signIn(PERSONAL.phone)).accessToken
    expect(await call('POST', '/bizCoalOrder/save', PURCHASE, personal)).toMatchObject({
      msg: '请先完成企业认证',
    })
    // The list itself takes segments 0 and 1 only. State 3 is a valid state of a row but not a
    // segment, hence the 400.
    expect(await call('POST', '/bizCoalOrder/list', { state: 1 }, '')).toMatchObject({ stateCode: 401 })
    expect(await call('POST', '/bizCoalOrder/list', { state: 3 })).toMatchObject({ stateCode: 400 })
  })

  // Needs at least three rows in state 4: one to accept, one to refuse, and a third that stays
  // unanswered because both attempts on it fail.
  it('should answer a waiting supply plan once, keeping the opinion', async () => {
    const waiting = (await allOf(1)).filter((row) => row.state === 4)
    const [accept, refuse] = waiting
    const answer = (row: any, state: number, description = '同意该方案') =>
      call('POST', '/bizCoalOrder/confirm', { id: row.id, orderNumber: row.orderNumber, state, description })
    expect(await answer(accept, 6)).toMatchObject({ stateCode: 1 })
    expect(await answer(refuse, 5, '')).toMatchObject({ stateCode: 1 })
    expect((await call('GET', `/bizCoalOrder/get/${accept.id}`)).payload).toMatchObject({
      state: 6,
      stateDescription: '客户同意',
      customerOpinion: '同意该方案',
    })
    expect((await call('GET', `/bizCoalOrder/get/${refuse.id}`)).payload.state).toBe(5)
    // The accepted row has left state 4, so a second answer is refused even though it differs from
    // the first.
    expect(await answer(accept, 5)).toMatchObject({ msg: '该采购意向当前无待确认的供货方案' })
    expect(await answer({ ...waiting[2], orderNumber: 'CG1' }, 6)).toMatchObject({
      msg: '订单号与采购意向不符',
    })
    // State 4 is what the row already has; the schema takes only 5 or 6 as an answer, so this
    // fails before the order number is looked at.
    expect(await answer(waiting[2], 4)).toMatchObject({ stateCode: 400 })
  })

  // Looks for a fresh row in state 4, since the case before has used up two. Without the key the
  // second call would be refused as already answered; with it, the first answer is repeated.
  it('should answer a supply plan sent again with its key as the first time', async () => {
    const [row] = (await allOf(1)).filter((one) => one.state === 4)
    const send = () =>
      service.api('POST', '/bizCoalOrder/confirm', {
        token,
        headers: { 'idempotency-key': 'plan-0000-4000-8000-000000000001' },
        body: { id: row.id, orderNumber: row.orderNumber, state: 6, description: '' },
      })
    const first = (await send()).body
    expect(first).toMatchObject({ stateCode: 1 })
    expect((await send()).body).toEqual(first)
    expect((await call('GET', `/bizCoalOrder/get/${row.id}`)).payload.state).toBe(6)
  })

  it('should keep another customer’s intentions out of reach', async () => {
    const other = (await service.signIn(PENDING.phone)).accessToken
    const foreign = (await segment(1, 1, other)).payload.list.find((row: any) => row.state === 4)
    // answered as an unknown one, so ids cannot be probed
    const unknown = await call('GET', '/bizCoalOrder/get/999999')
    expect(unknown).toMatchObject({ isSuccess: false, msg: '采购意向不存在' })
    expect(await call('GET', `/bizCoalOrder/get/${foreign.id}`)).toEqual(unknown)
    expect(
      await call('POST', '/bizCoalOrder/confirm', {
        id: foreign.id,
        orderNumber: foreign.orderNumber,
        state: 6,
      }),
    ).toEqual(unknown)
    // Read through the owner's session, the row is still in state 4, so the refused confirmation
    // changed nothing.
    expect((await call('GET', `/bizCoalOrder/get/${foreign.id}`, undefined, other)).payload.state).toBe(4)
  })
})

describe('one intention per submit', () => {
  // A successful save answers no id, so the answers alone cannot show whether a second row was
  // made; the row count does. The key is bound to its body: quantity 6 instead of 5 under the same
  // key is refused rather than stored or answered as a repeat.
  it('should create one intention for a key sent twice, and refuse the key with another body', async () => {
    const before = service.count('coal_order')
    const send = (body: unknown) =>
      service
        .api('POST', '/bizCoalOrder/save', {
          token,
          body,
          headers: { 'Idempotency-Key': 'a9b8c7d6-0000-4000-8000-000000000002' },
        })
        .then((answer) => answer.body)
    expect(await send(PURCHASE)).toMatchObject({ stateCode: 1 })
    expect(await send(PURCHASE)).toMatchObject({ stateCode: 1 })
    expect(service.count('coal_order')).toBe(before + 1)
    expect(await send({ ...PURCHASE, quantity: '6' })).toMatchObject({ msg: '该订单已提交，请在列表中查看' })
    expect(service.count('coal_order')).toBe(before + 1)
  })
})

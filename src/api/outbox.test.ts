import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getFake, rejects } from '@/platform/fake'
import {
  OUTBOX_KINDS,
  outboxEntries,
  resetOutbox,
  setOutboxAccount,
  type OutboxItem,
  type OutboxKind,
} from '@/utils/modules/outbox'
import { outcomeOf, sendOutboxItem, submitOrKeep, type KeepableSubmit } from './outbox'
import { watchNetwork, type CallOptions } from './config'
import { qianshou } from './modules/order'
import { dispatchOrderHandle, saveCoalOrder } from './modules/coalOrder'
import { saveIntentionalOrder } from './modules/intentionOrder'
import { saveGuestbook, updateCertificateInfo } from './modules/user'
import { answer, envelope, envelopeBody, resetStandIns, sent, toasts } from './testSupport'

vi.mock('@/utils', () => import('./testSupport').then((support) => support.utilsModule()))
vi.mock('@/utils/modules/toast', () => import('./testSupport').then((support) => ({ Toast: support.toast })))

const KEY = 'cccccccc-0000-4000-8000-000000000003'

beforeEach(async () => {
  resetStandIns()
  resetOutbox()
  watchNetwork()
  await setOutboxAccount(7)
})

/**
 * Method and endpoint come from OUTBOX_KINDS, so a wrong entry there shows up when the queued
 * request is compared with the endpoint's own. Values in extra win because they are spread last.
 */
function itemOf(kind: OutboxKind, extra: Partial<OutboxItem> = {}): OutboxItem {
  const { method, endpoint } = OUTBOX_KINDS[kind]
  return {
    version: 1,
    kind,
    method,
    endpoint,
    body: { a: 1 },
    idempotencyKey: KEY,
    account: '7',
    createdAt: 1,
    state: 'sending',
    updatedAt: 1,
    attempts: 1,
    message: '',
    summary: '',
    form: null,
    pictures: [],
    ...extra,
  }
}

describe('what an answer means for a waiting item', () => {
  const response = (statusCode: number, data: unknown) => ({
    ...answer(statusCode, data),
    header: {},
    config: {},
  })

  // The rows also pin the order of the checks in outcomeOf. The 503 row carries a full envelope
  // and still means noAnswer, because the status is looked at before the envelope's verdict.
  // Without an envelope, 404 is a refusal, while the sign-in page with status 200 counts as no
  // answer.
  it.each([
    ['no answer at all', undefined, 'noAnswer'],
    ['a success', response(200, envelopeBody(null)), 'sent'],
    ['a refusal', response(200, { isSuccess: false, stateCode: 2, msg: '请选择场景地址' }), 'refused'],
    [
      'a session the service no longer knows',
      response(200, { isSuccess: false, stateCode: 401 }),
      'sessionEnded',
    ],
    ['status 401', response(401, ''), 'sessionEnded'],
    ['a busy service', response(503, { isSuccess: false, stateCode: 503, msg: '服务繁忙' }), 'noAnswer'],
    ['too many requests', response(429, ''), 'noAnswer'],
    ["a hotspot's sign-in page", response(200, '<html>登录WiFi</html>'), 'noAnswer'],
    ['a path the service does not know', response(404, 'Not Found'), 'refused'],
    ['a malformed body', response(400, { isSuccess: false, stateCode: 400, msg: '请输入订单号' }), 'refused'],
  ])('should read %s', (_name, given, kind) => {
    expect(outcomeOf({ response: given }).kind).toBe(kind)
  })

  it("should keep the service's message of a refusal, and say 服务异常 for one without", () => {
    const refusal = (msg: string) =>
      outcomeOf({ response: response(200, { isSuccess: false, stateCode: 2, msg }) })
    expect(refusal('货物尚未到达，暂不能签收')).toEqual({
      kind: 'refused',
      message: '货物尚未到达，暂不能签收',
    })
    // An empty msg is falsy, so outcomeOf falls back to its general text instead of giving the
    // customer a blank reason.
    expect(refusal('')).toEqual({ kind: 'refused', message: '服务异常' })
  })
})

describe('sending a waiting item', () => {
  it.each([
    ['intentionOrder', (data: any, options?: CallOptions) => saveIntentionalOrder(data, options)],
    ['purchase', (data: any, options?: CallOptions) => saveCoalOrder(data, options)],
    ['planAnswer', (data: any, options?: CallOptions) => dispatchOrderHandle(data, options)],
    ['sign', (data: any, options?: CallOptions) => qianshou(data, options)],
    ['feedback', (data: any, options?: CallOptions) => saveGuestbook(data, options)],
    ['certificate', (data: any, options?: CallOptions) => updateCertificateInfo(data, options)],
  ] as const)(
    'should send a %s item as its endpoint does, with its key, and say nothing',
    async (kind, endpoint) => {
      // Two answers are queued because two requests follow: the endpoint's direct call and the
      // outbox's own sending of the same body.
      getFake().network.nextRequest(envelope(null), envelope(null))
      await endpoint({ a: 1 }, { idempotencyKey: KEY })
      const direct = sent()
      expect(await sendOutboxItem(itemOf(kind))).toEqual({ kind: 'sent' })
      const queued = sent()
      // Method, address and body must be equal, or an item sent later would reach the service as a
      // different request than the form's. The timeout is left out, since the outbox waits 30
      // seconds for its answer.
      expect([queued.method, queued.url, queued.data]).toEqual([direct.method, direct.url, direct.data])
      expect(queued.headers).toMatchObject({
        'Idempotency-Key': KEY,
        'Customer-Mobile-Authorization-Token': 'token-1',
      })
      expect(toasts()).toEqual([])
    },
  )

  it('should tell no answer, quietly, while the phone is offline or the call fails', async () => {
    getFake().network.nextRequest(rejects({ errMsg: 'request:fail timeout' }))
    expect(await sendOutboxItem(itemOf('feedback'))).toEqual({ kind: 'noAnswer' })
    getFake().network.setOnline(false)
    expect(await sendOutboxItem(itemOf('feedback'))).toEqual({ kind: 'noAnswer' })
    // The count stays at 1 because the second call returns at the offline check, before a request
    // is made.
    expect(getFake().network.requests).toHaveLength(1)
    expect(toasts()).toEqual([])
  })

  it('should upload the pictures that wait first, and send the body with their records', async () => {
    const fake = getFake()
    // The key joins the outbox scope, made of account and idempotency key, with the slot name. The
    // upload queue restores the picture under exactly this name, so a different account or key
    // would leave the slot empty and end in a refusal.
    await fake.files.save(`upload:outbox:7:${KEY}:BUSINESS_LICENSE`, 'blob:licence', { status: 'pending' })
    fake.network.nextUpload(
      answer(
        200,
        JSON.stringify(envelopeBody([{ fileId: 'f9', webUri: '/files/f9.jpg', currentFileName: 'a.jpg' }])),
      ),
    )
    fake.network.nextRequest(envelope(null))
    const item = itemOf('certificate', {
      body: { orgName: '恒嘉', userId: 7, imageList: [] },
      pictures: ['BUSINESS_LICENSE'],
    })
    const outcome = await sendOutboxItem(item)
    // customerId and id are both taken from the body's userId, here 7, and the other image fields
    // from the upload's record.
    const imageList = [
      {
        dictValue: 'BUSINESS_LICENSE',
        imageId: 'f9',
        imageName: 'a.jpg',
        imageUrl: '/files/f9.jpg',
        customerId: 7,
        id: 7,
      },
    ]
    // The outcome carries the completed body because pictures were uploaded. An item without
    // pictures gives the bare outcome, as the feedback test above shows.
    expect(outcome).toEqual({ kind: 'sent', body: { orgName: '恒嘉', userId: 7, imageList } })
    expect(sent().data).toEqual({ orgName: '恒嘉', userId: 7, imageList })
  })

  it('should not send the body while a picture gets no answer', async () => {
    const fake = getFake()
    await fake.files.save(`upload:outbox:7:${KEY}:BUSINESS_LICENSE`, 'blob:licence', { status: 'pending' })
    // The upload queue gets an empty list of delays, so this one failure settles it. The slot is
    // then neither done nor refused, which uploadPictures reads as no answer.
    fake.network.nextUpload(rejects({ errMsg: 'uploadFile:fail timeout' }))
    const item = itemOf('certificate', { body: { userId: 7, imageList: [] }, pictures: ['BUSINESS_LICENSE'] })
    expect(await sendOutboxItem(item)).toEqual({ kind: 'noAnswer' })
    expect(fake.network.requests).toHaveLength(0)
  })
})

describe('a submit that can wait', () => {
  const submit = (send: KeepableSubmit['send']): KeepableSubmit => ({
    kind: 'feedback',
    body: { contents: '请尽快安排' },
    idempotencyKey: KEY,
    account: 7,
    summary: '请尽快安排',
    send,
  })
  // The options are handed on to the endpoint, since they carry the key and the keepable flag that
  // sendOrKeep adds.
  const send = (options: CallOptions): Promise<unknown> => saveGuestbook({ contents: '请尽快安排' }, options)

  it('should send at once when it can, with its key, quiet about a missing answer', async () => {
    getFake().network.nextRequest(envelope(null))
    expect(await submitOrKeep(submit(send))).toBe('sent')
    expect(sent().headers).toMatchObject({ 'Idempotency-Key': KEY })
    // A direct submit waits 20 seconds, less than the 30 that a waiting item gets, as the customer
    // is watching the form.
    expect(sent().timeout).toBe(20_000)
    expect(outboxEntries()).toEqual([])
  })

  it.each([
    ['the phone is offline', () => getFake().network.setOnline(false)],
    ['no answer comes', () => getFake().network.nextRequest(rejects({ errMsg: 'request:fail timeout' }))],
  ])('should keep it for later when %s, and say so once', async (_name, arrange) => {
    arrange()
    expect(await submitOrKeep(submit(send))).toBe('kept')
    // The exact list proves that the endpoint adds no failure toast of its own before the one that
    // says the submit was kept.
    expect(toasts()).toEqual(['已保存，联网后自动提交'])
    expect(outboxEntries().map((entry) => entry.item?.idempotencyKey)).toEqual([KEY])
  })

  it("should stop at the service's refusal, and at a full phone, keeping nothing", async () => {
    // sendOrKeep shows nothing on a refusal, so this toast comes from the endpoint's call.
    getFake().network.nextRequest(answer(200, { isSuccess: false, stateCode: 2, msg: '留言内容不能为空' }))
    expect(await submitOrKeep(submit(send))).toBe('stopped')
    expect(toasts()).toEqual(['留言内容不能为空'])
    getFake().network.setOnline(false)
    // The failing write makes keepInOutbox report a full phone. The submit then ends as stopped,
    // so the form stays open with its draft.
    getFake().queue('records', 'put', { ok: false, errMsg: 'full' })
    expect(await submitOrKeep(submit(send))).toBe('stopped')
    // The refusal's toast from the first half is still recorded, so the list is searched rather
    // than compared whole.
    expect(toasts()).toContain('手机存储空间不足，未能保存，请清理后再试')
    expect(outboxEntries()).toEqual([])
  })
})

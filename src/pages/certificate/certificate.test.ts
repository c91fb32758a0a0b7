/*
 * Pins how the certificate rules turn an approval state, a service record and typed fields into
 * what the page may show and send. Plain values go straight into the functions, so nothing is
 * mounted or mocked. The record cases run from input that is no record at all, through fields of
 * the wrong shape, to a mix of usable and unusable pictures. The submission and rule cases then
 * cover the way back to the service.
 */
import { describe, expect, it } from 'vitest'
import { emptyForm, formRules, readRecord, stateView, submissionBody, type ImageRecord } from './certificate'

describe('what the approval state allows', () => {
  it.each([
    [0, { editable: false, editOffered: false, toast: '' }],
    [1, { editable: false, editOffered: true, toast: '' }],
    [2, { editable: false, editOffered: true, toast: '您的审批已被拒绝，请重新发起审批' }],
    [3, { editable: true, editOffered: false, toast: '' }],
    // no record, or a state this app does not know: read-only, nothing to edit
    [undefined, { editable: false, editOffered: false, toast: '' }],
    [7, { editable: false, editOffered: false, toast: '' }],
    ['1', { editable: false, editOffered: false, toast: '' }],
  ])('should give %j as %j', (state, view) => {
    // The text '1' gets the read-only view although the number 1 offers editing, because the state
    // is matched strictly and not converted.
    expect(stateView(state)).toEqual(view)
  })
})

describe('reading the service record', () => {
  it.each([[null], [[]], ['审批通过'], [42]])('should read %j as no record', (record) => {
    expect(readRecord(record)).toBeNull()
  })

  it('should show empty values for fields and pictures of the wrong shape', () => {
    const loaded = readRecord({
      orgName: { x: 1 },
      officePhone: 5551234,
      imageList: 'BUSINESS_LICENSE',
      approveStatus: 'x',
    })
    expect(loaded?.form).toEqual({ ...emptyForm(), officePhone: '5551234' })
    // `every` also passes on an empty object, but a null `loaded` has already failed the form
    // check above.
    expect(Object.values(loaded?.slots ?? {}).every((slot) => slot === null)).toBe(true)
    expect(loaded?.approveStatus).toBeNull()
  })

  it('should put each picture with an address into the slot of its type, whole', () => {
    // Of the four entries only the first fills a slot: the second has an empty address, the third
    // a type without a slot, and the last is no object.
    const loaded = readRecord({
      approveStatus: 2,
      refusedReason: '营业执照模糊',
      imageList: [
        { dictValue: 'BUSINESS_LICENSE', imageId: 'f1', imageName: '执照.jpg', imageUrl: '/f/1', sort: 3 },
        { dictValue: 'AGENT_IDEN_P', imageId: 'f2', imageUrl: '' },
        { dictValue: 'UNKNOWN_PIC', imageId: 'f3', imageUrl: '/f/3' },
        'stray',
      ],
    })
    // `sort` is no named field of ImageRecord, yet it must survive loading so that it can be sent
    // back.
    expect(loaded?.slots.BUSINESS_LICENSE).toEqual({
      dictValue: 'BUSINESS_LICENSE',
      imageId: 'f1',
      imageName: '执照.jpg',
      imageUrl: '/f/1',
      sort: 3,
    })
    expect(loaded?.slots.AGENT_IDEN_P).toBeNull()
    expect(loaded).toMatchObject({ approveStatus: 2, note: '营业执照模糊' })
  })
})

describe('the submission', () => {
  it('should send loaded pictures with their own fields and the user id as customerId and id', () => {
    const loaded: ImageRecord = {
      dictValue: 'BUSINESS_LICENSE',
      imageId: 'f1',
      imageName: '执照.jpg',
      imageUrl: '/f/1',
      customerId: 999,
      id: 55,
      sort: 3,
    }
    // The picture arrives with customerId 999 and id 55; both must leave as 10002 while sort stays
    // 3.
    const body = submissionBody({ ...emptyForm(), orgName: '无锡澄港' }, [loaded], 10002)
    expect(body).toMatchObject({ orgName: '无锡澄港', userId: 10002 })
    expect(body.imageList).toEqual([{ ...loaded, customerId: 10002, id: 10002 }])
  })
})

describe('field rules', () => {
  // Runs a field's rules in order and collects the failed messages. A validator is skipped on an
  // empty value, so an empty phone yields only the required message, not the format one too.
  const check = async (prop: string, value: string): Promise<string[]> => {
    const failed: string[] = []
    for (const rule of formRules()[prop] ?? []) {
      if (rule.required && !value) failed.push(String(rule.message))
      else if (rule.validator && value && !(await rule.validator(rule, value)))
        failed.push(String(rule.message))
    }
    return failed
  }

  // The email text passes because that field has only a required rule, and officePhone has no
  // rules at all.
  it.each([
    ['agentPhone', '', ['请输入经办人电话']],
    ['agentPhone', '12800000002', ['手机号格式错误']],
    ['agentPhone', '13800000002', []],
    ['emailAddress', '不是邮箱', []],
    ['emailAddress', '', ['请输入邮件地址']],
    ['officePhone', '', []],
  ])('should give %s %j the messages %j', async (prop, value, messages) => {
    expect(await check(prop, value)).toEqual(messages)
  })
})

/*
 * Checks the engine's rules as plain functions, without mounting a component. One group covers
 * what goes in and out of the form: selector options, sent texts and saved values. The other runs
 * a table of permission flags through `planHandles` and compares the resulting bar.
 */
import { describe, expect, it } from 'vitest'
import { buildSelectorOptions, formDataOf, planHandles, toTexts, type ButtonVisible } from './logic'

describe('scene form engine rules', () => {
  it('should offer every shift and, over all shifts, every barge labelled shift-barge', () => {
    // A barge label uses the child's own `shiftNum`, not its parent's, so 江驳5 without one becomes
    // '-江驳5'. A shift without children adds no barge, and the null entry is skipped.
    const options = [
      { shiftNum: '海丰7', shiftId: 1, children: [{ shiftNum: '海丰7', shipName: '江驳3', shiftId: 11 }] },
      { shiftNum: '海丰8', shiftId: 2, children: [{ shipName: '江驳5', shiftId: 21 }] },
      { shiftNum: '海丰9', shiftId: 3 },
      null,
    ]
    expect(buildSelectorOptions(options)).toEqual({
      shiftNum: [
        { label: '海丰7', value: 1 },
        { label: '海丰8', value: 2 },
        { label: '海丰9', value: 3 },
      ],
      bargeName: [
        { label: '海丰7-江驳3', value: 11 },
        { label: '-江驳5', value: 21 },
      ],
    })
  })

  // The inner arrays are argument lists, so the third case passes the string 'K1' and the fourth a
  // bare record, neither of them an array.
  it.each([[undefined], [null], ['K1'], [{ shiftNum: 'K1' }]])(
    'should offer nothing when the options are %j',
    (options) => {
      expect(buildSelectorOptions(options)).toEqual({ shiftNum: [], bargeName: [] })
    },
  )

  it('should send 0 as "0" and a missing value as the empty text', () => {
    expect(toTexts({ a: 0, b: undefined, c: null, d: 1.5, e: 'x', f: '' })).toEqual({
      a: '0',
      b: '',
      c: '',
      d: '1.5',
      e: 'x',
      f: '',
    })
  })

  // In the last case `formData` is null, so the whole answer is taken, including that null key.
  it.each([
    { name: 'its formData', answer: { formData: { id: 1 }, id: 2 }, data: { id: 1 } },
    { name: 'itself without formData', answer: { id: 2, a: 'x' }, data: { id: 2, a: 'x' } },
    {
      name: 'itself when formData is no record',
      answer: { formData: null, id: 3 },
      data: { formData: null, id: 3 },
    },
  ])('should take $name as the saved values', ({ answer, data }) => {
    expect(formDataOf(answer)).toEqual(data)
  })
})

describe('handles planned from the permitted actions', () => {
  // Flattens each handle to its name, with • for a dot, so a row reads like the bar.
  const named = (visible: ButtonVisible, inHistoryDetail = false) => {
    const plan = planHandles(visible, inHistoryDetail)
    return { handles: plan.handles.map((h) => `${h.name}${h.badge ? '•' : ''}`), editable: plan.editable }
  }

  // Columns: title, flags, history detail page or not, expected bar, editable. The text '2' is
  // converted to a number first, so it earns the dot as well.
  it.each<[string, ButtonVisible, boolean, string[], boolean]>([
    [
      'saving and ending permitted, end status 2: a dot on 结束',
      { saveAndSubmitButtonVisible: true, endButtonVisible: true, endStatus: 2 },
      false,
      ['历史列表', '保存', '提交', '结束•'],
      true,
    ],
    [
      'the end status as a text',
      { endButtonVisible: true, endStatus: '2' as unknown as number },
      false,
      ['历史列表', '结束•'],
      false,
    ],
    [
      'a new history record and a change to apply for',
      { redDotVisible: true, applyUpdateButtonVisible: true, endButtonVisible: true, endStatus: 1 },
      false,
      ['历史列表•', '结束', '申请开启'],
      false,
    ],
    ['nothing permitted: the history alone', {}, false, ['历史列表'], false],
    [
      'the history detail page: its own three, never save or end',
      {
        submitButtonVisible: true,
        applyUpdateButtonVisible: true,
        approveButtonVisible: true,
        saveAndSubmitButtonVisible: true,
        endButtonVisible: true,
      },
      true,
      ['提交', '申请修改', '审批'],
      true,
    ],
    [
      'the history detail page without submit: read-only',
      { approveButtonVisible: true },
      true,
      ['审批'],
      false,
    ],
  ])('%s', (_case, visible, inHistoryDetail, handles, editable) => {
    expect(named(visible, inHistoryDetail)).toEqual({ handles, editable })
  })
})

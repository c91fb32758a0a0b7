/*
 * Checks how codes turn into texts through filter, what comes back for codes without a text, and
 * the list and map that a LabelledEnum builds from its items.
 */
import { describe, expect, it } from 'vitest'
import { LabelledEnum, certificateStatus, coalPurchaseStatus, intentionOrderStatus, userType } from './enums'

describe('LabelledEnum', () => {
  // Code 0 has a text in certificateStatus but none in userType, where it gives the empty text
  // like the other falsy values. A code given as text finds the same label, and an unknown one
  // comes back unchanged.
  it.each([
    ['intentionOrderStatus', intentionOrderStatus, 1, '已提交'],
    ['intentionOrderStatus', intentionOrderStatus, 5, '已提交'],
    ['certificateStatus', certificateStatus, 0, '待审批'],
    ['certificateStatus', certificateStatus, '2', '审批拒绝'],
    ['coalPurchaseStatus', coalPurchaseStatus, 8, '已取消'],
    ['userType', userType, 0, ''],
    ['userType', userType, undefined, ''],
    ['userType', userType, null, ''],
    ['userType', userType, '', ''],
    ['userType', userType, 7, 7],
    ['userType', userType, 'x', 'x'],
  ])('should give %s.filter(%j) = %j', (_name, labelled, value, label) => {
    expect(labelled.filter(value)).toBe(label)
  })

  it('should give the empty text when filter is called without a value', () => {
    expect(userType.filter()).toBe('')
  })

  // Array map also passes an index and the array, which filter ignores.
  it('should keep working when filter is passed around on its own', () => {
    const { filter } = userType
    expect([1, 2].map(filter)).toEqual(['普通用户', '企业用户'])
  })

  it('should keep the given order in list and map every value when built', () => {
    const labelled = new LabelledEnum([
      { label: 'b', value: 2 },
      { label: 'a', value: 1 },
    ])
    expect(labelled.list.map((item) => item.value)).toEqual([2, 1])
    expect(labelled.map).toEqual({ 1: 'a', 2: 'b' })
  })

  // A plain lookup would find the toString function that objects inherit; the own-property check
  // makes it an unknown value.
  it('should not answer inherited names when a value matches a property of plain objects', () => {
    expect(userType.filter('toString')).toBe('toString')
  })
})

/*
 * Covers the date field at two levels. The pure helpers turn picked parts into stored text and
 * back, and the mounted component is driven through its picker and read back through getVal. Both
 * levels share the three precisions below, which decide how many columns are offered and which
 * parts are stored as zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { Picker } from 'vant'
import dateInput from './dateInput.vue'
import { formatPick, offeredColumns, parseDateText } from './dateParts'
import { itemConfig, mountItem } from './testSupport'

const MINUTE = { year: true, month: true, day: true, hour: true, minute: true }
/**
 * Each coarser precision switches off one more trailing column of the finer one, so the offered
 * columns always run unbroken from the year.
 */
const HOUR = { ...MINUTE, minute: false }
const DAY = { ...HOUR, hour: false }

const dateItem = (params: typeof MINUTE) => itemConfig('dateInput', 'startDate', '开始时间', { params })

/**
 * Needs an item mounted as editable. The tick after the click lets Vue render the picker before it
 * is looked up.
 */
async function openPicker(mounted: ReturnType<typeof mountItem>) {
  await mounted.wrapper.find('.date-input__pick').trigger('click')
  await nextTick()
  return mounted.wrapper.findComponent(Picker)
}

describe('date parts', () => {
  it.each([
    { name: 'minute', params: MINUTE, sent: '2021-01-18 09:05:00' },
    { name: 'hour', params: HOUR, sent: '2021-01-18 09:00:00' },
    { name: 'day', params: DAY, sent: '2021-01-18 00:00:00' },
  ])(
    'should store seconds as 00 and hidden columns as 0 when the precision is the $name',
    ({ params, sent }) => {
      // The same full parts go in for every precision, so 9:05 must come out as 09:00 for hour and
      // 00:00 for day.
      const parts = { year: 2021, month: 1, day: 18, hour: 9, minute: 5 }
      expect(formatPick(parts, offeredColumns(params))).toBe(sent)
    },
  )

  // The format alone is not enough: 2024 is a leap year and keeps 29 February, while 2021 is not
  // and gives null. A number gives null even when its digits look like a date.
  it.each([
    ['2021-01-18 09:05:00', { year: 2021, month: 1, day: 18, hour: 9, minute: 5 }],
    ['2024-02-29 00:00:00', { year: 2024, month: 2, day: 29, hour: 0, minute: 0 }],
    ['2021-02-29 00:00:00', null],
    ['2021-13-01 00:00:00', null],
    ['昨天', null],
    [20210118, null],
  ])('should read %j as %j', (text, parts) => {
    expect(parseDateText(text)).toEqual(parts)
  })
})

describe('dateInput', () => {
  // Puts the real clock back even when a test fails, so a frozen date can't leak into the next
  // one.
  afterEach(() => vi.useRealTimers())

  it.each([
    { name: 'a saved time', initial: { startDate: '2021-01-18 09:05:00' }, shown: '2021-01-18 09:05:00' },
    { name: 'nothing', initial: undefined, shown: '' },
    { name: 'a number', initial: { startDate: 1610931900000 }, shown: '' },
  ])('should show and send $name as it was saved', async ({ initial, shown }) => {
    const mounted = mountItem(dateInput, dateItem(MINUTE), { initial })
    expect(mounted.wrapper.find('.date-input__text').text()).toBe(shown)
    await expect(mounted.getVal()).resolves.toEqual({ startDate: shown })
  })

  it('should invite a pick when editable and nothing was picked', () => {
    const mounted = mountItem(dateInput, dateItem(MINUTE), { editable: true })
    expect(mounted.wrapper.find('.date-input__pick').text()).toBe('请选择时间')
  })

  it.each([
    {
      name: 'minute',
      params: MINUTE,
      columns: 5,
      picked: [2023, 7, 31, 14, 30],
      sent: '2023-07-31 14:30:00',
    },
    { name: 'hour', params: HOUR, columns: 4, picked: [2023, 7, 31, 14], sent: '2023-07-31 14:00:00' },
    { name: 'day', params: DAY, columns: 3, picked: [2023, 7, 31], sent: '2023-07-31 00:00:00' },
  ])(
    'should offer $columns columns and send the pick when the precision is the $name',
    async ({ params, columns, picked, sent }) => {
      const mounted = mountItem(dateInput, dateItem(params), { editable: true })
      const picker = await openPicker(mounted)
      expect(picker.props('columns')).toHaveLength(columns)
      // The event carries only selectedValues, so the stored text has to come from those numbers
      // and not from the option labels.
      picker.vm.$emit('confirm', { selectedValues: picked, selectedOptions: [], selectedIndexes: [] })
      await nextTick()
      expect(mounted.wrapper.find('.date-input__pick').text()).toBe(sent)
      await expect(mounted.getVal()).resolves.toEqual({ startDate: sent })
    },
  )

  it('should start the picker at the saved time, else at now', async () => {
    // Only Date is faked; timers stay real, so the awaited rendering still proceeds.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 here, so 4 is May and the picker must show 5.
    vi.setSystemTime(new Date(2026, 4, 6, 8, 9))
    const saved = mountItem(dateInput, dateItem(MINUTE), {
      editable: true,
      initial: { startDate: '2021-01-18 09:05:00' },
    })
    expect((await openPicker(saved)).props('modelValue')).toEqual([2021, 1, 18, 9, 5])
    const fresh = mountItem(dateInput, dateItem(HOUR), { editable: true })
    // With hour precision the start value has four entries, and the 9 minutes of the clock are
    // left out.
    expect((await openPicker(fresh)).props('modelValue')).toEqual([2026, 5, 6, 8])
  })

  it('should keep the day within the month when the month changes to a shorter one', async () => {
    const mounted = mountItem(dateInput, dateItem(DAY), {
      editable: true,
      initial: { startDate: '2023-01-31 00:00:00' },
    })
    const picker = await openPicker(mounted)
    // Acts as the month column (index 1) moving from January to February while the day still says
    // 31.
    picker.vm.$emit('change', {
      selectedValues: [2023, 2, 31],
      selectedOptions: [],
      selectedIndexes: [],
      columnIndex: 1,
    })
    await nextTick()
    // February 2023 has 28 days, so the day column shrinks to 28 entries and the selected day
    // drops from 31 to 28.
    expect(picker.props('columns')[2]).toHaveLength(28)
    expect(picker.props('modelValue')).toEqual([2023, 2, 28])
  })
})

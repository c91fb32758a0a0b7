/*
 * Mounts the ring chart component with the chart module replaced by a recording class, so the
 * tests read what would be drawn instead of looking at a canvas. Each chart constructed pushes one
 * record into the shared `created` list: its config, its update count, its hidden segments and
 * whether it was destroyed. The list is emptied before each test, so `created[0]` is the first
 * chart of the running test. Tests that look at the chart flush promises after mounting, because
 * the chart module arrives asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Charts from './index.vue'

const created: { config: any; updates: number; destroyed: boolean; hidden: Set<number> }[] = []

// Vitest hoists this call above the imports. The factory may still name `created` because only the
// constructor touches it, and that runs after the list exists.
vi.mock('./chartSetup', () => {
  class Chart {
    record: (typeof created)[number]
    data: any
    canvas: HTMLCanvasElement
    constructor(canvas: HTMLCanvasElement, config: any) {
      this.canvas = canvas
      this.data = config.data
      this.record = { config, updates: 0, destroyed: false, hidden: new Set() }
      created.push(this.record)
    }
    /**
     * New data set on the instance reaches the recorded config only here, so `config.data` shows
     * what was last drawn, not what is waiting.
     */
    update() {
      this.record.updates += 1
      this.record.config.data = this.data
    }
    destroy() {
      this.record.destroyed = true
    }
    getDataVisibility(index: number) {
      return !this.record.hidden.has(index)
    }
    toggleDataVisibility(index: number) {
      if (this.record.hidden.has(index)) this.record.hidden.delete(index)
      else this.record.hidden.add(index)
    }
  }
  return { Chart, ChartDataLabels: { id: 'datalabels' } }
})

/**
 * One value is a text and one a number on purpose; together they make 10, hence shares of 30% and
 * 70%.
 */
const DATA = [
  { name: '海运', value: '3' },
  { name: '铁路', value: 7 },
]

beforeEach(() => {
  created.length = 0
})

// Restores the clock even when the fake-timer test fails halfway, so later tests don't hang on
// frozen timers.
afterEach(() => {
  vi.useRealTimers()
})

describe('Charts', () => {
  it('should render nothing for an empty list and load no chart', async () => {
    const wrapper = mount(Charts, { props: { data: [] } })
    await flushPromises()
    expect(wrapper.html()).toBe('<!--v-if-->')
    expect(created).toHaveLength(0)
  })

  it('should head the card with the total and list every segment with its value and share', async () => {
    const wrapper = mount(Charts, { props: { data: DATA, title: '总数量' } })
    await flushPromises()
    expect(wrapper.find('.ring-chart__heading').text()).toBe('总数量（吨）:10')
    expect(wrapper.findAll('.ring-chart__entry').map((entry) => entry.text())).toEqual([
      '海运3吨30%',
      '铁路7吨70%',
    ])
    expect(wrapper.find('canvas').attributes('aria-label')).toBe('总数量环形图：海运 30%，铁路 70%')
  })

  it('should take a heading text of its own', async () => {
    const wrapper = mount(Charts, { props: { data: DATA, totalLabel: '总数量（吨）：' } })
    expect(wrapper.find('.ring-chart__heading').text()).toBe('总数量（吨）：10')
  })

  it('should draw a doughnut with the share labels once, and again 300 ms after the last change', async () => {
    vi.useFakeTimers()
    // Copies, because the test changes the entries and `DATA` is shared with the other tests.
    const data = DATA.map((entry) => ({ ...entry }))
    const wrapper = mount(Charts, { props: { data } })
    await flushPromises()
    expect(created).toHaveLength(1)
    const [chart] = created
    expect(chart.config.type).toBe('doughnut')
    expect(chart.config.plugins).toEqual([{ id: 'datalabels' }])
    expect(chart.config.data.datasets[0].data).toEqual([3, 7])
    const label = chart.config.options.plugins.datalabels.formatter
    // The value passed is 0, yet the labels are right: the share is looked up by `dataIndex`.
    expect([0, 1].map((dataIndex) => label(0, { dataIndex }))).toEqual(['30%', '70%'])

    data[0].value = '13'
    await wrapper.setProps({ data: [...data] })
    await vi.advanceTimersByTimeAsync(200)
    data[1].value = 17
    await wrapper.setProps({ data: [...data] })
    // The second change came at 200 ms, so 499 ms have now passed since the first. Still no update
    // shows that each change restarts the 300 ms wait.
    await vi.advanceTimersByTimeAsync(299)
    expect(chart.updates).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(chart.updates).toBe(1)
    expect(chart.config.data.datasets[0].data).toEqual([13, 17])
    expect(created).toHaveLength(1)
  })

  it('should hide and show a segment from its entry in the list', async () => {
    const wrapper = mount(Charts, { props: { data: DATA } })
    await flushPromises()
    const entry = wrapper.findAll('.ring-chart__entry')[1]
    await entry.trigger('click')
    expect(entry.attributes('aria-pressed')).toBe('false')
    expect(created[0].hidden).toEqual(new Set([1]))
    await entry.trigger('click')
    expect(entry.attributes('aria-pressed')).toBe('true')
    expect(created[0].hidden).toEqual(new Set())
  })

  it('should drop the chart when the list empties and destroy it on unmount', async () => {
    const wrapper = mount(Charts, { props: { data: DATA } })
    await flushPromises()
    await wrapper.setProps({ data: [] })
    expect(created[0].destroyed).toBe(true)
    expect(wrapper.find('.ring-chart').exists()).toBe(false)
    // A refilled list gets a second chart; the destroyed one is not used again.
    await wrapper.setProps({ data: DATA })
    await flushPromises()
    expect(created).toHaveLength(2)
    wrapper.unmount()
    expect(created[1].destroyed).toBe(true)
  })
})

/*
 * Checks where the location item's text comes from: a saved value, or a position taken from the
 * fake platform when the form is editable and empty. Each test prepares the fake before mounting,
 * since the item may ask for the position straight away. The text in the box and the text sent by
 * `getVal` are compared separately, because they differ while a position is awaited.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getFake, PENDING } from '@/platform/fake'
import locationInput from './locationInput.vue'
import { itemConfig, mountItem } from './testSupport'

const config = itemConfig('locationInput', 'realTimeLocation', '实时位置')

describe('locationInput', () => {
  // The address wins over the coordinates; without one, the text puts longitude before latitude,
  // as in 121.5 and then 31.2.
  it.each([
    {
      name: 'the address when the platform gives one',
      position: { latitude: 31.2, longitude: 121.5, address: '上海市浦东新区世纪大道' },
      text: '上海市浦东新区世纪大道',
    },
    {
      name: 'the coordinates when there is no address',
      position: { latitude: 31.2, longitude: 121.5 },
      text: '经度:121.5 纬度:31.2',
    },
  ])('should take the position on an empty editable form and send $name', async ({ position, text }) => {
    getFake().location.nextPosition(position)
    const mounted = mountItem(locationInput, config, { editable: true })
    await flushPromises()
    expect(mounted.wrapper.find('input').element.value).toBe(text)
    expect(mounted.wrapper.find('.location-input__notice').exists()).toBe(false)
    await expect(mounted.getVal()).resolves.toEqual({ realTimeLocation: text })
  })

  it('should show the locating text while waiting and send nothing for it', async () => {
    // The request never settles, so the item stays in its waiting state for the whole test.
    getFake().script('location', 'getPosition', PENDING)
    const mounted = mountItem(locationInput, config, { editable: true })
    await flushPromises()
    expect(mounted.wrapper.find('input').element.value).toBe('正在获取位置信息')
    // The waiting text is display only; sending it would store it as if it were a place.
    await expect(mounted.getVal()).resolves.toEqual({ realTimeLocation: '' })
  })

  // The notice follows the permission state and not the system: state 0 shows it and state 1 hides
  // it on both. The text is emptied in all four cases.
  it.each([
    { os: 'android' as const, state: 0, notice: true },
    { os: 'android' as const, state: 1, notice: false },
    { os: 'ios' as const, state: 0, notice: true },
    { os: 'ios' as const, state: 1, notice: false },
  ])(
    'should empty the text, and show the notice $notice, when the position fails on $os with permission $state',
    async ({ os, state, notice }) => {
      const fake = getFake()
      // System, permission and refusal must be set before mounting, as the item asks for the
      // position without any user action.
      fake.system.set({ osName: os })
      fake.permissions.set('location', state)
      fake.location.denyNext()
      const mounted = mountItem(locationInput, config, { editable: true })
      await flushPromises()
      expect(mounted.wrapper.find('input').element.value).toBe('')
      const shown = mounted.wrapper.find('.location-input__notice')
      expect(shown.exists()).toBe(notice)
      if (notice) {
        expect(shown.text()).toBe('未开启定位服务点击此处去开启定位')
        await shown.trigger('click')
        // Tapping the notice opens the settings exactly once.
        expect(fake.permissions.settingsOpened).toBe(1)
      }
      await expect(mounted.getVal()).resolves.toEqual({ realTimeLocation: '' })
    },
  )

  it('should keep the saved text and take the position again only when asked', async () => {
    const mounted = mountItem(locationInput, config, {
      editable: true,
      initial: { realTimeLocation: '锚地A' },
    })
    await flushPromises()
    // A saved text suppresses the automatic request, so the queued position below can only be used
    // by the reload button.
    expect(getFake().callsOf('location', 'getPosition')).toHaveLength(0)
    getFake().location.nextPosition({ latitude: 1, longitude: 2, address: '锚地B' })
    await mounted.wrapper.find('.location-input__reload').trigger('click')
    await flushPromises()
    await expect(mounted.getVal()).resolves.toEqual({ realTimeLocation: '锚地B' })
  })

  it('should show the saved text plainly and take no position when read-only', async () => {
    const mounted = mountItem(locationInput, config, { initial: { realTimeLocation: '锚地A' } })
    await flushPromises()
    expect(mounted.wrapper.find('.location-input__reload').exists()).toBe(false)
    // `text()` does not include the value of an input, so this also proves the saved text is
    // rendered as plain content.
    expect(mounted.wrapper.text()).toBe('锚地A')
    expect(getFake().callsOf('location', 'getPosition')).toHaveLength(0)
  })
})

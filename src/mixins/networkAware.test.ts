/*
 * Checks that a page with the `networkAware` mixin mirrors the platform's status and runs
 * `onNetworkBack` on a change from offline to online. Each test mounts a small page and drives the
 * fake platform's network by hand. A fake that starts offline is installed before mounting,
 * because the mixin reads the status while the component is created. Call counts can be read right
 * after a change, whereas rendered text and rejected promises need an await.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, getFake } from '@/platform/fake'
import { networkAware } from './networkAware'

function mountPage(onNetworkBack?: () => unknown) {
  return mount(
    defineComponent({
      mixins: [networkAware],
      methods: onNetworkBack ? { onNetworkBack } : {},
      render() {
        return h('p', this.isOffline ? 'offline' : 'online')
      },
    }),
  )
}

describe('networkAware', () => {
  it('should start from the platform status and follow its changes', async () => {
    installPlatform(createFakePlatform({ online: false }))
    const wrapper = mountPage()
    expect(wrapper.text()).toBe('offline')
    getFake().network.setOnline(true)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('online')
  })

  it('should call onNetworkBack once per return of the network', () => {
    const back = vi.fn()
    mountPage(back)
    const { network } = getFake()
    network.setOnline(true)
    expect(back).not.toHaveBeenCalled()
    network.setOnline(false)
    // The repeated status equals `isOffline` already, so the listener returns early; four changes
    // here make one return.
    network.setOnline(false)
    network.setOnline(true)
    network.setOnline(true)
    expect(back).toHaveBeenCalledTimes(1)
    network.setOnline(false)
    network.setOnline(true)
    expect(back).toHaveBeenCalledTimes(2)
  })

  it('should call it when the page opened offline and the network comes', () => {
    installPlatform(createFakePlatform({ online: false }))
    const back = vi.fn()
    mountPage(back)
    getFake().network.setOnline(true)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('should log a refetch that fails and keep following the network', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const back = vi
      .fn()
      .mockRejectedValueOnce(new Error('down'))
      .mockImplementationOnce(() => {
        throw new Error('thrown')
      })
    mountPage(back)
    const { network } = getFake()
    // Round one rejects, round two throws, round three returns undefined: three calls and two
    // warnings.
    for (let i = 0; i < 3; i++) {
      network.setOnline(false)
      network.setOnline(true)
    }
    // The thrown error is logged synchronously, but the rejected promise reaches its catch handler
    // in a microtask.
    await Promise.resolve()
    expect(back).toHaveBeenCalledTimes(3)
    expect(warn).toHaveBeenCalledTimes(2)
  })

  it('should do nothing for a page without onNetworkBack, and stop listening once unmounted', () => {
    const back = vi.fn()
    const plain = mountPage()
    const page = mountPage(back)
    const { network } = getFake()
    network.setOnline(false)
    // Unmounting while offline matters: a listener still registered would see the next change as a
    // return and call `back`.
    plain.unmount()
    page.unmount()
    network.setOnline(true)
    expect(back).not.toHaveBeenCalled()
  })
})

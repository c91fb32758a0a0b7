/*
 * Tests that push calls made before the code has loaded are held and then replayed in order. The
 * mocked push module writes each call it receives to a shared list, and every listener it adds
 * returns the same off function, so the tests can see what arrived and what was taken back.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PushApi, StorageApi } from '../types'
import type { BrowserRuntime } from './runtime'
import { createLazyPush } from './lazyPush'

const calls: string[] = []
const off = vi.fn()

vi.mock('./push', () => ({
  createPush: (): PushApi => ({
    getClientId: async () => 'client-1',
    onClick: () => (calls.push('onClick'), off),
    onReceive: () => (calls.push('onReceive'), off),
    onConnected: () => (calls.push('onConnected'), off),
    createLocalNotification: (message) => void calls.push(`notify ${message.title}`),
    setBadge: (count) => void calls.push(`badge ${count}`),
    androidNotificationsEnabled: () => false,
  }),
}))

describe('createLazyPush', () => {
  it('should run the calls made before the push code arrived in their order, skipping taken-back listeners', async () => {
    const push = createLazyPush({} as StorageApi, {} as BrowserRuntime)
    push.setBadge(3)
    const stopClick = push.onClick(() => undefined)
    const stopReceive = push.onReceive(() => undefined)
    stopReceive()
    push.createLocalNotification({ title: '新消息' })
    push.setBadge(0)
    expect(calls).toEqual([])

    // This waits on the same load as the calls above and was queued last, so they have all run
    // once it answers.
    await expect(push.getClientId()).resolves.toBe('client-1')
    expect(calls).toEqual(['badge 3', 'onClick', 'notify 新消息', 'badge 0'])
    // The receive listener was dropped before it was added, so there was nothing to take off.
    expect(off).not.toHaveBeenCalled()
    stopClick()
    expect(off).toHaveBeenCalledTimes(1)
  })
})

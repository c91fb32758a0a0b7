/*
 * Covers the version service: comparing version texts, reading the latest-version record, and the
 * background check that opens the update page. The check is meant to be unobtrusive, so many cases
 * assert what does not happen: no navigation, no message and no rejected promise. The configured
 * version is 1.3.83, and the fake's answers are chosen around it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getFake, rejects } from '@/platform/fake'
import { checkVersion, compareVersions, getLastVersion, versionReady } from './app'
import { watchNetwork } from '../config'
import { answer, envelope, outcome, resetStandIns, router, sent, toasts } from '../testSupport'

vi.mock('@/utils', () => import('../testSupport').then((support) => support.utilsModule()))
vi.mock('@/router', () => import('../testSupport').then((support) => ({ default: support.router })))

const latest = (appVersion: string) => ({
  appVersion,
  appUpdateDesc: '修复\n改进',
  appDownloadUrl: 'https://pkg/x.wgt',
})

beforeEach(() => {
  resetStandIns()
  watchNetwork()
})

describe('version service', () => {
  it('should resolve with the configured version without asking the network', async () => {
    await expect(versionReady).resolves.toBe('1.3.83')
    expect(getFake().network.requests).toHaveLength(0)
  })

  // Parts compare as numbers: 1.10.0 beats 1.9.9 because 10 exceeds 9, although as text it would
  // sort lower. A leading `v` does not count, a missing part equals zero, and an empty text ranks
  // below 1.0.0.
  it.each([
    ['1.3.84', '1.3.83', 1],
    ['1.10.0', '1.9.9', 1],
    ['v2.0', '1.99.99', 1],
    ['1.3', '1.3.0', 0],
    ['1.3.83', '1.3.83', 0],
    ['1.2.99', '1.3.0', -1],
    ['', '1.0.0', -1],
  ])('should compare %s with %s as %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })

  it('should give the latest-version record from the service', async () => {
    getFake().network.nextRequest(envelope(latest('1.4.0')))
    await expect(getLastVersion()).resolves.toEqual(latest('1.4.0'))
    expect(sent()).toMatchObject({ method: 'GET', url: '/api/customer/app/lastVersion' })
    expect(sent().headers?.['Customer-Mobile-Request-Id']).toMatch(/^[A-Za-z0-9]{35}$/)
  })

  // A missing record, an empty one and one with a blank version all become null, so callers have
  // one case to test for.
  it.each([null, {}, { appVersion: '' }])(
    'should give nothing when the service knows no version (%j)',
    async (payload) => {
      getFake().network.nextRequest(envelope(payload))
      await expect(getLastVersion()).resolves.toBeNull()
    },
  )
})

describe('checkVersion', () => {
  it('should open the update page when the service knows a newer version', async () => {
    getFake().network.nextRequest(envelope(latest('1.4.0')))
    await checkVersion()
    expect(router.push).toHaveBeenCalledWith('appVersion')
    expect(sent()).toMatchObject({ method: 'GET', url: '/api/customer/app/lastVersion' })
    expect(sent().headers).toMatchObject({ 'Platform-Name': 'customer', 'App-Version': 'v1.3.83' })
  })

  // The fake gives the same answer to both runs, so the second must hold back on its own. The
  // cases that offer an update use different versions (1.4.0, 2.0.0, 3.0.0), so an offer
  // remembered from one could not hide the next.
  it('should offer one newer version once however often it runs', async () => {
    getFake().script('network', 'request', envelope(latest('2.0.0')))
    await checkVersion()
    await checkVersion()
    expect(router.push).toHaveBeenCalledTimes(1)
  })

  // On an ordinary call, `config.ts` shows a message for the refusal, the server error, the
  // expired session and the time-out. Here each must end as a plain resolve with undefined.
  it.each([
    ['the same version', envelope(latest('1.3.83'))],
    ['an older version', envelope(latest('1.2.0'))],
    ['no version', envelope(null)],
    ['a refusal', envelope(null, { stateCode: 2, msg: '无权限' })],
    ['a server error', answer(500, { msg: '数据库忙' })],
    ['an expired session', answer(401, { stateCode: 401 })],
    ['a text page', answer(200, '<html></html>')],
    ['a time-out', rejects({ errMsg: 'request:fail timeout' })],
  ])('should stay silent and open nothing when the service gives %s', async (_name, reply) => {
    getFake().network.nextRequest(reply as never)
    expect(await outcome(checkVersion())).toEqual({ resolved: true, value: undefined })
    expect(router.push).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('should send nothing while the phone is offline', async () => {
    getFake().network.setOnline(false)
    await checkVersion()
    expect(getFake().network.requests).toHaveLength(0)
    expect(toasts()).toEqual([])
  })

  // 3.0.0 is newer than the configured version, so the check does reach `push`, and the error
  // thrown there must not reject its promise.
  it('should stay quiet when the router refuses the update page', async () => {
    router.push.mockImplementation(() => {
      throw new Error('refused')
    })
    getFake().network.nextRequest(envelope(latest('3.0.0')))
    expect(await outcome(checkVersion())).toEqual({ resolved: true, value: undefined })
  })
})

// @vitest-environment node
// The endpoint catalogue against the local service's routes: every catalogue function is called, and each
// request it sends must reach a route of the same method and path (ids in the path match the route's
// `:name` segments); every route must be reached by some function. What is left out either way is named
// below with its reason.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/platform'
import { getFake } from '@/platform/fake'
import api from '@/api'
import { watchNetwork } from '@/api/config'
import { envelope, resetStandIns, settle } from '@/api/testSupport'
import type { Endpoint } from '../service/core/endpoint'
import { loadEndpoints } from '../service/routes/index'

vi.mock('@/utils', () => import('@/api/testSupport').then((support) => support.utilsModule()))
vi.mock('@/router', () => import('@/api/testSupport').then((support) => ({ default: support.router })))

const BASE = '/api/customer'

/** The calls of the functions that take more than an id or a body; every other one is called with 7. */
const CALLS: Record<string, unknown[][]> = {
  // with a record id the history, without one the draft
  'order.sceneFormDetail': [[{ id: 3, nodeId: 1, orderId: 2 }], [{ nodeId: 1, orderId: 2 }]],
  'login.sendVerifyCode': [['13800000001', 'reset']],
  'app.reachService': [[1000]],
  uploadImg: [[{ filePath: 'site.jpg' }]],
  uploadVideo: [[{ filePath: 'site.mp4' }]],
}

/** Catalogue functions that send nothing of their own, and why. */
const LOCAL: Record<string, string> = {
  getWeatherInfo: 'no weather service is connected: it answers an empty record at once',
  'information.setNav': 'sets the badges through the store, which asks getInformationCount',
  'messagePush.refreshMessages': 'counts the messages again through the store',
  'messagePush.handleReceivedMessage': 'shows a received message; the count follows through the store',
  'messagePush.notificationFor': 'makes the notification of a received message',
  'messagePush.forgetSeenMessages': 'forgets the message ids seen (for tests)',
  'messagePush.initPushEvent': "installs the push handlers on the platform's push client",
  'messagePush.stopPush': 'takes the handlers off and renews the push client id',
  'messagePush.endWebPush': "ends the browser's own subscription; the service drops its at the sign-out",
  'messagePush.webPushState': "reads whether the browser's push client is subscribed",
  'coalOrder.convertCoalOrder': 'adds the norm pairs and range texts to a purchase record',
  'app.compareVersions': 'compares two version texts',
}

/** Catalogue functions whose endpoint the local service does not serve, and why. */
const UNSERVED: Record<string, string> = {
  'gadget.coalExponentList': 'no screen calls it, and nothing says what a coal index entry holds',
  'coalOrder.updateCoalOrder':
    'no screen calls it, and nothing says what it may change of a purchase intention, or when',
  'user.userCertificate':
    'no screen calls it: the certification page submits with updateCertificateInfo, first time or not',
}

/** Routes the service serves to others than the catalogue, and why. */
const SERVED_TO_OTHERS: Record<string, string> = {
  'GET /resource/file/:fileId': 'stored files: pictures and clips are shown by their address',
  'GET /push/stream':
    "the browser platform's push stream, opened with the ticket of messagePush.fetchStreamTicket",
}

type Fn = (...args: unknown[]) => unknown

/** every function of the catalogue by its name: top-level ones as they are, grouped ones as group.name */
function catalogueFunctions(): Array<[string, Fn]> {
  return Object.entries(api).flatMap(([name, value]): Array<[string, Fn]> => {
    if (typeof value === 'function') return [[name, value as Fn]]
    return Object.entries(value as object)
      .filter(([, member]) => typeof member === 'function')
      .map(([member, fn]) => [`${name}.${member}`, fn as Fn])
  })
}

interface Sent {
  fn: string
  method: string
  path: string
  query: string[]
}

/** What a call of the function sent: each request and upload, the query's names apart. */
async function sentBy(name: string, fn: Fn): Promise<Sent[]> {
  const { requests, uploads } = getFake().network
  const before = [requests.length, uploads.length]
  for (const args of CALLS[name] ?? [[7]]) {
    try {
      await fn(...args)
    } catch {
      // a stand-in answer may be refused: only what was sent counts here
    }
  }
  // what the call started without waiting for it (a registration after the push start)
  await settle()
  const transfers = [
    ...requests.slice(before[0]).map((request) => request.options),
    ...uploads.slice(before[1]).map((upload) => ({ ...upload.options, method: 'POST' })),
  ]
  return transfers.map(({ url, method }) => {
    const [address, query = ''] = String(url).split('?')
    return {
      fn: name,
      method: String(method ?? 'GET').toUpperCase(),
      path: address!.startsWith(BASE) ? address!.slice(BASE.length) : address!,
      query: query ? query.split('&').map((pair) => decodeURIComponent(pair.split('=')[0]!)) : [],
    }
  })
}

const keyOf = (endpoint: Endpoint) => `${endpoint.method} ${endpoint.path}`

/** a route's path as a pattern: each `:name` segment stands for one non-empty segment */
const patternOf = (path: string) =>
  new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:\w+/g, '[^/]+')}$`)

const routeOf = (endpoints: Endpoint[], sent: Sent) =>
  endpoints.find((endpoint) => endpoint.method === sent.method && patternOf(endpoint.path).test(sent.path))

let endpoints: Endpoint[]
const sentByFunction = new Map<string, Sent[]>()

beforeAll(async () => {
  endpoints = await loadEndpoints()
  resetStandIns()
  watchNetwork()
  // a stand-in answer for every request; the key a Web Push subscription is made with
  getFake().script('network', 'request', (options: RequestOptions) =>
    envelope(options.url.endsWith('/push/webPushKey') ? { publicKey: 'B'.repeat(87) } : {}),
  )
  getFake().push.setNotificationsEnabled(true)
  for (const [name, fn] of catalogueFunctions()) sentByFunction.set(name, await sentBy(name, fn))
  api.messagePush.stopPush()
})

describe('the catalogue against the routes', () => {
  it.each(catalogueFunctions().map(([name]) => name))(
    '%s should reach a route, or be named as local or unserved',
    (name) => {
      const sent = sentByFunction.get(name) ?? []
      if (name in LOCAL) {
        expect(sent, `${name} is named as sending nothing`).toEqual([])
        return
      }
      expect(sent.length, `${name} sends nothing: name it in LOCAL with the reason`).toBeGreaterThan(0)
      for (const request of sent) {
        const route = routeOf(endpoints, request)
        if (name in UNSERVED) {
          expect(route, `${name} is served now: take it out of UNSERVED`).toBeUndefined()
          continue
        }
        expect(route, `${request.method} ${request.path} of ${name} has no route`).toBeDefined()
        // the names of its query are among those the route's schema takes
        const query = route!.schema?.querystring as { properties?: object } | undefined
        if (query) expect(Object.keys(query.properties ?? {})).toEqual(expect.arrayContaining(request.query))
      }
    },
  )

  it('should reach every route, but the ones served to others', () => {
    const reached = new Set(
      [...sentByFunction.values()].flat().flatMap((sent) => {
        const route = routeOf(endpoints, sent)
        return route ? [keyOf(route)] : []
      }),
    )
    const unreached = endpoints.map(keyOf).filter((key) => !reached.has(key) && !(key in SERVED_TO_OTHERS))
    expect(unreached, 'routes no catalogue function reaches').toEqual([])
    for (const key of Object.keys(SERVED_TO_OTHERS)) {
      expect(endpoints.map(keyOf), `${key} is named as served to others`).toContain(key)
      expect(reached.has(key), `${key} is reached by the catalogue now`).toBe(false)
    }
  })

  it('should hold one route per method and path', () => {
    const keys = endpoints.map(keyOf)
    expect(keys.filter((key, index) => keys.indexOf(key) !== index)).toEqual([])
  })

  it('should name only functions of the catalogue', () => {
    const names = catalogueFunctions().map(([name]) => name)
    for (const name of [...Object.keys(CALLS), ...Object.keys(LOCAL), ...Object.keys(UNSERVED)]) {
      expect(names).toContain(name)
    }
  })
})

// Canned answers for development and tests: install on a client, and matching calls never reach the platform.
import { platform } from '@/platform'
import type { RequestResult } from '@/platform'
import type { RequestInstance } from './request'
import type { Adapter, RequestConfig } from './types'

export type MockReply =
  | { statusCode?: number; data?: unknown; headers?: Record<string, string> }
  | ((config: RequestConfig) => { statusCode?: number; data?: unknown; headers?: Record<string, string> })

interface MockRoute {
  method: string
  url: string
  reply: MockReply
}

export class Mock {
  private routes: MockRoute[] = []
  private client: RequestInstance | null = null
  private previous: Adapter | undefined

  /** a method of "*" matches every method */
  on(method: string, url: string, reply: MockReply): this {
    // Stored in upper case to match the adapter, which upper-cases the request's method too.
    this.routes.push({ method: method.toUpperCase(), url, reply })
    return this
  }

  reset(): void {
    this.routes = []
  }

  /**
   * An arrow field keeps `this` bound, since the request core calls the adapter as a bare
   * function.
   */
  readonly adapter: Adapter = (options, config) => {
    const method = (options.method ?? 'GET').toUpperCase()
    // The first registered match wins. The comparison uses config.url, the path before the base
    // URL and parameters are joined, so "/canned" matches whatever the base is.
    const route = this.routes.find(
      (candidate) =>
        (candidate.method === '*' || candidate.method === method) && candidate.url === config.url,
    )
    if (!route) {
      const fallback = this.previous ?? ((o) => platform.network.request(o))
      return fallback(options, config)
    }
    const reply = typeof route.reply === 'function' ? route.reply(config) : route.reply
    const result: RequestResult = {
      statusCode: reply.statusCode ?? 200,
      headers: reply.headers ?? {},
      data: reply.data,
    }
    // Resolves for each status code, even 500, and abort has nothing to stop because the answer is
    // already there.
    return { promise: Promise.resolve(result), abort: () => undefined }
  }

  install(client: RequestInstance): this {
    // Needed when installing twice on one client: otherwise previous would be this very adapter,
    // and an unmatched call would recurse without end.
    this.restore()
    this.client = client
    this.previous = client.defaults.adapter
    client.defaults.adapter = this.adapter
    return this
  }

  restore(): void {
    // Makes a restore without an install harmless, which install relies on.
    if (!this.client) return
    this.client.defaults.adapter = this.previous
    this.client = null
    this.previous = undefined
  }
}

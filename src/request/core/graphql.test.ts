/*
 * Pins down how short operation texts become one GraphQL document with prefixed variables, and
 * what reaches the network for them. Each sending test queues an answer on the fake platform, runs
 * a query or mutation, then reads back the request the fake recorded. Malformed texts must fail
 * before anything is sent, and a second group checks what the optional logger writes to the
 * console.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getFake, rejects } from '@/platform/fake'
import type { RequestResult } from '@/platform'
import { GraphQL } from './graphql'

const ok = (data: unknown = { data: {} }): RequestResult => ({ statusCode: 200, headers: {}, data })

/**
 * Reads the body of the latest recorded request, so call it only after awaiting the query: with
 * nothing recorded the index is -1 and the read throws. The cast skips type checking, so the
 * declared shape is an assumption.
 */
function sentBody(): { query: unknown; variables: Record<string, unknown> } {
  const { requests } = getFake().network
  return requests[requests.length - 1].options.data as never
}

describe('GraphQL document builder', () => {
  let errors: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // Keeps expected error output off the console and lets the malformed cases check the exact
    // message.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })

  it('should build the worked example with prefixed variables when given one operation', async () => {
    getFake().network.nextRequest(ok())
    const client = new GraphQL({ url: '/graphql', baseURL: 'https://gql.test' })
    await client.query({ query: 'getOrder(id: ID)', variables: { id: 7 }, responseNode: 'name' })
    const { query, variables } = sentBody()
    // Compared line by line with its indentation, so even a change of layout in the built document
    // fails here. The variable id becomes getOrder_id in the header, while the argument keeps its
    // own name, id.
    expect(String(query).split('\n')).toEqual([
      'query getOrder($getOrder_id:ID){',
      '        getOrder(id:$getOrder_id){name}',
      '',
      '    }',
    ])
    expect(variables).toEqual({ getOrder_id: 7 })
    // Index 0 is this test's request only if the fake starts each test with no requests recorded.
    const sent = getFake().network.requests[0].options
    expect(sent).toMatchObject({ url: 'https://gql.test/graphql', method: 'POST' })
  })

  it('should join several operations and take each one its own variables when given a list', async () => {
    getFake().network.nextRequest(ok())
    // With a list, variables and responseNode are keyed by operation name. The prefix keeps the
    // operations' variables apart: x of a travels as a_x.
    await new GraphQL({ url: '/g' }).query({
      query: ['a(x: Int)', 'b'],
      variables: { a: { x: 1 }, b: { unused: 2 } },
      responseNode: { b: 'id' },
    })
    const { query, variables } = sentBody()
    const lines = String(query).split('\n')
    expect(lines[0]).toBe('query a_b($a_x:Int){')
    // Trimmed and matched in any position, so this test, unlike the one above, does not depend on
    // layout.
    expect(lines.map((line) => line.trim())).toEqual(expect.arrayContaining(['a(x:$a_x)', 'b{id}']))
    // Operation b declares no variables, yet its value is still sent, as b_unused.
    expect(variables).toEqual({ a_x: 1, b_unused: 2 })
  })

  it('should treat a text without parentheses as an operation without variables', async () => {
    getFake().network.nextRequest(ok())
    await new GraphQL({ url: '/g' }).query({ query: '  listShips  ' })
    // The spaces around the name are gone, and without variables the header has no parentheses.
    expect(String(sentBody().query).split('\n')[0]).toBe('query listShips{')
    expect(sentBody().variables).toEqual({})
  })

  it('should send the mutation texts with the type "mutation" when mutate is called', async () => {
    getFake().network.nextRequest(ok())
    await new GraphQL({ url: '/g' }).mutate({ mutation: 'save(v: String!)', variables: { v: 'x' } })
    expect(String(sentBody().query).startsWith('mutation save($save_v:String!){')).toBe(true)
    expect(getFake().network.requests[0].options.method).toBe('POST')
  })

  it('should send the texts unchanged with empty variables in custom mode', async () => {
    getFake().network.nextRequest(ok())
    await new GraphQL({ url: '/g', custom: true }).query({ query: '{ ships { id } }', variables: { a: 1 } })
    // A single text arrives as a list of one, and the given { a: 1 } is left out.
    expect(sentBody()).toEqual({ query: ['{ ships { id } }'], variables: {} })
  })

  // Each row holds the case name that fills %s, the query, and the exact text expected in
  // console.error.
  it.each([
    ['a text that begins with its variables', '(id: ID)', '缺少操作名称: (id: ID)'],
    ['a variable without type', 'getOrder(id)', '变量"id"缺少类型: getOrder(id)'],
    ['a list that holds a number', ['a', 1], 'query为数组时需要是 "string[]" 类型'],
    ['a number', 42, 'query只支持 string 和 string[] 类型'],
  ])('should fail without a reason and log when given %s', async (_name, query, message) => {
    const result = new GraphQL({ url: '/g' }).query({ query })
    // The rejection carries no value, so a caller cannot tell the cause; only the logged message
    // names it.
    await expect(result).rejects.toBeUndefined()
    expect(errors).toHaveBeenCalledWith(message)
    expect(getFake().network.requests).toHaveLength(0)
  })

  it('should fail without sending when the operation text is missing', async () => {
    await expect(new GraphQL({ url: '/g' }).query({})).rejects.toBeUndefined()
    expect(getFake().network.requests).toHaveLength(0)
  })

  it('should hand the parsed operations to the request options', async () => {
    getFake().network.nextRequest(ok())
    const response = await new GraphQL({ url: '/g' }).query({ query: 'a(x: Int)', variables: { x: 3 } })
    expect(response.config).toMatchObject({ isGql: true })
    // Here the names and values are unprefixed (x, not a_x): variables lists the declarations in
    // order, variablesMap gives the type by name, and variablesStore the values passed in.
    // objectContaining lets an operation carry further fields.
    expect(response.config.gql).toEqual([
      expect.objectContaining({
        operationName: 'a',
        variables: [{ key: 'x', type: 'Int' }],
        variablesMap: { x: 'Int' },
        variablesStore: { x: 3 },
        operationType: 'query',
      }),
    ])
  })
})

describe('GraphQL request log', () => {
  it('should write the label, the variables and the response when the logger is on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    getFake().network.nextRequest(ok({ data: { a: 1 } }))
    await new GraphQL({ url: '/g', logger: true }).query({ query: 'a(x: Int)', variables: { x: 1 } })
    // The console takes the second argument as CSS for the text after %c. Calls are checked by
    // position, so the order label, variables, response is part of the contract.
    expect(log.mock.calls[0]).toEqual(['%c query : a ', 'background:#00ff00;color:#000000'])
    expect(log.mock.calls[1]).toEqual(['请求', { a_x: 1 }])
    expect(log.mock.calls[2][0]).toBe('响应')
  })

  it('should write the error labels and pass the transport failure through when a mutation fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    getFake().network.nextRequest(rejects({ errMsg: 'request:fail timeout' }))
    const result = new GraphQL({ url: '/g', logger: true }).mutate({ mutation: 'm' })
    // Unlike a malformed text, a transport failure reaches the caller with its content intact,
    // even though it is also logged.
    await expect(result).rejects.toEqual({ errMsg: 'request:fail timeout' })
    const labels = log.mock.calls.map((call) => call[0])
    // Only the first argument of each call is compared, wherever it comes in the output; two %c
    // markers mean two separately styled parts.
    expect(labels).toContain('%c mutation : m %c Error ')
    expect(labels).toEqual(expect.arrayContaining(['AST', 'err']))
  })

  it('should write nothing when the logger is off', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    getFake().network.nextRequest(ok())
    await new GraphQL({ url: '/g' }).query({ query: 'a' })
    expect(log).not.toHaveBeenCalled()
  })
})

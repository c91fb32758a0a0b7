/*
 * Turns short operation texts such as "getItem(id:Int)" into one GraphQL document with a matching
 * variables record, and posts both through its own request client. Queries and mutations share one
 * path: the source is checked, each text is parsed, and the document and the variables are then
 * built from the same parsed list. Both builders prefix variable names with the operation name, so
 * they have to stay in step. Bad input ends as a rejected promise instead of a throw. With logging
 * on, the shared requestLog is told of the start and later of the end or the error.
 */
import { create } from './request'
import type { RequestInstance } from './request'
import { requestLog } from './log'
import type { RequestConfig, RequestResponse } from './types'
import { isPlainObject } from './utils'

export type OperationType = 'query' | 'mutation'

export interface GraphQLOptions extends RequestConfig {
  url?: string
  logger?: boolean
  custom?: boolean
}

export interface GraphQLCallOptions {
  query?: unknown
  mutation?: unknown
  /**
   * With one operation this is its flat record of values; with several it holds one record per
   * operation name, as in { a: { id: 1 }, b: { id: 2 } }.
   */
  variables?: Record<string, unknown>
  /**
   * A string is the selection of the first operation alone; a record is looked up by operation
   * name.
   */
  responseNode?: string | Record<string, string>
  custom?: boolean
}

export interface ParsedOperation {
  operationName: string
  variables: { key: string; type: string }[]
  variablesMap: Record<string, string>
  variablesStore: Record<string, unknown>
  responseNode: string
  operationType: OperationType
}

export class GraphQLError extends Error {}

function toTexts(value: unknown): string[] {
  if (typeof value === 'string') return [value]
  if (Array.isArray(value)) {
    // The length test matters because every() is true for an empty array, which has to reach the
    // throw below.
    if (value.length && value.every((item) => typeof item === 'string')) return value as string[]
    if (!value.length) throw new GraphQLError('')
    throw new GraphQLError('query为数组时需要是 "string[]" 类型')
  }
  if (value === undefined || value === null) throw new GraphQLError('')
  throw new GraphQLError('query只支持 string 和 string[] 类型')
}

export function parseOperation(
  source: string,
  index: number,
  count: number,
  type: OperationType,
  options: Pick<GraphQLCallOptions, 'variables' | 'responseNode'>,
): ParsedOperation {
  let text = source.trim()
  // The name is whatever stands before the first bracket pair: "getItem(id:Int)" matches at index
  // 7, giving "getItem" and "id:Int". A text without brackets gets "()" added so the same slicing
  // works.
  let match = /\(([^)]*)\)/.exec(text)
  if (!match) {
    text += '()'
    match = /\(([^)]*)\)/.exec(text) as RegExpExecArray
  }
  const operationName = text.slice(0, match.index).trim()
  if (!operationName) throw new GraphQLError(`缺少操作名称: ${text}`)

  const variables: { key: string; type: string }[] = []
  const variablesMap: Record<string, string> = {}
  for (const piece of match[1].split(',')) {
    // Skips the single blank piece that "()" splits into, and a trailing comma.
    if (!piece.trim()) continue
    // Cuts at the first colon, so "id: Int!" gives key "id" and type "Int!".
    const colon = piece.indexOf(':')
    const key = (colon < 0 ? piece : piece.slice(0, colon)).trim()
    const varType = colon < 0 ? '' : piece.slice(colon + 1).trim()
    if (!varType) throw new GraphQLError(`变量"${key}"缺少类型: ${text}`)
    variables.push({ key, type: varType })
    variablesMap[key] = varType
  }

  const { responseNode } = options
  let selection = ''
  if (typeof responseNode === 'string') selection = index === 0 ? responseNode : ''
  else if (isPlainObject(responseNode)) selection = String(responseNode[operationName] ?? '')

  const allValues = isPlainObject(options.variables) ? options.variables : {}
  let store: unknown = count === 1 ? allValues : allValues[operationName]
  // A missing or non-record entry becomes {}, which buildVariables can still iterate.
  if (!isPlainObject(store)) store = {}

  return {
    operationName,
    variables,
    variablesMap,
    variablesStore: store as Record<string, unknown>,
    responseNode: selection,
    operationType: type,
  }
}

export function buildDocument(operations: ParsedOperation[], type: OperationType): string {
  const names = operations.map((operation) => operation.operationName).join('_')
  // The prefix keeps equal names apart: a(id:Int) and b(id:Int) give "query
  // a_b($a_id:Int,$b_id:Int)", and the body then passes id:$a_id and id:$b_id.
  const declarations = operations.flatMap((operation) =>
    operation.variables.map(({ key, type: varType }) => `$${operation.operationName}_${key}:${varType}`),
  )
  let head = `${type} ${names}`
  // GraphQL does not allow an empty declaration list, so the brackets appear only when there is a
  // variable.
  if (declarations.length) head += `(${declarations.join(',')})`

  let body = '{\n        '
  for (const operation of operations) {
    body += operation.operationName
    if (operation.variables.length) {
      const args = operation.variables.map(({ key }) => `${key}:$${operation.operationName}_${key}`)
      body += `(${args.join(',')})`
    }
    if (operation.responseNode) body += `{${operation.responseNode}}`
    body += '\n'
  }
  body += '\n    }'
  return head + body
}

export function buildVariables(operations: ParsedOperation[]): Record<string, unknown> {
  const record: Record<string, unknown> = {}
  for (const operation of operations) {
    for (const [key, value] of Object.entries(operation.variablesStore)) {
      // Has to be the same prefix that buildDocument declares, or the values would not bind.
      record[`${operation.operationName}_${key}`] = value
    }
  }
  return record
}

/** several named operations sent as one GraphQL document over the request core */
export class GraphQL {
  readonly url: string
  readonly logger: boolean
  readonly custom: boolean
  readonly http: RequestInstance

  constructor(options: GraphQLOptions = {}) {
    this.url = options.url ?? ''
    this.logger = Boolean(options.logger)
    this.custom = Boolean(options.custom)
    this.http = create(options)
  }

  query<T = RequestResponse>(
    callOptions: GraphQLCallOptions,
    requestOptions: RequestConfig = {},
  ): Promise<T> {
    // The optional access lets a call without options reach toTexts as undefined and end as a
    // rejection, not a synchronous throw.
    return this.send<T>('query', callOptions?.query, callOptions, requestOptions)
  }

  mutate<T = RequestResponse>(
    callOptions: GraphQLCallOptions,
    requestOptions: RequestConfig = {},
  ): Promise<T> {
    return this.send<T>('mutation', callOptions?.mutation, callOptions, requestOptions)
  }

  private send<T>(
    type: OperationType,
    source: unknown,
    callOptions: GraphQLCallOptions = {},
    requestOptions: RequestConfig,
  ): Promise<T> {
    let query: string | string[]
    let variables: Record<string, unknown>
    let operations: ParsedOperation[] = []
    try {
      const texts = toTexts(source)
      // With ?? a call can pass false to override a client whose custom is true.
      const custom = callOptions.custom ?? this.custom
      if (custom) {
        query = texts
        variables = {}
      } else {
        operations = texts.map((text, index) => parseOperation(text, index, texts.length, type, callOptions))
        query = buildDocument(operations, type)
        variables = buildVariables(operations)
        if (this.logger) requestLog.start(operations, variables)
      }
    } catch (error) {
      if (error instanceof GraphQLError && error.message) console.error(error.message)
      else if (!(error instanceof GraphQLError)) console.error(error)
      // Rejects before post, so no interceptor or adapter runs, and the caller's handler receives
      // undefined as the reason.
      return Promise.reject()
    }

    // isGql and gql come after the spread, so requestOptions cannot replace them; interceptors can
    // read both from the merged options.
    return this.http
      .post(this.url, { query, variables }, { ...requestOptions, isGql: true, gql: operations })
      .then(
        (response) => {
          // In custom mode nothing was parsed and start was not called, so the empty list skips
          // the log here and in the error branch.
          if (this.logger && operations.length) requestLog.end(operations, response)
          return response as T
        },
        (error) => {
          if (this.logger && operations.length) requestLog.error(operations, error)
          // Rethrown so that the logging handler does not turn a failure into a resolved call.
          throw error
        },
      )
  }
}

export default GraphQL

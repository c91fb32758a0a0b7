// Developer log of GraphQL exchanges; only written while a client's `logger` option is on.

export interface LoggedOperation {
  operationName: string
  operationType: string
}

const TYPE_STYLE: Record<string, string> = {
  query: 'background:#00ff00;color:#000000',
}
/**
 * Used for each type without an entry in TYPE_STYLE, such as "mutation".
 */
const OTHER_TYPE_STYLE = 'background:#ffc400;color:#000000'
const ERROR_STYLE = 'background:#ff0000;color:#ffffff'

/**
 * Operations "a" and "b" become the name "a_b"; the type is taken from the first one, or "query"
 * for an empty list.
 */
function describe(operations: LoggedOperation[]): { name: string; type: string } {
  return {
    name: operations.map((operation) => operation.operationName).join('_'),
    type: operations[0]?.operationType ?? 'query',
  }
}

export class RequestLog {
  /**
   * Keyed by the joined operation names, so start, end and error must get the same operations to
   * find the same entry.
   */
  private entries = new Map<string, { variables: unknown }>()

  private label(type: string, name: string): [string, string] {
    // In console.log each %c takes its CSS from the next argument, hence text first and style
    // second.
    return [`%c ${type} : ${name} `, TYPE_STYLE[type] ?? OTHER_TYPE_STYLE]
  }

  start(operations: LoggedOperation[], variables: unknown): void {
    const { name } = describe(operations)
    this.entries.set(name, { variables })
  }

  end(operations: LoggedOperation[], response: unknown): void {
    const { name, type } = describe(operations)
    const entry = this.entries.get(name)
    this.entries.delete(name)
    console.log(...this.label(type, name))
    // Prints undefined when no start was recorded under this name.
    console.log('请求', entry?.variables)
    console.log('响应', response)
  }

  error(operations: LoggedOperation[], error: unknown): void {
    const { name, type } = describe(operations)
    this.entries.delete(name)
    const [text, style] = this.label(type, name)
    // Two %c marks need two styles in the same order: the label's, then the error's.
    console.log(`${text}%c Error `, style, ERROR_STYLE)
    console.log('AST', operations)
    console.log('err', error)
  }

  /** operation names with an exchange under way */
  pending(): string[] {
    return [...this.entries.keys()]
  }
}

export const requestLog = new RequestLog()

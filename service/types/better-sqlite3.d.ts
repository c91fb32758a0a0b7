// The package ships no types of its own; this covers the part of its API the service uses.
declare module 'better-sqlite3' {
  class Database {
    constructor(filename: string, options?: Database.Options)
    readonly open: boolean
    readonly name: string
    prepare<Row = unknown>(source: string): Database.Statement<Row>
    exec(source: string): this
    pragma(source: string, options?: { simple?: boolean }): unknown
    transaction<F extends (...args: any[]) => any>(fn: F): (...args: Parameters<F>) => ReturnType<F>
    close(): this
  }

  namespace Database {
    interface RunResult {
      changes: number
      lastInsertRowid: number | bigint
    }

    interface Statement<Row = unknown> {
      run(...params: unknown[]): RunResult
      get(...params: unknown[]): Row | undefined
      all(...params: unknown[]): Row[]
    }

    interface Options {
      readonly?: boolean
      fileMustExist?: boolean
      timeout?: number
    }
  }

  export = Database
}

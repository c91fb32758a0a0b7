import { createWriteStream, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { Readable } from 'node:stream'
import type { Db } from '../db/index'
import { randomId } from '../core/secrets'

export type FileKind = 'image' | 'video'

/** Accepted content types, each with the kind that sets its size limit and the extension it is stored with. */
export const ACCEPTED_TYPES: Record<string, { kind: FileKind; extension: string }> = {
  'image/jpeg': { kind: 'image', extension: '.jpg' },
  'image/png': { kind: 'image', extension: '.png' },
  'image/webp': { kind: 'image', extension: '.webp' },
  'image/gif': { kind: 'image', extension: '.gif' },
  'video/mp4': { kind: 'video', extension: '.mp4' },
  'video/quicktime': { kind: 'video', extension: '.mov' },
  'video/webm': { kind: 'video', extension: '.webm' },
}

export type UploadLimits = Record<FileKind, number>

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { image: 10 * 1024 * 1024, video: 100 * 1024 * 1024 }

export const FILE_ID_PATTERN = /^[0-9a-f]{32}$/

/** The path a stored file is served at, below this service's origin. */
export function fileAddress(id: string): string {
  return `/api/customer/resource/file/${id}`
}

export interface StoredFile {
  id: string
  customer_id: number | null
  stored_name: string
  original_name: string
  content_type: string
  size: number
  created_at: number
}

export class FileTooLarge extends Error {}

export class FileEmpty extends Error {}

/** Keeps the last path segment of a client's file name, without control characters, at a sane length. */
export function cleanFileName(name: string | undefined): string {
  const base = (name ?? '').split(/[\\/]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim()
  return clean.slice(0, 200) || 'file'
}

export class FileStore {
  constructor(
    private readonly db: Db,
    readonly dir: string,
  ) {}

  /**
   * Streams an upload to disk under a random name. Past `limit` bytes the rest is drained and dropped
   * (the request must still be read to the end) and FileTooLarge is thrown.
   */
  async saveStream(
    source: Readable,
    meta: {
      customerId: number | null
      originalName: string
      contentType: string
      limit: number
      now: number
    },
  ): Promise<StoredFile> {
    const accepted = ACCEPTED_TYPES[meta.contentType]
    if (!accepted) throw new Error(`content type not accepted: ${meta.contentType}`)
    mkdirSync(this.dir, { recursive: true })
    const id = randomId()
    const storedName = `${id}${accepted.extension}`
    const path = join(this.dir, storedName)
    const out = createWriteStream(path, { flags: 'wx' })
    let size = 0
    let tooLarge = false
    const sink = new Writable({
      write(chunk: Buffer, _encoding, done) {
        size += chunk.length
        if (tooLarge || size > meta.limit) {
          tooLarge = true
          done()
          return
        }
        if (out.write(chunk)) done()
        else out.once('drain', () => done())
      },
      final(done) {
        out.end(done)
      },
      destroy(error, done) {
        out.destroy()
        done(error)
      },
    })
    try {
      await pipeline(source, sink)
    } catch (error) {
      rmSync(path, { force: true })
      throw error
    }
    // the multipart parser cuts a file off at its own limit and only marks the stream
    if ((source as { truncated?: boolean }).truncated) tooLarge = true
    if (tooLarge || size === 0) {
      rmSync(path, { force: true })
      throw tooLarge ? new FileTooLarge() : new FileEmpty()
    }
    return this.record({ id, storedName, size, ...meta })
  }

  /** For seeded pictures, which may be of any type; with a customer id they go with that customer. */
  saveBuffer(
    bytes: Buffer,
    meta: {
      originalName: string
      contentType: string
      extension: string
      now: number
      customerId?: number | null
    },
  ) {
    mkdirSync(this.dir, { recursive: true })
    const id = randomId()
    const storedName = `${id}${meta.extension}`
    writeFileSync(join(this.dir, storedName), bytes, { flag: 'wx' })
    return this.record({ id, storedName, size: bytes.length, customerId: null, ...meta })
  }

  find(id: string): StoredFile | undefined {
    if (!FILE_ID_PATTERN.test(id)) return undefined
    return this.db.prepare<StoredFile>('SELECT * FROM stored_file WHERE id = ?').get(id)
  }

  pathOf(file: StoredFile): string {
    return join(this.dir, file.stored_name)
  }

  remove(file: StoredFile): void {
    this.db.prepare('DELETE FROM stored_file WHERE id = ?').run(file.id)
    rmSync(this.pathOf(file), { force: true })
  }

  /** Deletes the bytes of a customer's files; their records go with the customer row. */
  removeFilesOf(customerId: number): void {
    const files = this.db
      .prepare<Pick<StoredFile, 'stored_name'>>('SELECT stored_name FROM stored_file WHERE customer_id = ?')
      .all(customerId)
    for (const file of files) rmSync(join(this.dir, file.stored_name), { force: true })
  }

  private record(file: {
    id: string
    storedName: string
    size: number
    customerId: number | null
    originalName: string
    contentType: string
    now: number
  }): StoredFile {
    const row: StoredFile = {
      id: file.id,
      customer_id: file.customerId,
      stored_name: file.storedName,
      original_name: file.originalName,
      content_type: file.contentType,
      size: file.size,
      created_at: file.now,
    }
    this.db
      .prepare(
        `INSERT INTO stored_file (id, customer_id, stored_name, original_name, content_type, size, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        row.id,
        row.customer_id,
        row.stored_name,
        row.original_name,
        row.content_type,
        row.size,
        row.created_at,
      )
    return row
  }
}

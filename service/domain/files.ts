import {
  createWriteStream,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
  type WriteStream,
} from 'node:fs'
import { join } from 'node:path'
import { finished, Writable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { Readable } from 'node:stream'
import type { Db } from '../db/index'
import { randomId } from '../core/secrets'
import { DAY } from '../core/time'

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

export type UploadLimits = Record<FileKind, number> & {
  /** bytes of uploads one customer may keep */
  quota: number
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  image: 10 * 1024 * 1024,
  video: 100 * 1024 * 1024,
  quota: 1024 * 1024 * 1024,
}

/** Bytes enough to tell every accepted type from the others. */
const HEAD_BYTES = 12

const ascii = (bytes: Buffer, start: number, end: number) => bytes.subarray(start, end).toString('latin1')

/** The accepted type the leading bytes show, or null; a declared type proves nothing. */
export function sniffType(head: Buffer): string | null {
  if (head.length < HEAD_BYTES) return null
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg'
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png'
  if (/^GIF8[79]a$/.test(ascii(head, 0, 6))) return 'image/gif'
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'image/webp'
  if (head.readUInt32BE(0) === 0x1a45dfa3) return 'video/webm'
  const box = ascii(head, 4, 8)
  if (box === 'ftyp') return ascii(head, 8, 12) === 'qt  ' ? 'video/quicktime' : 'video/mp4'
  // QuickTime files older than the ftyp box start with one of these
  if (['moov', 'mdat', 'wide', 'free', 'skip'].includes(box)) return 'video/quicktime'
  return null
}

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
  /** when a record first took the file up; null while none has */
  attached_at: number | null
}

export class FileTooLarge extends Error {}

export class FileEmpty extends Error {}

/** The leading bytes are not those of an accepted type of the declared kind. */
export class ContentMismatch extends Error {}

export class QuotaExceeded extends Error {}

// bytes being written; renamed to the stored name once complete, removed at start when a crash left them
const PARTIAL_SUFFIX = '.part'

/**
 * Keeps the last path segment of a client's file name, without control characters, at a sane length.
 * Direction controls go too: "invoice\u202Egpj.exe" would show as "invoiceexe.jpg".
 */
export function cleanFileName(name: string | undefined): string {
  const base = (name ?? '').split(/[\\/]/).pop() ?? ''
  const clean = base
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .trim()
  return clean.slice(0, 200) || 'file'
}

// Every place a record names a stored file (the scene records mark theirs when they are saved).
const REFERENCED_FILE_IDS = `
  SELECT file_id FROM customer_certification_image
  UNION SELECT file_id FROM order_recording
  UNION SELECT file_id FROM file_snapshot
  UNION SELECT snapshot_id FROM file_snapshot
  UNION SELECT picture_file_id FROM cargo_offer WHERE picture_file_id IS NOT NULL
  UNION SELECT substr(avatar, -32) FROM customer WHERE avatar IS NOT NULL`

/** Marks files as taken up by a record, inside the caller's transaction when there is one. */
export function attachFiles(db: Db, ids: readonly string[], now: number): void {
  const mark = db.prepare('UPDATE stored_file SET attached_at = ? WHERE id = ? AND attached_at IS NULL')
  db.transaction(() => {
    for (const id of ids) if (FILE_ID_PATTERN.test(id)) mark.run(now, id)
  })()
}

/** Ends a write stream and settles once its file is closed (also when it was still being opened). */
function closed(stream: WriteStream): Promise<void> {
  return new Promise((resolve) => {
    if (stream.closed) return resolve()
    stream.once('close', () => resolve())
    stream.destroy()
  })
}

export class FileStore {
  constructor(
    private readonly db: Db,
    readonly dir: string,
  ) {
    mkdirSync(dir, { recursive: true })
  }

  /** bytes of uploads under way, per customer: they count against the quota until they are stored or dropped */
  private readonly reserved = new Map<number, number>()

  /**
   * Streams an upload to disk and records it. The leading bytes decide the stored type, which must be of
   * the declared kind. Past `limit` bytes, or past what is left of the customer's quota, the rest is drained
   * and dropped (the request must still be read to the end) and the reason is thrown; a failed write (a
   * full disk) is thrown the same way once the request is read. Each part of the quota is reserved before
   * its bytes are written, so uploads side by side cannot pass it together. Nothing is kept of a refused
   * or broken upload.
   */
  async saveStream(
    source: Readable,
    meta: {
      customerId: number
      originalName: string
      declaredType: string
      limit: number
      quota: number
      now: number
    },
  ): Promise<StoredFile> {
    const declared = ACCEPTED_TYPES[meta.declaredType]
    if (!declared) throw new ContentMismatch()
    mkdirSync(this.dir, { recursive: true })
    const id = randomId()
    const partial = join(this.dir, `${id}${PARTIAL_SUFFIX}`)
    const out = createWriteStream(partial, { flags: 'wx' })
    let size = 0
    let reservedHere = 0
    let head = Buffer.alloc(0)
    let refused: Error | null = this.quotaLeft(meta.customerId, meta.quota) <= 0 ? new QuotaExceeded() : null
    // the write stream's failure (no space, no descriptor); from then on the rest is drained
    let failed: Error | null = null
    let waiting: (() => void) | null = null
    const resume = () => {
      const done = waiting
      waiting = null
      done?.()
    }
    out.on('error', (error) => {
      failed ??= error
      resume()
    })
    out.on('drain', resume)
    const sink = new Writable({
      write: (chunk: Buffer, _encoding, done) => {
        size += chunk.length
        if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk]).subarray(0, HEAD_BYTES)
        if (!refused && size > meta.limit) refused = new FileTooLarge()
        if (!refused && !failed) {
          if (this.reserve(meta.customerId, chunk.length, meta.quota)) reservedHere += chunk.length
          else refused = new QuotaExceeded()
        }
        if (refused || failed) {
          done()
          return
        }
        if (out.write(chunk)) done()
        else waiting = done
      },
      final(done) {
        if (failed) return done()
        // done once the file is closed, or failed (the listener above keeps the error)
        finished(out, () => done())
        out.end()
      },
      destroy(error, done) {
        out.destroy()
        done(error)
      },
    })
    try {
      await pipeline(source, sink)
      if (failed) throw failed
      // the multipart parser cuts a file off at its own limit and only marks the stream
      if ((source as { truncated?: boolean }).truncated) refused ??= new FileTooLarge()
      if (size === 0) refused ??= new FileEmpty()
      const type = sniffType(head)
      if (!type || ACCEPTED_TYPES[type]?.kind !== declared.kind) refused ??= new ContentMismatch()
      if (refused) throw refused
      const storedName = `${id}${ACCEPTED_TYPES[type!]!.extension}`
      const stored = join(this.dir, storedName)
      renameSync(partial, stored)
      try {
        return this.record({
          id,
          storedName,
          size,
          customerId: meta.customerId,
          originalName: meta.originalName,
          contentType: type!,
          now: meta.now,
          attachedAt: null,
        })
      } catch (error) {
        rmSync(stored, { force: true })
        throw error
      }
    } finally {
      // stored or dropped: from here on the record (or nothing) counts
      this.release(meta.customerId, reservedHere)
      // a file still being opened is created after a destroy: remove it once the stream has closed
      await closed(out)
      rmSync(partial, { force: true })
    }
  }

  /** What is left of the customer's quota beside the files kept and the uploads under way. */
  private quotaLeft(customerId: number, quota: number): number {
    return quota - this.bytesOf(customerId) - (this.reserved.get(customerId) ?? 0)
  }

  /** Holds `bytes` of the customer's quota for an upload under way, if they fit. */
  private reserve(customerId: number, bytes: number, quota: number): boolean {
    if (bytes > this.quotaLeft(customerId, quota)) return false
    this.reserved.set(customerId, (this.reserved.get(customerId) ?? 0) + bytes)
    return true
  }

  private release(customerId: number, bytes: number): void {
    const left = (this.reserved.get(customerId) ?? 0) - bytes
    if (left > 0) this.reserved.set(customerId, left)
    else this.reserved.delete(customerId)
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
    return this.record({
      id,
      storedName,
      size: bytes.length,
      customerId: null,
      attachedAt: meta.now,
      ...meta,
    })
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

  /** Marks files as taken up by a record: they are kept from now on. Call it where a record keeps file ids. */
  attach(ids: readonly string[], now: number): void {
    attachFiles(this.db, ids, now)
  }

  /**
   * Removes uploads that no record took up within a day of their upload. A file that some record names is
   * kept (and marked, should its record have missed that); a file that cannot be removed is logged and
   * left for the next run: this runs at start and must never stop it.
   */
  removeUnattached(now: number, log: (line: string) => void = () => {}): number {
    let stale: StoredFile[]
    try {
      this.db
        .prepare(
          `UPDATE stored_file SET attached_at = created_at
           WHERE attached_at IS NULL AND id IN (${REFERENCED_FILE_IDS})`,
        )
        .run()
      stale = this.db
        .prepare<StoredFile>(
          `SELECT * FROM stored_file
           WHERE attached_at IS NULL AND customer_id IS NOT NULL AND created_at <= ?`,
        )
        .all(now - DAY)
    } catch (error) {
      log(`[error] removing unattached uploads: ${(error as Error).message}`)
      return 0
    }
    let removed = 0
    for (const file of stale) {
      try {
        this.remove(file)
        removed++
      } catch (error) {
        log(`[error] removing unattached upload ${file.id}: ${(error as Error).message}`)
      }
    }
    return removed
  }

  /**
   * Removes what a crash left in the folder: partial writes, and files whose record was never made. Run at
   * start, before any upload can be under way.
   */
  removeStrays(): number {
    let names: string[]
    try {
      names = readdirSync(this.dir)
    } catch {
      return 0
    }
    const known = new Set(
      this.db
        .prepare<Pick<StoredFile, 'stored_name'>>('SELECT stored_name FROM stored_file')
        .all()
        .map((row) => row.stored_name),
    )
    const strays = names.filter((name) => !known.has(name))
    for (const name of strays) rmSync(join(this.dir, name), { force: true, recursive: true })
    return strays.length
  }

  /** Bytes a customer keeps in uploads. */
  bytesOf(customerId: number): number {
    return (
      this.db
        .prepare<{ bytes: number | null }>('SELECT SUM(size) AS bytes FROM stored_file WHERE customer_id = ?')
        .get(customerId)?.bytes ?? 0
    )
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
    attachedAt: number | null
  }): StoredFile {
    const row: StoredFile = {
      id: file.id,
      customer_id: file.customerId,
      stored_name: file.storedName,
      original_name: file.originalName,
      content_type: file.contentType,
      size: file.size,
      created_at: file.now,
      attached_at: file.attachedAt,
    }
    this.db
      .prepare(
        `INSERT INTO stored_file (id, customer_id, stored_name, original_name, content_type, size, created_at,
           attached_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        row.id,
        row.customer_id,
        row.stored_name,
        row.original_name,
        row.content_type,
        row.size,
        row.created_at,
        row.attached_at,
      )
    return row
  }
}

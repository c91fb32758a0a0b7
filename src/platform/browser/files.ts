// Object URLs this implementation handed out, with the files behind them, so that an upload or a
// save does not fetch back a file the page already holds.

export class FileRegistry {
  private readonly files = new Map<string, Blob>()
  private readonly names = new Map<string, string>()

  /** Makes an object URL for the blob and remembers both. */
  add(blob: Blob, name?: string): string {
    const path = URL.createObjectURL(blob)
    this.files.set(path, blob)
    const fileName = name ?? (blob instanceof File ? blob.name : undefined)
    if (fileName) this.names.set(path, fileName)
    return path
  }

  get(path: string): Blob | undefined {
    return this.files.get(path)
  }

  nameOf(path: string): string | undefined {
    return this.names.get(path)
  }

  has(path: string): boolean {
    return this.files.has(path)
  }

  remove(path: string): void {
    if (!this.files.delete(path)) return
    this.names.delete(path)
    URL.revokeObjectURL(path)
  }

  /** The blob behind a path: ours from memory, anything else fetched. */
  async load(path: string): Promise<Blob> {
    const known = this.files.get(path)
    if (known) return known
    const response = await fetch(path)
    if (!response.ok) throw new Error(`status ${response.status}`)
    return response.blob()
  }
}

/** The last path segment without query, used as a file name when nothing better is known. */
export function fileNameOf(path: string, fallback: string): string {
  if (path.startsWith('blob:')) return fallback
  const segment = path.split(/[?#]/)[0].split('/').pop() ?? ''
  try {
    return decodeURIComponent(segment) || fallback
  } catch {
    return segment || fallback
  }
}

/** an id appended to a path; encoded so that it can only ever be one segment */
export function suffix(path: string, id: unknown): string {
  return path + encodeURIComponent(id === undefined || id === null ? '' : String(id))
}

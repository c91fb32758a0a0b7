// How the cargo offers and cargo orders show a value of the service: as it is, "—" when there is none.

export function shown(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && value.trim() !== '') return value
  return '—'
}

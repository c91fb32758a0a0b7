// Region options for the pickers, built from the platform's region records (provinces with their cities).

export interface RegionRecord {
  id: number
  regionName: string
  childrens?: RegionRecord[] | null
  [field: string]: unknown
}

export interface RegionOption {
  label: string
  value: number
  children: RegionOption[] | null
  /** the whole record, with its position among its siblings */
  extra: RegionRecord & { idx: number }
}

function isRecord(value: unknown): value is RegionRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The options of a list of region records, recursively; anything but a list gives none. */
export function buildRegionOptions(records: unknown): RegionOption[] {
  if (!Array.isArray(records)) return []
  return records.filter(isRecord).map((record, idx) => {
    const children = Array.isArray(record.childrens) && record.childrens.length ? record.childrens : null
    return {
      label: typeof record.regionName === 'string' ? record.regionName : String(record.regionName ?? ''),
      value: record.id,
      children: children ? buildRegionOptions(children) : null,
      extra: { ...record, idx },
    }
  })
}

/** The chain of options under the given ids, as far as they are found. */
export function findRegionChain(options: RegionOption[], ids: unknown[]): RegionOption[] {
  const chain: RegionOption[] = []
  let level: RegionOption[] | null = options
  for (const id of ids) {
    if (!level || id === undefined || id === null || id === '') break
    const found: RegionOption | undefined = level.find((option) => String(option.value) === String(id))
    if (!found) break
    chain.push(found)
    level = found.children
  }
  return chain
}

/** An option with only what a chosen place keeps: label, value and the record. */
export function slimOption(option: RegionOption): Pick<RegionOption, 'label' | 'value' | 'extra'> {
  return { label: option.label, value: option.value, extra: option.extra }
}

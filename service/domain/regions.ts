// The region tree (provinces and their cities) and the coal ports placed in it.
import type { Port, Region, RegionRecord } from '../../contract'
import type { Db } from '../db/index'

export interface RegionRow {
  id: number
  pid: number
  region_name: string
  region_level: 0 | 1 | 2
  sort: number
}

export interface PortRow {
  id: number
  province_id: number
  city_id: number
  place_name: string
  prop_name: string
  sort: number
}

export function insertRegion(db: Db, row: RegionRow): void {
  db.prepare(
    'INSERT INTO region (id, pid, region_name, region_level, sort) VALUES (@id, @pid, @region_name, @region_level, @sort)',
  ).run(row)
}

export function findRegion(db: Db, id: number): RegionRow | undefined {
  return db.prepare<RegionRow>('SELECT * FROM region WHERE id = ?').get(id)
}

/** The provinces, each with its cities, in their order. */
export function provinceTree(db: Db): RegionRecord[] {
  const rows = db.prepare<RegionRow>('SELECT * FROM region WHERE region_level > 0 ORDER BY sort, id').all()
  const records = new Map<number, RegionRecord>()
  for (const row of rows) {
    records.set(row.id, {
      id: row.id,
      pid: row.pid,
      regionName: row.region_name,
      regionLevel: row.region_level,
      childrens: [],
    })
  }
  const provinces: RegionRecord[] = []
  for (const row of rows) {
    const record = records.get(row.id)!
    if (row.region_level === 1) provinces.push(record)
    else records.get(row.pid)?.childrens.push(record)
  }
  return provinces
}

const regionOf = (row: RegionRow): Region => ({
  id: row.id,
  pid: row.pid,
  regionName: row.region_name,
  regionLevel: row.region_level,
})

/** The provinces, in their order. */
export function provinces(db: Db): Region[] {
  return db
    .prepare<RegionRow>('SELECT * FROM region WHERE region_level = 1 ORDER BY sort, id')
    .all()
    .map(regionOf)
}

/** The cities of a province, in their order; none for an id that names no province. */
export function citiesOf(db: Db, provinceId: number): Region[] {
  return db
    .prepare<RegionRow>(
      `SELECT c.* FROM region c JOIN region p ON p.id = c.pid AND p.region_level = 1
        WHERE c.pid = ? AND c.region_level = 2 ORDER BY c.sort, c.id`,
    )
    .all(provinceId)
    .map(regionOf)
}

/** The province and city names of a place, checked: the city must lie in the province. */
export function placeNames(db: Db, provinceId: number, cityId?: number) {
  const province = findRegion(db, provinceId)
  if (!province || province.region_level !== 1) return null
  if (cityId === undefined) return { province, city: null }
  const city = findRegion(db, cityId)
  if (!city || city.pid !== province.id) return null
  return { province, city }
}

export function insertPort(db: Db, port: Omit<PortRow, 'id'> & { id?: number }): number {
  const result = db
    .prepare(
      `INSERT INTO coal_port (id, province_id, city_id, place_name, prop_name, sort)
       VALUES (@id, @province_id, @city_id, @place_name, @prop_name, @sort)`,
    )
    .run({ id: null, ...port })
  return Number(result.lastInsertRowid)
}

export function findPort(db: Db, id: number): PortRow | undefined {
  return db.prepare<PortRow>('SELECT * FROM coal_port WHERE id = ?').get(id)
}

export interface PortQuery {
  provinceId?: number
  cityId?: number
  /** part of the port's name or of its terminal's name */
  name?: string
  limit: number
}

function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`
}

export function searchPorts(db: Db, query: PortQuery): Port[] {
  const where: string[] = []
  const params: unknown[] = []
  if (query.cityId !== undefined) {
    where.push('p.city_id = ?')
    params.push(query.cityId)
  } else if (query.provinceId !== undefined) {
    where.push('p.province_id = ?')
    params.push(query.provinceId)
  }
  if (query.name) {
    where.push("(p.place_name LIKE ? ESCAPE '\\' OR p.prop_name LIKE ? ESCAPE '\\')")
    params.push(likePattern(query.name), likePattern(query.name))
  }
  const rows = db
    .prepare<PortRow & { province_name: string; city_name: string }>(
      `SELECT p.*, province.region_name AS province_name, city.region_name AS city_name
         FROM coal_port p
         JOIN region province ON province.id = p.province_id
         JOIN region city ON city.id = p.city_id
        ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
        ORDER BY p.province_id, p.sort, p.id
        LIMIT ?`,
    )
    .all(...params, query.limit)
  return rows.map((row) => ({
    id: row.id,
    placeName: row.place_name,
    propName: row.prop_name,
    provinceId: row.province_id,
    cityId: row.city_id,
    provinceName: row.province_name,
    cityName: row.city_name,
  }))
}

/** A port's name as the app shows it: its own, else its terminal's. */
export function portLabel(port: Pick<PortRow, 'place_name' | 'prop_name'>): string {
  return port.place_name || port.prop_name
}

/** A province by its name, and a city of it by its name, as the region pickers give them. */
export function placeByNames(db: Db, province: string, city: string) {
  const provinceRow = db
    .prepare<RegionRow>('SELECT * FROM region WHERE region_level = 1 AND region_name = ?')
    .get(province)
  if (!provinceRow) return null
  if (!city) return { province: provinceRow, city: null }
  const cityRow = db
    .prepare<RegionRow>('SELECT * FROM region WHERE pid = ? AND region_name = ?')
    .get(provinceRow.id, city)
  return cityRow ? { province: provinceRow, city: cityRow } : null
}

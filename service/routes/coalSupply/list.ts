/*
 * Searches the coal supply offers by ranges of their values, by city and by port. SUPPLY_NORMS
 * drives both halves: the schema gets a From and a To property for each norm, and the handler
 * reads the same names back into the filters. Blank bounds drop out on the way to the search.
 */
import { defineEndpoint } from '../../core/endpoint'
import { pagingProperties, readPaging } from '../../core/paging'
import { objectSchema } from '../../core/schemas'
import { searchSupplies, SUPPLY_NORMS, type SupplyFilters } from '../../domain/coalSupply'
import { optionalBodyId, toId } from '../../domain/ordersSchemas'

type Bound = number | string | null | undefined
type BoundKey = `${(typeof SUPPLY_NORMS)[number]['key']}${'From' | 'To'}`

// a bound as a number or its decimal text; "" or null means any
const bound = (title: string) =>
  ({
    title,
    anyOf: [
      { type: 'number', minimum: 0, maximum: 100000, title },
      { type: 'string', pattern: '^(\\d{1,6}(\\.\\d{1,4})?)?$', title },
      { type: 'null', title },
    ],
  }) as const

/**
 * A norm with the key sulfur would give sulfurFrom and sulfurTo. The cast restores those names,
 * which Object.fromEntries widens to string.
 */
const boundProperties = Object.fromEntries(
  SUPPLY_NORMS.flatMap((norm) => [
    [`${norm.key}From`, bound(`${norm.title}最小值`)],
    [`${norm.key}To`, bound(`${norm.title}最大值`)],
  ]),
) as Record<BoundKey, ReturnType<typeof bound>>

/**
 * Number('') is 0, so a cleared field must be caught first or it would become a bound of 0. A real
 * 0 stays a bound.
 */
const numberOf = (value: Bound): number | undefined =>
  value === undefined || value === null || value === '' ? undefined : Number(value)

/** The supply offers, newest first, narrowed by the given ranges, city and port. */
export default defineEndpoint('POST /bizCoalSupplyInfo/list', {
  auth: true,
  accountLimit: 'lists',
  schema: {
    body: objectSchema(
      {
        ...boundProperties,
        cityId: optionalBodyId('地区'),
        portId: optionalBodyId('港口'),
        ...pagingProperties,
      },
      [],
    ),
  },
  handler({ body, services }) {
    const filters: SupplyFilters = { ranges: {} }
    for (const norm of SUPPLY_NORMS) {
      const from = numberOf(body?.[`${norm.key}From`])
      const to = numberOf(body?.[`${norm.key}To`])
      // One side is enough: From "5000" with To "" gives { from: 5000, to: undefined }. A norm
      // with neither side gets no entry.
      if (from !== undefined || to !== undefined) filters.ranges[norm.key] = { from, to }
    }
    filters.cityId = toId(body?.cityId)
    filters.portId = toId(body?.portId)
    return searchSupplies(services.db, filters, readPaging(body ?? {}, 50))
  },
})

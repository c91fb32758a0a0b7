// 120 coal supply offers at the trade screens' ports, newest first every 37 minutes back from the seeding;
// every ninth names its port without the city.
import { MINUTE } from '../core/time'
import { insertSupply } from '../domain/coalSupply'
import { PORTS } from './regions'
import type { Seed } from './index'

const ORIGINS = [
  ['山西大同', '动力煤'],
  ['鄂尔多斯', '低硫末煤'],
  ['陕西榆林', '块煤'],
  ['内蒙古准格尔', '混煤'],
  ['山西朔州', '动力煤'],
  ['印尼', '进口褐煤'],
  ['澳洲', '进口动力煤'],
  ['蒙古国', '焦煤'],
  ['神木', '精煤'],
  ['宁夏宁东', '洗混煤'],
] as const

const HEATS = [5500, 4500, 6000, 5000, 5800, 4200, 5600, 6300, 5200, 4800]

export const SUPPLY_COUNT = 120

/** The seeded offers' values, also read by the tests. */
export function supplyValues(index: number) {
  const [place, kind] = ORIGINS[index % ORIGINS.length]!
  const heat = HEATS[(index * 7) % HEATS.length]! + ((index % 3) - 1) * 50
  return {
    supplyInfoName: `${place}${heat}大卡${kind}`,
    lowCalorificValue: heat,
    // 0.3 to 1.5
    sulfur: Math.round((0.3 + ((index * 7) % 13) * 0.1) * 10) / 10,
    allWater: 6 + ((index * 5) % 15),
    volatileMatter: 20 + ((index * 3) % 19),
    ashContent: 8 + ((index * 11) % 23),
    quantity: `${1 + (index % 12)}万吨`,
    portIndex: (index * 3) % PORTS.length,
    cityNamed: index % 9 !== 4,
  }
}

const seed: Seed = {
  name: 'coalSupply',
  run({ db, now }) {
    for (let index = 0; index < SUPPLY_COUNT; index++) {
      const { portIndex, ...values } = supplyValues(index)
      insertSupply(db, {
        id: 7001 + index,
        ...values,
        // the ports seeded with the regions, numbered from 501
        portId: 501 + portIndex,
        createdAt: now - index * 37 * MINUTE,
      })
    }
  },
}

export default seed

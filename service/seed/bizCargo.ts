// Direct sourcing: 6 products, 6 wharves and yards, 40 cargo offers with pictures drawn for the seed (one
// sold out, one without a picture), 30 cargo orders of the enterprise demo customer in all five states
// (14 waiting for review) and a few of another customer's.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { HOUR, MINUTE } from '../core/time'
import { CargoState, insertCargoOrder } from '../domain/bizCargo'
import type { FileStore } from '../domain/files'
import { DEMO_ACCOUNTS } from './accounts'
import type { Seed } from './index'

/**
 * Resolved against the module's own address, so reading works from any working directory. The
 * trailing slash matters, because file names are appended directly.
 */
const ASSETS = fileURLToPath(new URL('./assets/cargo/', import.meta.url))

/**
 * Array order sets the sort number (position plus one) and which offers get a product. The code
 * links an offer to its product row and to the stored picture.
 */
export const PRODUCTS = [
  { code: 'DLM', label: '动力煤', picture: 'power.svg' },
  { code: 'WYM', label: '无烟煤', picture: 'anthracite.svg' },
  { code: 'JM', label: '焦煤', picture: 'coking.svg' },
  { code: 'HM', label: '褐煤', picture: 'lignite.svg' },
  { code: 'MM', label: '末煤', picture: 'fines.svg' },
  { code: 'KM', label: '块煤', picture: 'lump.svg' },
] as const

/**
 * Offer titles take the first three characters of the name, so a new name must begin with a usable
 * short form, as 曹妃甸 does.
 */
export const WHARVES = [
  { code: 'CFD', name: '曹妃甸港煤炭码头' },
  { code: 'HHG2', name: '黄骅港二期堆场' },
  { code: 'QHD', name: '秦皇岛港东港区堆场' },
  { code: 'JTG', name: '京唐港煤炭码头' },
  { code: 'TJNJ', name: '天津港南疆堆场' },
  { code: 'RZSJ', name: '日照港石臼码头' },
] as const

const PEOPLE = [
  ['张立伟', '13911020301'],
  ['刘思敏', '13911020302'],
  ['赵海川', '13911020303'],
  ['孙静怡', '13911020304'],
] as const

/**
 * Seven values against six products: a pair of product and heat would repeat only after 42 offers,
 * so no pair occurs twice among the 40.
 */
const HEATS = ['5500', '5000', '4500', '5800', '6000', '4800', '5200']

/**
 * Offer ids run from 9001 to 9040; the two special ids below must stay in that range to have an
 * effect.
 */
export const OFFER_COUNT = 40
/** the offer that has nothing left to order */
export const SOLD_OUT_OFFER = 9007
/** the offer seeded without a picture */
export const NO_PICTURE_OFFER = 9013

/** The seeded offer of this index: its product and wharf cycle so every filter finds some. */
export function offerValues(index: number) {
  // The values depend on the index alone, so the order code in run can call this again and get the
  // same offer.
  const product = PRODUCTS[index % PRODUCTS.length]!
  // The wharf changes every second offer. Index 6 has product 0 again but wharf 3, so a product
  // meets two wharves, and filtering by both can find nothing.
  const wharf = WHARVES[Math.floor(index / 2) % WHARVES.length]!
  const heat = HEATS[index % HEATS.length]!
  const start = String([50, 100, 200, 300, 500][index % 5])
  // Index 1 gives 800 + 1373 + 0.5 = 2173.5, a fractional stock. The floor of 800 exceeds the
  // largest start quantity of 500, so an offer with stock left can take at least one minimal
  // order.
  const inventory = (800 + ((index * 1373) % 11200) + (index % 4 === 1 ? 0.5 : 0)).toString()
  return {
    id: 9001 + index,
    sourceName: `${wharf.name.slice(0, 3)}${heat}大卡${product.label}`,
    product,
    wharf,
    deliveryPrice: String(620 + ((index * 37) % 360)),
    startQuantity: start,
    inventoryQuantity: 9001 + index === SOLD_OUT_OFFER ? '0' : inventory,
    calorific: heat,
    sulfur: (0.4 + ((index * 3) % 10) / 10).toFixed(1),
    fraction: String(22 + ((index * 5) % 15)),
    ash: String(9 + ((index * 7) % 18)),
    moisture: String(7 + ((index * 3) % 12)),
    person: PEOPLE[index % PEOPLE.length]!,
  }
}

function picture(files: FileStore, name: string, now: number): string {
  return files.saveBuffer(readFileSync(`${ASSETS}${name}`), {
    originalName: name,
    contentType: 'image/svg+xml',
    extension: '.svg',
    now,
  }).id
}

// 14 waiting for review, then the other states
const ORDER_STATES = [
  ...Array(14).fill(CargoState.pending),
  ...Array(5).fill(CargoState.reviewed),
  ...Array(4).fill(CargoState.inProgress),
  ...Array(4).fill(CargoState.collected),
  ...Array(3).fill(CargoState.cancelled),
] as number[]

const DESTINATIONS = ['江苏省江阴市利港电厂', '', '浙江省宁波市北仑区', '江苏省南通市天生港电厂', '']

const seed: Seed = {
  name: 'bizCargo',
  run({ db, files, now }) {
    PRODUCTS.forEach((product, index) =>
      db
        .prepare('INSERT INTO cargo_product (code, label, sort) VALUES (?, ?, ?)')
        .run(product.code, product.label, index + 1),
    )
    WHARVES.forEach((wharf, index) =>
      db
        .prepare('INSERT INTO cargo_wharf (code, name, sort) VALUES (?, ?, ?)')
        .run(wharf.code, wharf.name, index + 1),
    )
    // Each picture is stored once per product and its id shared by that product's offers.
    const pictures = new Map(PRODUCTS.map((product) => [product.code, picture(files, product.picture, now)]))
    const insert = db.prepare(
      `INSERT INTO cargo_offer (id, source_name, product_code, wharf_code, picture_file_id, delivery_price,
         inventory_quantity, start_quantity, calorific, sulfur, fraction, ash, moisture, responsible_name,
         responsible_phone, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (let index = 0; index < OFFER_COUNT; index++) {
      const offer = offerValues(index)
      insert.run(
        offer.id,
        offer.sourceName,
        offer.product.code,
        offer.wharf.code,
        offer.id === NO_PICTURE_OFFER ? null : (pictures.get(offer.product.code) ?? null),
        offer.deliveryPrice,
        offer.inventoryQuantity,
        offer.startQuantity,
        offer.calorific,
        offer.sulfur,
        offer.fraction,
        offer.ash,
        offer.moisture,
        offer.person[0],
        offer.person[1],
        index + 1,
      )
    }
    const enterprise = DEMO_ACCOUNTS[0]
    // The position in ORDER_STATES sets id and age as well: index 0 is 1 hour old, index 2 is 11
    // hours 14 minutes. Higher ids are therefore older, and the pending orders are the newest.
    ORDER_STATES.forEach((orderStatus, index) => {
      // As 3 and 40 share no factor, the 30 orders pick 30 different indexes. Order 2 lands on
      // index 6, the sold-out 9007, and is given id 9008 instead.
      const offer = offerValues((index * 3) % OFFER_COUNT)
      insertCargoOrder(db, {
        id: 9501 + index,
        customerId: enterprise.id,
        offerId: offer.id === SOLD_OUT_OFFER ? offer.id + 1 : offer.id,
        quantity: String([500, 800, 1000, 650.5, 3200][index % 5]),
        destination: DESTINATIONS[index % DESTINATIONS.length]!,
        deliveryPrice: offer.deliveryPrice,
        companyName: enterprise.companyName,
        orderStatus,
        createdAt: now - (index * 5 + 1) * HOUR - index * 7 * MINUTE,
      })
    })
    // another customer's orders, which the demo customer never sees
    const other = DEMO_ACCOUNTS[2]
    // Indexes 1 to 3 give offers 9002 to 9004, so the sold-out one needs no check here. Ids from
    // 9601 stay clear of 9501 to 9530.
    for (let index = 0; index < 3; index++) {
      const offer = offerValues(index + 1)
      insertCargoOrder(db, {
        id: 9601 + index,
        customerId: other.id,
        offerId: offer.id,
        quantity: '300',
        destination: '河北省秦皇岛市',
        deliveryPrice: offer.deliveryPrice,
        companyName: other.companyName,
        orderStatus: index === 0 ? CargoState.pending : CargoState.reviewed,
        createdAt: now - (index + 2) * HOUR,
      })
    }
  },
}

export default seed

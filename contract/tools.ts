// The two calculators: the coal blend and the exchange rates.

/** What a blend weighs: the five norms and the unit price, over the piles that state them. */
export type BlendValueKey =
  'lowCalorificValue' | 'sulfur' | 'allWater' | 'volatileMatter' | 'ashContent' | 'unitPrice'

/** A pile of coal as the assistant sends it: decimal texts (or numbers), empty where not known. */
export type CoalPile = { [K in BlendValueKey | 'quantity']?: string | number | null }

export interface Blend {
  lowCalorificValue: string | null
  sulfur: string | null
  allWater: string | null
  volatileMatter: string | null
  ashContent: string | null
  quantity: string
  unitPrice: string | null
  /** per value: the piles (numbered from 1) it was weighted over */
  basis: Record<BlendValueKey | 'quantity', number[]>
}

/** A currency with its rate, yuan per unit, and when the rate was fetched. */
export interface Currency {
  name: string
  currency: string
  rate: string
  fetchedAt: string
}

export interface Conversion {
  fromCode: string
  money: number | string
  toCode: string
}

/** `camount`: the converted amount. */
export interface ConversionAnswer {
  camount: string
  rate: string
  fetchedAt: string
}

export interface ToolEndpoints {
  /** the answer is a list whose first element is the blend of the piles, in their order */
  'POST /sysDict/coalWeightedTool': { body: CoalPile[]; answer: Blend[] }
  'GET /sysDict/foreignExchangeCurrencyList': { answer: Currency[] }
  'POST /sysDict/exchangeRateConversionTool': { body: Conversion; answer: ConversionAnswer }
}

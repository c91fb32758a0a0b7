import { asText } from './mixin'
import type { Part } from './parts'

interface InitialReader {
  $setInitialData(keys: readonly string[], setter: (key: string, value: unknown) => void): void
}

/** Fills the boxes of a composite item from the saved values. */
export function fillParts(item: InitialReader, parts: readonly Part[], values: Record<string, string>): void {
  item.$setInitialData(
    parts.map(({ key }) => key),
    (key, value) => {
      values[key] = asText(value)
    },
  )
}

import { defineComponent } from 'vue'
import { asText, sceneFormItemMixin, type FormRecord } from './mixin'
import { emptyParts, type Part } from './parts'

/** A composite item: one text per part, filled from the saved values and sent under the parts' keys. */
export function partsItemMixin(parts: readonly Part[]) {
  return defineComponent({
    mixins: [sceneFormItemMixin],
    data() {
      return { parts, values: emptyParts(parts) }
    },
    created() {
      this.$setInitialData(
        parts.map(({ key }) => key),
        (key, value) => {
          this.values[key] = asText(value)
        },
      )
    },
    methods: {
      getVal(record: FormRecord): FormRecord {
        return { ...record, ...this.values }
      },
    },
  })
}

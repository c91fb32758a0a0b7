// 1000 supply offers as the list page draws them (its cards in the shared virtual list under the
// page's search bar), beside the same cards all drawn at once.
import 'vant/es/style/base.css'
import '@/styles/index.css'
import { createApp, defineComponent, h } from 'vue'
import VirtualList from '@/components/virtualList/index.vue'
import SupplyCard from '@/pages/coalSupply/components/SupplyCard.vue'
import { supplyRows, type SupplyRecord } from '@/pages/coalSupply/supplyRecord'
import { benchListState, mountListBench } from '../virtualList/measure'

const PLACES = ['山西大同', '鄂尔多斯', '陕西榆林', '内蒙古准格尔', '印尼', '澳洲', '蒙古国', '神木']
const KINDS = ['动力煤', '低硫末煤', '块煤', '混煤', '进口褐煤', '焦煤']
const PORTS = ['秦皇岛港', '曹妃甸港', '黄骅港', '京唐港', '天津港']

/** an answer of the list endpoint with `rows` offers, some without a city */
function answer(rows: number): unknown {
  return {
    hasMore: false,
    list: Array.from({ length: rows }, (_, i) => ({
      id: 9001 + i,
      supplyInfoName: `${PLACES[i % PLACES.length]}${4200 + ((i * 7) % 22) * 100}大卡${KINDS[i % KINDS.length]}`,
      lowCalorificValue: 4200 + ((i * 7) % 22) * 100,
      volatileMatter: 20 + ((i * 3) % 19),
      sulfur: Math.round((0.3 + ((i * 7) % 13) * 0.1) * 10) / 10,
      ashContent: 8 + ((i * 11) % 23),
      allWater: 6 + ((i * 5) % 15),
      quantity: `${1 + (i % 12)}万吨`,
      cityName: i % 9 === 4 ? undefined : '唐山市',
      portName: PORTS[i % PORTS.length],
    })),
  }
}

const list = benchListState<SupplyRecord>()
const { variant, rows: records, scroller } = list
const none: SupplyRecord[] = []
const card = (record: SupplyRecord) => h(SupplyCard, { record })

const Page = defineComponent({
  setup() {
    return () =>
      h(
        'div',
        {
          ref: scroller,
          class: 'rt-page__body',
          style: 'height: 100vh; overflow-y: auto; position: relative; background: #f5f6f8',
        },
        [
          h('div', { style: 'height: 96px; background: #fff' }, '供应信息'),
          h(
            VirtualList,
            {
              items: variant.value === 'virtual' ? records.value : none,
              itemKey: 'id',
              estimateSize: 150,
              overscan: 3,
            },
            { default: ({ item }: { item: SupplyRecord }) => card(item) },
          ),
          h(
            'div',
            { role: 'list' },
            (variant.value === 'plain' ? records.value : none).map((record) =>
              h('div', { key: String(record.id), role: 'listitem' }, [card(record)]),
            ),
          ),
        ],
      )
  },
})

// the page's own reading of an answer is part of the time
mountListBench(createApp(Page), list, { rowSelector: '.supply-card', answer, read: supplyRows })

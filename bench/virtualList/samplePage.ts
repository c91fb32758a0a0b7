// The benchmark's own page: sample orders of uneven height in the virtual list, or the same rows all
// drawn at once, inside a page-like scroll box under a header, as on the order list.
import 'vant/es/style/base.css'
import '@/styles/index.css'
import { createApp, defineComponent, h } from 'vue'
import VirtualList from '@/components/virtualList/index.vue'
import SampleOrderRow from '@/dev/SampleOrderRow.vue'
import { sampleOrders, type SampleOrder } from '@/dev/sampleRows'
import { benchListState, mountListBench } from './measure'

const list = benchListState<SampleOrder>()
const { variant, rows: orders, scroller } = list

const row = (order: SampleOrder) => h('div', { class: 'bench-row' }, [h(SampleOrderRow, { order })])
const none: SampleOrder[] = []

// Both lists are on the page from the start, as a list page is before its first answer arrives.
const Page = defineComponent({
  setup() {
    return () =>
      h(
        'div',
        {
          ref: scroller,
          class: 'rt-page__body',
          style: 'height: 100vh; overflow-y: auto; position: relative',
        },
        [
          h('div', { style: 'height: 120px; background: #eef4ff' }, '订单汇总'),
          h(
            VirtualList,
            { items: variant.value === 'virtual' ? orders.value : none, itemKey: 'id', estimateSize: 72 },
            { default: ({ item }: { item: SampleOrder }) => row(item) },
          ),
          h(
            'div',
            { role: 'list' },
            (variant.value === 'plain' ? orders.value : none).map((order) =>
              h('div', { key: order.id, role: 'listitem' }, [row(order)]),
            ),
          ),
        ],
      )
  },
})

mountListBench(createApp(Page), list, { rowSelector: '.bench-row', answer: sampleOrders })

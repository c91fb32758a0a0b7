// The order list's rows as the logistics order page draws them (its own row component over the virtual
// list, mounted before the first answer), beside the same rows drawn all at once, under the page's
// header, for the list benchmark.
import 'vant/es/style/base.css'
import 'vant/es/icon/style/index'
import 'vant/es/loading/style/index'
import '@/styles/index.css'
import { createApp, defineComponent, h } from 'vue'
import { Icon, Loading } from 'vant'
import OrderList, { type OrderRow } from '@/pages/logisticsOrder/components/orderList.vue'
import { benchListState, mountListBench } from '../virtualList/measure'

const PORTS = ['曹妃甸港', '黄骅港', '京唐港', '秦皇岛港', '天津港']
const DESTINATIONS = ['广州港', '江阴港', '宁波舟山港', '福州港', '防城港', '上海港']

/** An answer of `count` rows as the service gives them, names of uneven length. */
function answerOf(count: number): OrderRow[] {
  return Array.from({ length: count }, (_, index) => ({
    id: 31000 + index,
    orderName: `${5000 + (index % 4) * 250}大卡动力煤${index % 3 ? '海运' : '铁海联运'}（${PORTS[index % 5]}—${DESTINATIONS[index % 6]}${index % 7 === 0 ? '，经长江转运至靖江电厂码头' : ''}）`,
    createDate: `2026-12-${String(1 + (index % 28)).padStart(2, '0')} 08:${String(index % 60).padStart(2, '0')}:00`,
  }))
}

const list = benchListState<OrderRow>()
const { variant, rows: orders, scroller } = list
const none: OrderRow[] = []

// the plain variant draws the list's own row markup for every order
const plainRow = (order: OrderRow) =>
  h('div', { class: 'order-list__row', key: String(order.id), role: 'listitem' }, [
    h('button', { type: 'button', class: 'order-list__item' }, [
      h('span', { class: 'order-list__name' }, String(order.orderName)),
      h('span', { class: 'order-list__date' }, String(order.createDate)),
      h(
        'svg',
        { class: 'order-list__arrow', viewBox: '0 0 24 24', width: 16, height: 16, 'aria-hidden': 'true' },
        [
          h('path', {
            d: 'M9 5l7 7-7 7',
            fill: 'none',
            stroke: 'currentColor',
            'stroke-width': 2,
            'stroke-linecap': 'round',
          }),
        ],
      ),
    ]),
  ])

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
          h('div', { style: 'height: 180px; background: #eef4ff' }, '物流订单 · 实时库存'),
          // the page keeps its list mounted (hidden) while it has no rows, as the order page does
          h(OrderList, {
            orders: variant.value === 'virtual' ? orders.value : none,
            style: variant.value === 'virtual' ? undefined : 'display: none',
          }),
          variant.value === 'plain'
            ? h('div', { class: 'order-list', role: 'list' }, orders.value.map(plainRow))
            : null,
        ],
      )
  },
})

mountListBench(createApp(Page).use(Icon).use(Loading), list, {
  rowSelector: '.order-list__item',
  answer: answerOf,
})

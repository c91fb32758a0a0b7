// 1000 orders of the logistics order list: from the answer to the first rows painted, and a scroll to the
// end under a long-task observer, the page's virtual list beside the same rows drawn all at once.
import { runListBench } from './virtualList/runner'

runListBench({
  label: 'logistics order list',
  entry: 'bench/orderList/page.ts',
  rows: 1000,
}).catch((error) => {
  console.error(error)
  process.exit(1)
})

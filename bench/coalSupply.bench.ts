// 1000 supply offers: the list page's cards in the virtual list beside the same cards drawn all at
// once (bench/coalSupply), from the answer to the first cards painted and a scroll to the end.
import { runListBench } from './virtualList/runner'

runListBench({
  label: 'supply offers',
  entry: 'bench/coalSupply/page.ts',
  rows: 1000,
}).catch((error) => {
  console.error(error)
  process.exit(1)
})

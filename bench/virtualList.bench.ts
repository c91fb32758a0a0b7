// 1000 sample orders in the virtual list beside the same rows drawn all at once (bench/virtualList).
import { runListBench } from './virtualList/runner'

runListBench({
  label: 'virtual list, sample orders',
  entry: 'bench/virtualList/samplePage.ts',
  rows: 1000,
}).catch((error) => {
  console.error(error)
  process.exit(1)
})

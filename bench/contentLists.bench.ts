// The newsflash list with 1000 newsflashes and the seek page's first tab with 1000 entries: the time
// from the answer to the first rows painted, and the long tasks while scrolling to the end
// (bench/contentLists, over the list benchmark of bench/virtualList).
import { runListBench } from './virtualList/runner'

async function main() {
  for (const [label, query] of [
    ['newsflash list, 1000 newsflashes', '?list=newsflash'],
    ['seek page, 1000 entries of 行业要闻', '?list=seek'],
  ]) {
    await runListBench({
      label,
      entry: 'bench/contentLists/page.ts',
      query,
      rows: 1000,
      variants: ['virtual'],
    })
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})

// The V8 heap split by a snapshot into the app's own objects and the engine's compiled code. A page
// opened again and again gets its hot functions optimised, which grows the heap without any object
// being kept: the split tells that growth from a leak. The snapshot leaves out some of the engine's
// own bookkeeping, so the two parts add up to a little less than the heap's used size.
import type { CDPSession } from 'playwright-core'

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: (string[] | string)[] } }
  nodes: number[]
}

// compiled code, bytecode, feedback and hidden classes: the engine's, not the app's
const ENGINE = new Set(['code', 'object shape'])
// DOM and other embedder objects live outside the V8 heap's used size
const OUTSIDE = new Set(['native', 'synthetic', 'hidden'])

export interface HeapParts {
  /** objects, arrays, closures, strings and numbers, in MB */
  objects: number
  /** compiled code, bytecode, feedback and object shapes, in MB */
  engine: number
}

/** takes a heap snapshot (which collects garbage first) and sums its nodes by kind */
export async function heapParts(cdp: CDPSession): Promise<HeapParts> {
  const chunks: string[] = []
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot
  const fields = snapshot.meta.node_fields
  const width = fields.length
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const types = snapshot.meta.node_types[typeAt] as string[]
  let objects = 0
  let engine = 0
  for (let i = 0; i < nodes.length; i += width) {
    const type = types[nodes[i + typeAt]]
    if (OUTSIDE.has(type)) continue
    if (ENGINE.has(type)) engine += nodes[i + sizeAt]
    else objects += nodes[i + sizeAt]
  }
  return { objects: objects / (1024 * 1024), engine: engine / (1024 * 1024) }
}

// Code that loads on first use, for every layer (it sits at the bottom so that any of them may use it).

/**
 * Wraps a loader so that it runs once and every call shares its answer. A failed load (offline on a first
 * visit, a script that will not come) is forgotten, so the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null
      throw error
    })
    return loading
  }
}

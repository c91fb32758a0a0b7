// Keeps the browser's session history in step with the page stack, so that the browser's back
// (and the back gesture of a mobile browser) becomes a back press.
//
// Entry 0 is a guard below the bottom page: a back press there is caught instead of leaving the app.
// The page at stack position n lives at history entry n + 1.

export interface HistoryAdapter {
  state(): unknown
  push(state: HistoryMark, url: string): void
  replace(state: HistoryMark, url: string): void
  go(delta: number): void
  /** returns a function that removes the listener */
  listen(listener: (state: unknown) => void): () => void
}

export interface HistoryMark {
  pageStack: string
  index: number
}

export function browserHistory(): HistoryAdapter {
  const address = (hash: string) => window.location.pathname + window.location.search + hash
  return {
    state: () => window.history.state,
    push: (state, hash) => window.history.pushState(state, '', address(hash)),
    replace: (state, hash) => window.history.replaceState(state, '', address(hash)),
    go: (delta) => window.history.go(delta),
    listen(listener) {
      const onPop = (event: PopStateEvent) => listener(event.state)
      window.addEventListener('popstate', onPop)
      return () => window.removeEventListener('popstate', onPop)
    },
  }
}

// A browser does not report a traversal that goes nowhere, so a pending one is given up after this.
const TRAVERSAL_WAIT_MS = 400

export class HistorySync {
  private readonly key = `s${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`
  private index = 0
  private started = false
  private traversing = false
  private traversalTimer: ReturnType<typeof setTimeout> | undefined
  private waiters: (() => void)[] = []
  private readonly stopListening: () => void

  /**
   * @param hashes the address (a "#/..." text) of every page of the stack, bottom first
   * @param onBack called once for every step the user goes back
   */
  constructor(
    private readonly history: HistoryAdapter,
    private readonly hashes: () => string[],
    private readonly onBack: () => void,
  ) {
    this.stopListening = history.listen((state) => this.onPop(state))
  }

  /** brings the history to the stack; call after every change of the stack */
  sync(): void {
    const hashes = this.hashes()
    if (!hashes.length || this.traversing) return
    if (!this.started) {
      this.started = true
      this.history.replace(this.mark(0), hashes[0])
      this.index = 0
    }
    const wanted = hashes.length
    if (this.index > wanted) {
      this.traverse(wanted - this.index)
      return
    }
    if (this.index === wanted) {
      this.history.replace(this.mark(wanted), hashes[wanted - 1])
      return
    }
    while (this.index < wanted) {
      this.index += 1
      this.history.push(this.mark(this.index), hashes[this.index - 1])
    }
  }

  /** resolves once no traversal that this class started is under way */
  settled(): Promise<void> {
    if (!this.traversing) return Promise.resolve()
    return new Promise((resolve) => this.waiters.push(resolve))
  }

  dispose(): void {
    this.stopListening()
    clearTimeout(this.traversalTimer)
    this.finishTraversal()
  }

  private mark(index: number): HistoryMark {
    return { pageStack: this.key, index }
  }

  private ownIndex(state: unknown): number | null {
    const mark = state as Partial<HistoryMark> | null
    return mark && mark.pageStack === this.key && typeof mark.index === 'number' ? mark.index : null
  }

  private traverse(delta: number): void {
    this.traversing = true
    clearTimeout(this.traversalTimer)
    this.traversalTimer = setTimeout(() => {
      const index = this.ownIndex(this.history.state())
      if (index !== null) this.index = index
      this.finishTraversal()
      this.sync()
    }, TRAVERSAL_WAIT_MS)
    this.history.go(delta)
  }

  private finishTraversal(): void {
    this.traversing = false
    const waiters = this.waiters
    this.waiters = []
    for (const resolve of waiters) resolve()
  }

  private onPop(state: unknown): void {
    const index = this.ownIndex(state)
    if (this.traversing) {
      clearTimeout(this.traversalTimer)
      if (index !== null) this.index = index
      this.finishTraversal()
      this.sync()
      return
    }
    if (index === null) {
      // an entry we did not make (an address typed by hand): make it the current page again
      const hashes = this.hashes()
      if (hashes.length) this.history.replace(this.mark(this.index), hashes[Math.max(this.index, 1) - 1])
      return
    }
    if (index < this.index) {
      // however far the browser jumped, the user pressed back once
      this.index = index
      this.onBack()
      return
    }
    if (index > this.index) {
      // closed pages cannot come back: undo the forward step
      this.traverse(this.index - index)
      return
    }
    this.sync()
  }
}

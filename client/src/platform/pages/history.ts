// Keeps the browser's session history in step with the page stack. Every stack entry is one
// history entry; below the first sits an end entry whose arrival means "leave the application".
// History traversals are asynchronous in browsers, so changes are applied one after another.

export interface HistoryEntry {
  key: string
  path: string
  search: string
}

export type HistoryState = { quillet: 'page'; depth: number; entries: HistoryEntry[] } | { quillet: 'end' }

export function isHistoryState(value: unknown): value is HistoryState {
  if (!value || typeof value !== 'object') return false
  const v = value as Record<string, unknown>
  if (v.quillet === 'end') return true
  return v.quillet === 'page' && typeof v.depth === 'number' && Array.isArray(v.entries)
}

/** How long to wait for a traversal to report before moving on. */
const TRAVERSAL_WAIT = 1000

export class HistorySync {
  /** Position of the current history entry among the application's entries (1 = first page). */
  depth = 0
  private chain: Promise<void> = Promise.resolve()
  private pendingTraversal: (() => void) | null = null

  constructor(
    private readonly win: Window,
    private readonly onUserTraversal: (state: HistoryState | null) => void,
  ) {
    win.addEventListener('popstate', this.onPopState)
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState)
  }

  get state(): unknown {
    return this.win.history.state
  }

  /** Resolves when every change asked for so far has been applied. */
  settled(): Promise<void> {
    return this.chain
  }

  private enqueue(op: () => Promise<void> | void): Promise<void> {
    this.chain = this.chain.then(op).catch((err) => console.error('history update failed:', err))
    return this.chain
  }

  private onPopState = (event: PopStateEvent): void => {
    if (this.pendingTraversal) {
      const done = this.pendingTraversal
      this.pendingTraversal = null
      done()
      return
    }
    const state = isHistoryState(event.state) ? event.state : null
    if (state) this.depth = state.quillet === 'page' ? state.depth : 0
    this.onUserTraversal(state)
  }

  private traverse(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pendingTraversal = null
        resolve()
      }, TRAVERSAL_WAIT)
      this.pendingTraversal = () => {
        clearTimeout(timer)
        resolve()
      }
      this.win.history.go(delta)
    })
  }

  /** Marks the current entry as the end entry (first load only). */
  markEnd(): Promise<void> {
    return this.enqueue(() => {
      this.win.history.replaceState({ quillet: 'end' } satisfies HistoryState, '')
      this.depth = 0
    })
  }

  push(entries: HistoryEntry[], url: string): Promise<void> {
    return this.enqueue(() => {
      this.depth += 1
      this.win.history.pushState(this.stateOf(entries), '', url)
    })
  }

  replace(entries: HistoryEntry[], url: string): Promise<void> {
    return this.enqueue(() => {
      if (this.depth === 0) {
        // Nothing of ours to replace yet (a restored stack): add the entry instead.
        this.depth = 1
        this.win.history.pushState(this.stateOf(entries), '', url)
        return
      }
      this.win.history.replaceState(this.stateOf(entries), '', url)
    })
  }

  back(count: number): Promise<void> {
    return this.enqueue(async () => {
      const steps = Math.min(count, this.depth - 1)
      if (steps <= 0) return
      this.depth -= steps
      await this.traverse(-steps)
    })
  }

  /** Goes back to the first page entry and replaces it (relaunch, tab switch). */
  resetTo(entries: HistoryEntry[], url: string): Promise<void> {
    return this.enqueue(async () => {
      if (this.depth > 1) {
        const steps = this.depth - 1
        this.depth = 1
        await this.traverse(-steps)
      }
      if (this.depth === 0) {
        this.depth = 1
        this.win.history.pushState(this.stateOf(entries), '', url)
      } else {
        this.win.history.replaceState(this.stateOf(entries), '', url)
      }
    })
  }

  private stateOf(entries: HistoryEntry[]): HistoryState {
    return { quillet: 'page', depth: entries.length, entries: entries.map((e) => ({ ...e })) }
  }
}

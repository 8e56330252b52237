// One list that grows page by page: the records so far, where it stands, and the two ways to ask.
// A page moves the counter only when it arrives with records; a reply to a list restarted since is
// dropped; a page that failed or got no reply is asked for again by the next `load`. A page shorter than
// `limit` ends the list (`done`); an ended list still asks again at each `load`, in case more came.
import { reactive } from 'vue'
import type { Envelope } from '@/Network/api'

/** `loading`: a page is on its way; `idle`: more may follow; `done`: the last page arrived; `failed`: the last ask got no page. */
export type ListStatus = 'loading' | 'idle' | 'done' | 'failed'

export interface PagedListOptions<D, T> {
  /** Asks for page `page` (from 1); resolves with the reply, or null when none came. */
  ask: (page: number) => Promise<Envelope<D> | null>
  /** The records of a successful reply. */
  records: (data: D) => readonly T[] | null | undefined
  /** The page size asked for: a shorter page is the last. */
  limit: number
  /** A page (`page`, from 1) arrived without records: where the screen says so in a toast as well. */
  onEmptyPage?: (page: number) => void
}

export function usePagedList<D, T>(options: PagedListOptions<D, T>) {
  const state = reactive({
    items: [] as T[],
    status: 'idle' as ListStatus,
    /** The next page to ask for. */
    page: 1,
  })
  let run = 0

  /** Asks for the next page, unless one is on its way. */
  function load(): void {
    ask(false)
  }

  // `replace`: the page (page 1) takes the place of what is shown instead of following it.
  function ask(replace: boolean): void {
    if (state.status === 'loading') return
    const mine = run
    const page = state.page
    state.status = 'loading'
    void options.ask(page).then((reply) => {
      if (mine !== run) return
      let records: readonly T[] | null | undefined = null
      try {
        records = reply?.status ? options.records(reply.data) : null
      } catch (err) {
        console.error('a page could not be read:', err)
      }
      if (!records) {
        // The old records were for another query: they go rather than stand for its answer.
        if (replace) state.items = []
        state.status = 'failed'
        return
      }
      const items = state.items as T[]
      if (replace) items.splice(0, items.length, ...records)
      else items.push(...records)
      if (records.length > 0) state.page = page + 1
      state.status = records.length < options.limit ? 'done' : 'idle'
      if (records.length === 0) options.onEmptyPage?.(page)
    })
  }

  /** Starts again from page 1; what is on its way for the old list is dropped when it arrives. */
  function reload(): void {
    run += 1
    state.items = []
    state.page = 1
    state.status = 'idle'
    load()
  }

  /**
   * Starts again from page 1 like `reload`, but the records shown stay until the new first page arrives
   * and takes their place (a search run again over the list on screen).
   */
  function refresh(): void {
    run += 1
    state.page = 1
    state.status = 'idle'
    ask(true)
  }

  /** Empties the list without asking (the next `load` asks for page 1). */
  function clear(): void {
    run += 1
    state.items = []
    state.page = 1
    state.status = 'idle'
  }

  return { state, load, reload, refresh, clear }
}

export type PagedList<T> = ReturnType<typeof usePagedList<unknown, T>>

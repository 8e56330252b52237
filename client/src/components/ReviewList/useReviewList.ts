// The review list of the administration pages: status tabs, a page counter that rises with every
// page of records, optional search text, and the reload that follows a tab change, a search or a
// review taken in the list. Each page supplies its operation and how its replies read.
import { reactive } from 'vue'
import type { Operation } from '@/Network/api'
import { errorToShow } from '@/common'

export const REVIEW_TABS = ['待审核', '已通过', '已驳回'] as const

export interface ReviewListOptions<T> {
  /** The page's list operation. */
  operation: Operation
  /** The value sent as `status` for a tab index; the index itself unless the page says otherwise. */
  status?: (tab: number) => unknown
  /** Where the reply holds its records; `data.list` unless the page says otherwise. */
  records?: (data: unknown) => T[] | undefined
  /** The field under which the search text is sent, on pages with a search row. */
  searchField?: string
  /** Shown through errorToShow when a page arrives empty; nothing is shown without it. */
  emptyMessage?: string
  limit?: number
}

const inList = <T>(data: unknown): T[] | undefined => {
  const list = (data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? (list as T[]) : undefined
}

export function useReviewList<T>(options: ReviewListOptions<T>) {
  const state = reactive({
    TabIndex: 0,
    page: 1,
    List: [] as T[],
    search: '',
  })
  // A reply that belongs to a list emptied since (another tab, a search) is dropped: it would put
  // another tab's records under this one.
  let generation = 0

  function load() {
    const asked = generation
    const params: Record<string, unknown> = {
      status: (options.status ?? ((tab: number) => tab))(state.TabIndex),
      page: state.page,
      limit: options.limit ?? 10,
    }
    if (options.searchField) params[options.searchField] = state.search
    options.operation(params, (res) => {
      if (asked !== generation) return
      const rows = (options.records ?? inList<T>)(res.data)
      if (rows && rows.length > 0) {
        ;(state.List as T[]).push(...rows)
        state.page += 1
      } else if (options.emptyMessage) {
        errorToShow(options.emptyMessage)
      }
    })
  }

  /** Back to page 1 of the selected tab. */
  function reload() {
    generation += 1
    state.page = 1
    state.List = []
    load()
  }

  function chooseTab(index: number) {
    if (index === state.TabIndex) return
    state.TabIndex = index
    reload()
  }

  return { state, load, reload, chooseTab }
}

// The review list of the administration pages: status tabs, optional search text, and a paged list that
// loads when its page opens, pages on at the bottom, and starts again after a tab change, a search or a
// review taken in the list. Each page says how it asks for a page (its operation, its status values, its
// search field) and where the reply holds its records; ReviewList.vue draws it around the page's cards.
// Coming back from a review detail reads the list again, so a record reviewed there leaves its old tab.
import { reactive } from 'vue'
import type { Envelope } from '@/Network/api'
import { errorToShow } from '@/common'
import { onReturn } from '@/composables/onReturn'
import { usePagedList, type ListStatus } from '@/composables/usePagedList'
import { onLoad, onReachBottom } from '@/platform'

export const REVIEW_TABS = ['待审核', '已通过', '已驳回'] as const
export const REVIEW_EMPTY_TEXTS = ['暂无待审核的记录', '暂无已通过的记录', '暂无已驳回的记录'] as const

export interface ReviewQuery {
  /** The selected tab: 0 "待审核", 1 "已通过", 2 "已驳回". */
  tab: number
  page: number
  limit: number
  /** The search row's text ("" on pages without one). */
  search: string
}

export interface ReviewListOptions<D, T> {
  ask: (query: ReviewQuery) => Promise<Envelope<D> | null>
  records: (data: D) => readonly T[] | null | undefined
  limit?: number
  /** The toast of a page that arrives empty, on pages that show one (the footer shows the end anyway). */
  endToast?: string
}

/** What ReviewList.vue draws and does. */
export interface ReviewListView<T> {
  readonly state: { activeTab: number; search: string }
  readonly list: { readonly state: { readonly items: readonly T[]; readonly status: ListStatus } }
  reload(): void
  chooseTab(index: number): void
  /** The search row's text, sent with every page from now on. */
  setSearch(text: string): void
}

export function useReviewList<D, T>(options: ReviewListOptions<D, T>) {
  const limit = options.limit ?? 10
  const state = reactive({ activeTab: 0, search: '' })
  // The list read again after a review taken in it keeps the review's message on screen: its empty page
  // says nothing more.
  let quiet = false
  const list = usePagedList({
    ask: (page) => options.ask({ tab: state.activeTab, page, limit, search: state.search }),
    records: options.records,
    limit,
    onEmptyPage: () => {
      if (options.endToast && !quiet) errorToShow(options.endToast)
    },
  })

  function load() {
    quiet = false
    list.load()
  }
  function reload() {
    quiet = false
    list.reload()
  }
  /** Reads the list again after a review taken in it. */
  function refresh() {
    quiet = true
    list.reload()
  }

  onLoad(load)
  onReachBottom(load)
  onReturn(reload)

  function chooseTab(index: number) {
    if (index === state.activeTab) return
    state.activeTab = index
    reload()
  }

  function setSearch(text: string) {
    state.search = text
  }

  return { state, list, load, reload, refresh, chooseTab, setSearch }
}

// The review list of the administration pages: status tabs, optional search text, and a paged list that
// starts again after a tab change, a search or a review taken in the list. Each page says how it asks
// for a page (its operation, its status values, its search field) and where the reply holds its records.
// Coming back from a review detail reads the list again, so a record reviewed there leaves its old tab.
import { reactive } from 'vue'
import type { Envelope } from '@/Network/api'
import { errorToShow } from '@/common'
import { onReturn } from '@/composables/onReturn'
import { usePagedList } from '@/composables/usePagedList'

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

  onReturn(reload)

  function chooseTab(index: number) {
    if (index === state.activeTab) return
    state.activeTab = index
    reload()
  }

  return { state, list, load, reload, refresh, chooseTab }
}

// The two post feeds ("精选" of every region, "同城" of the selected county) that the home screen and the
// category feed show, ten cards a page.
import { awaitReply } from '@/Network/api'
import { usePagedList } from '@/composables/usePagedList'
import { store } from '@/store'
import { FEED_PAGE_SIZE, featuredQuery } from './feedQuery'

/** 0 = "精选" (every region), 1 = "同城" (the selected county). */
export type FeedTab = 0 | 1
/** The two feeds' tabs, by FeedTab. */
export const FEED_TABS = ['精选', '同城'] as const

/** A page of the home screen's tab, filtered by the keyword; "同城" in the county selected as it is asked. */
export function homeFeedPage(tab: FeedTab, page: number, keyword: string) {
  if (tab === 0) return awaitReply('featuredFeed', featuredQuery(page, keyword))
  return awaitReply('cityFeed', { area: store.state.areaId, limit: FEED_PAGE_SIZE, page, title: keyword })
}

/** A page of the category feed's tab, filtered by the category. */
export function categoryFeedPage(tab: FeedTab, page: number, type: string) {
  if (tab === 0) return awaitReply('featuredFeed', { limit: FEED_PAGE_SIZE, page, type })
  return awaitReply('cityFeed', { area: store.state.areaId, type, page, limit: FEED_PAGE_SIZE })
}

/** A feed as a paged list; `ask` gives the page of the tab shown now. */
export function useFeed(
  ask: (page: number) => ReturnType<typeof homeFeedPage>,
  onEmptyPage?: (page: number) => void,
) {
  return usePagedList({ ask, records: (data) => data.list, limit: FEED_PAGE_SIZE, onEmptyPage })
}

// The rules of the two post feeds ("精选" and "同城") that the home screen and the category feed share.
import type { Envelope } from '@/Network/api'
import type { Category, PostCard, RegionNode } from '@/types/feed'

export const PAGE_SIZE = 10

/** 0 = "精选" (every region), 1 = "同城" (the selected county). */
export type FeedTab = 0 | 1

export interface FeedRequest {
  op: 'Recommend' | 'CityInfo'
  params: Record<string, string | number>
}

/** The home screen's query for one page of a tab, filtered by the keyword. */
export function homeFeedRequest(tab: FeedTab, page: number, keyword: string, area: number): FeedRequest {
  if (tab === 0) return { op: 'Recommend', params: { limit: PAGE_SIZE, page, title: keyword } }
  return { op: 'CityInfo', params: { area, limit: PAGE_SIZE, page, title: keyword } }
}

/** The category feed's query for one page of a tab, filtered by the category. */
export function categoryFeedRequest(tab: FeedTab, page: number, type: string, area: number): FeedRequest {
  if (tab === 0) return { op: 'Recommend', params: { limit: PAGE_SIZE, page, type } }
  return { op: 'CityInfo', params: { area, type, page, limit: PAGE_SIZE } }
}

/** The cards of a feed reply; null when the reply carries no list (a failed reply changes nothing). */
export function pageCards(reply: Envelope): PostCard[] | null {
  if (reply.status !== true) return null
  const list: unknown = reply.data?.list
  return Array.isArray(list) ? (list as PostCard[]) : null
}

/**
 * Counts restarts of a feed. A reply is used only when no keyword change, region pick or tab choice
 * came after its query: a late reply would put another keyword's or another tab's cards into the
 * list and move the page counter that the restarted feed relies on.
 */
export class FeedRun {
  private run = 0
  restart(): void {
    this.run += 1
  }
  /** A check for a query sent now: true while no restart has happened since. */
  ticket(): () => boolean {
    const mine = this.run
    return () => mine === this.run
  }
}

/** The three slides of the category swiper: positions 0-7, 8-15, and 16 onwards. */
export function swiperSlides(types: readonly Category[]): [Category[], Category[], Category[]] {
  return [types.slice(0, 8), types.slice(8, 16), types.slice(16)]
}

export interface PickedRegion {
  /** Province, city and county names joined by single spaces. */
  City: string
  AreaId: number
  /** The county's name, for the region label. */
  county: string
}

/** What a completed pick of the cascading region picker sets; null unless all three levels were chosen. */
export function pickedRegion(nodes: readonly (RegionNode | undefined)[]): PickedRegion | null {
  if (nodes.length !== 3 || nodes.some((n) => !n)) return null
  const [province, city, county] = nodes as RegionNode[]
  return {
    City: [province.label, city.label, county.label].join(' '),
    AreaId: Number(county.value),
    county: county.label,
  }
}

/** The county that `getlocation` answered; null when the reply holds no usable region. */
export function locatedRegion(reply: Envelope): { county: string; AreaId: number } | null {
  const info = reply.data?.ad_info
  if (!info || typeof info !== 'object') return null
  const AreaId = Number(info.adcode)
  if (!Number.isInteger(AreaId) || AreaId <= 0 || typeof info.district !== 'string') return null
  return { county: info.district, AreaId }
}

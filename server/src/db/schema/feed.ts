// Information posts with their categories, notices, regions, promotions, keyword indexes and collections.
import type { Generated } from 'kysely'

export interface CategoriesTable {
  id: Generated<number>
  name: string
  /** A web-root path ("/wap/...") or an upload name. */
  image: Generated<string>
  /** The price of publishing in the category, in hundredths of a point. */
  price: Generated<number>
  /** 1 for the job category: its posts are job posts. */
  is_job: Generated<number>
  /** 0 once staff hid it: it leaves the choices; what stored records chose stays. */
  shown: Generated<number>
  sort: Generated<number>
  created_at: string
}

export interface NoticesTable {
  id: Generated<number>
  /** 'notice' for the home screen's notice bar, 'mall' for the mall's, 'statement' for the publishing rules. */
  kind: string
  title: string
  content: Generated<string>
  sort: Generated<number>
  /** 0 while staff keep it off. */
  shown: Generated<number>
  created_at: string
}

export interface PostsTable {
  id: Generated<number>
  user_id: number
  category_id: number
  /** The county the post was published in. */
  area_id: number
  title: string
  content: string
  /** JSON list of pictures: upload names or web-root paths. */
  images: Generated<string>
  /** The contact's name, address and phone as published with the post. */
  name: Generated<string>
  address: Generated<string>
  tel: Generated<string>
  /** 0 waiting for review, 1 approved, 2 rejected. */
  status: Generated<number>
  reject: Generated<string>
  /** Hundredths of a point paid for publishing, so that a correction is never charged twice. */
  paid: Generated<number>
  /** Title and text, normalised for keyword matching. */
  search_text: Generated<string>
  /** The time the feeds order by: first sent, or sent again after a correction. */
  posted_at: string
  reviewed_at: string | null
  /** Pinned while this time lies ahead. */
  top_until: string | null
  created_at: string
  updated_at: string
}

export interface PostRegionsTable {
  area_id: number
  post_id: number
  /** The post's posted_at, kept in step with it. */
  posted_at: string
}

export interface PostPromotionsTable {
  id: Generated<number>
  post_id: number
  /** A county or a city id. */
  area_id: number
  name: string
  price: number
  created_at: string
}

export interface PostTermsTable {
  term: string
  post_id: number
}

/** Every index term of a post in every county it shows in on "同城", in the county's feed order. */
export interface FeedPostingsTable {
  area_id: number
  term: string
  /** The post's posted_at in post_regions, kept in step with it. */
  posted_at: string
  post_id: number
}

export interface CollectionsTable {
  user_id: number
  post_id: number
  created_at: string
}

export interface FeedTables {
  categories: CategoriesTable
  notices: NoticesTable
  posts: PostsTable
  post_regions: PostRegionsTable
  post_promotions: PostPromotionsTable
  post_terms: PostTermsTable
  feed_postings: FeedPostingsTable
  collections: CollectionsTable
}

import type { Generated } from 'kysely'

// The services directory and the carpool board.

export interface ServiceCategoriesTable {
  id: Generated<number>
  /** Null on the first level. */
  parent_id: number | null
  /** 1, 2 or 3. */
  level: number
  name: string
  /** A web-root path ("/wap/...") or an upload name; shown on third-level tiles. */
  image: Generated<string>
  sort: Generated<number>
  /** 0 once staff hid it: it leaves the choices; what stored records chose stays. */
  shown: Generated<number>
  created_at: string
}

export interface ServiceDurationsTable {
  id: Generated<number>
  days: number
  /** Hundredths of a point. */
  price: number
  sort: Generated<number>
  /** 0 once staff hid it: it leaves the choices; what stored records chose stays. */
  shown: Generated<number>
}

export interface ServicesTable {
  id: Generated<number>
  user_id: number
  /** The category path: first-, second- and third-level service_categories. */
  type1: number
  type2: number
  type3: number
  title: string
  /** The provider's name as listed. */
  servicer: string
  /** The contact person. */
  name: string
  tel: string
  content: string
  /** 0 waiting for review, 1 approved, 2 rejected. */
  status: Generated<number>
  reject: Generated<string>
  /** 1 while the owner shows it in the directory. */
  shown: Generated<number>
  /** Days bought; the listing runs that long from its approval. */
  days: number
  /** What the application cost, by wallet, in hundredths: a rejection refunds each to where it came from. */
  paid_gift: Generated<number>
  paid_bought: Generated<number>
  /** Set while waiting, null after review. */
  pending_key: string | null
  created_at: string
  reviewed_at: string | null
  listed_until: string | null
  top_until: string | null
  deleted_at: string | null
}

export interface ServiceAreasTable {
  service_id: number
  area_id: number
  /** The county's name, as ticked. */
  name: string
  sort: Generated<number>
}

export interface ServicePinsTable {
  id: Generated<number>
  service_id: number
  user_id: number
  /** Hundredths of a point paid. */
  price: number
  /** How long the pin was bought for, ending at `until`. */
  hours: number
  until: string
  created_at: string
}

export interface CarpoolPostsTable {
  id: Generated<number>
  user_id: number
  area_id: number
  /** 1 车找人, 2 人找车. */
  pin_type: number
  /** Where the ride starts and where it goes, as typed. */
  start_addr: string
  end_addr: string
  /** Seats offered, or people travelling. */
  people_num: number
  /** ISO UTC. */
  start_time: string
  /** The contact number: asked for by members (pinche.getMobile), never on the board. */
  mobile: string
  remark: Generated<string>
  /** 0 waiting for review, 1 approved, 2 rejected. */
  status: Generated<number>
  reject: Generated<string>
  created_at: string
  reviewed_at: string | null
}

export interface ServicesTables {
  service_categories: ServiceCategoriesTable
  service_durations: ServiceDurationsTable
  services: ServicesTable
  service_areas: ServiceAreasTable
  service_pins: ServicePinsTable
  carpool_posts: CarpoolPostsTable
}

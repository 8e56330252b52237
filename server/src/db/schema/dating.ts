import type { Generated, Selectable } from 'kysely'

export interface DatingOptionsTable {
  id: Generated<number>
  /** The catalogue list the option belongs to: "education", "age", "habit"… */
  kind: string
  title: Generated<string>
  /** Age and height ranges only. */
  range_begin: number | null
  range_end: number | null
  /** Interest tags only: "food", "fun", "life" or "sport". */
  grp: Generated<string>
  sort: Generated<number>
  /** 0 once staff hid it: it leaves the choices; what stored records chose stays. */
  shown: Generated<number>
}

export interface DatingBannersTable {
  id: Generated<number>
  /** A web-root path ("/wap/...") or an upload name. */
  image: string
  sort: Generated<number>
  created_at: string
}

export interface DatingProfilesTable {
  id: Generated<number>
  user_id: number
  /** 0 waiting for review, 1 approved, 2 rejected. */
  status: Generated<number>
  reject: Generated<string>
  /** 1 shown on the board, 0 hidden by its owner. */
  shown: Generated<number>
  /** An upload name, or a web-root path for demo profiles; empty for none. */
  avatar: Generated<string>
  nickname: string
  /** 1 male, 2 female. */
  sex: number
  /** YYYY-MM-DD. */
  birthday: string
  height: number
  weight: number
  ethnic: string
  jiguan: string
  /** The county of residence. */
  area_id: number
  address: string
  weixin: string
  // The ids of the options chosen from the catalogue.
  is_one: number
  shengxiao: number
  work: number
  education: number
  hunyin: number
  has_child: number
  want_child: number
  car: number
  house: number
  industry: number
  wage: number
  is_marry: number
  smoke: number | null
  drink: number | null
  created_at: string
  updated_at: string
  submitted_at: string
  reviewed_at: string | null
}

export interface DatingPhotosTable {
  profile_id: number
  position: number
  /** An upload name, or a web-root path for demo profiles. */
  name: string
}

export interface DatingProfileTagsTable {
  profile_id: number
  option_id: number
  position: number
}

export interface DatingStandardsTable {
  profile_id: number
  age: number
  height: number
  education: number
  wage: number
  hunyin: number
  has_child: number
  /** Null for "不限". */
  js_baby: number | null
  want_child: number | null
  drink: number | null
  smoke: number | null
  label: number | null
  updated_at: string
}

export interface DatingRevealsTable {
  id: Generated<number>
  viewer_id: number
  profile_id: number
  /** Hundredths of a point paid. */
  price: number
  created_at: string
}

export interface DatingFollowsTable {
  user_id: number
  profile_id: number
  created_at: string
}

export interface DatingTables {
  dating_options: DatingOptionsTable
  dating_banners: DatingBannersTable
  dating_profiles: DatingProfilesTable
  dating_photos: DatingPhotosTable
  dating_profile_tags: DatingProfileTagsTable
  dating_standards: DatingStandardsTable
  dating_reveals: DatingRevealsTable
  dating_follows: DatingFollowsTable
}

export type DatingProfileRow = Selectable<DatingProfilesTable>
export type DatingStandardRow = Selectable<DatingStandardsTable>
export type DatingOptionRow = Selectable<DatingOptionsTable>

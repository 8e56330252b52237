import type { Generated, Selectable } from 'kysely'

export interface DatingOptionsTable {
  id: Generated<number>
  /**
   * The catalogue list the option belongs to, by the client's names: "education", "age", "habit" (interest
   * tags), "nature" (character tags), "shengxiao" (zodiac animals), "z_smoke", "z_drink", "js_baby" (a
   * partner with children), "ta_label" (the wished-for partner), "is_one" (only child)…
   */
  kind: string
  /** The option as the forms and profiles show it ("本科", "龙"). */
  title: Generated<string>
  /** Age and height ranges only. */
  range_begin: number | null
  range_end: number | null
  /** Interest tags only: "food", "fun", "life" or "sport". */
  grp: Generated<string>
  /** The order within its list. */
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
  /** Centimetres. */
  height: number
  /** Kilograms. */
  weight: number
  /** 民族: the ethnic group, as typed. */
  ethnic: string
  /** 籍贯: the place of household registration (home town), as typed. */
  jiguan: string
  /** The county of residence. */
  area_id: number
  /** The street address of the residence, as typed. */
  address: string
  /** 微信: the WeChat id, the contact a reveal sells. */
  weixin: string
  // The ids of the options chosen from the catalogue.
  /** 独生子女: whether an only child (list "is_one"). */
  is_one: number
  /** 生肖: the Chinese zodiac animal (list "shengxiao"). */
  shengxiao: number
  /** 工作: the kind of job (list "job"). */
  work: number
  /** 学历 (list "education"). */
  education: number
  /** 婚姻: the marital status (list "marriage"). */
  hunyin: number
  /** 有没有小孩: whether the member has children (list "kids"). */
  has_child: number
  /** 是否想要小孩: whether the member wants children (list "wantBaby"). */
  want_child: number
  /** 买车情况: car ownership (list "buyCar"). */
  car: number
  /** 买房情况: home ownership (list "house"). */
  house: number
  /** 行业 (list "industry"). */
  industry: number
  /** 月收入: the monthly income band (list "wage"). */
  wage: number
  /** 何时结婚: when the member means to marry (list "marry"). */
  is_marry: number
  /** 是否吸烟 (list "z_smoke"); null when not said. */
  smoke: number | null
  /** 是否喝酒 (list "z_drink"); null when not said. */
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
  /** The partner wished for, as option ids like the profile's: an age range (list "age"). */
  age: number
  /** A height range (list "height"). */
  height: number
  education: number
  wage: number
  /** 婚姻: the marital status (list "marriage"). */
  hunyin: number
  /** 有没有小孩 (list "kids"). */
  has_child: number
  /** 是否接受对方有小孩: whether a partner with children is accepted (list "js_baby"); null for "不限". */
  js_baby: number | null
  /** 是否想要小孩 (list "wantBaby"); null for "不限". */
  want_child: number | null
  /** 是否喝酒 (list "z_drink"); null for "不限". */
  drink: number | null
  /** 是否吸烟 (list "z_smoke"); null for "不限". */
  smoke: number | null
  /** 理想中的TA: the one tag of the wished-for partner (list "ta_label"); null for none. */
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

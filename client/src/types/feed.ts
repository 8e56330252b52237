// Records of the information feed as the server answers them: the home feeds, the category feed,
// the post detail and every list that shows post cards.

/** One post in a feed (`data.list` of `Recommend`, `CityInfo` and the collection list). */
export interface PostCard {
  id: number
  user: { avatar?: string }
  show_name: string
  /** The time text beside the name, formatted by the server. */
  update_hour: string
  title: string
  content: string
  image: string[]
}

/** The `data` of `InfoDeatail`. */
export interface PostDetail {
  id?: number
  title: string
  create_time: string
  user: { avatar?: string }
  show_name: string
  address: string
  content: string
  image: string[]
  /** 0 when the viewer has not collected the post. */
  collect: number
  /** 1 marks a job post. */
  type: number
  tel: string
}

/** A category of posts (`data.list` of `TypeList`). */
export interface Category {
  id: number
  name: string
  image: string
  /** Points that publishing in this category costs. */
  score: number
}

/** A notice (`data` of `Notice`). */
export interface Notice {
  id: number
  title: string
}

/** A node of the region tree (`data` of `Area`): provinces, their cities, their counties. */
export interface RegionNode {
  label: string
  value: number
  children?: RegionNode[]
}

/** The dialog wording of `topWord`. */
export interface TopWord {
  word_1: string
  word_2: string
}

/** A paged reply whose records sit in `data.list`. */
export interface ListPage<T> {
  list?: T[]
}

/** The publishing rules under the category choice (first element of `data` of `GetStatement`). */
export interface Statement {
  title: string
  content: string
}

/** The member's own post as the edit form loads it (`data.list` of `ChangeInfo`). */
export interface PostEditRecord {
  type_name: string
  type: number
  title: string
  content: string
  image: string[]
  name: string
  address: string
  tel: string
  area: number
  /** The post's region as province, city and county names joined by spaces. */
  city?: string
}

/** One of the member's own posts (`data.list` of `MyInfo`). */
export interface OwnPost {
  id: number
  title: string
  /** The review state as the server words it. */
  status_name: string
  content: string
  reject: string
  expand_area: { name: string }[]
}

/** A region a post can be promoted to (`data` of `getExpandArea`). */
export interface ExpandRegion {
  name: string
  /** The value by which the region is chosen and sent. */
  province: string | number
  /** Points that promoting to this region costs. */
  score: number
}

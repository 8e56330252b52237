// Records of the management centre and the review pages.

/** Counts of what waits for review (`data` of `Statistical`). */
export interface ReviewStatistics {
  information?: number
  service?: number
  employee?: number
  company?: number
  friend?: number
  pinche?: number
}

/** A post in a review list (`data.list` of `ManageInforMation`). */
export interface ReviewPost {
  id: number
  user?: { avatar?: string } | null
  /** The author's shown name. */
  name: string
  update_hour: string
  content: string
  /** 0 waiting, 1 approved, 2 rejected. */
  status: number
  type_name: string
  image: string[]
}

/** A post as the review detail shows it (`data` of `GetInfoD`). */
export interface ReviewPostDetail {
  id: number
  title: string
  create_time: string
  user?: { avatar?: string } | null
  show_name: string
  address: string
  content: string
  image: string[]
  status: number
  reject: string
}

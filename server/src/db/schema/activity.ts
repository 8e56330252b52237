// When members use the platform, as the back office counts them.

/** A member who called the server with their session on that Asia/Shanghai day ("YYYY-MM-DD"). */
export interface MemberDaysTable {
  day: string
  user_id: number
}

export interface ActivityTables {
  member_days: MemberDaysTable
}

// What the platform tells members: personal messages, and staff announcements stored once with a read
// mark per member who read them.
import type { Generated } from 'kysely'

export interface MessagesTable {
  id: Generated<number>
  user_id: number
  /** The tab it is listed under (domain/notifications' categories). */
  category: string
  /** What it reports: "review", "withdrawal", "payment", "points"… */
  kind: string
  title: string
  body: string
  /** A page address of the phone with its query, or empty for none. */
  target: Generated<string>
  read_at: string | null
  created_at: string
}

export interface AnnouncementsTable {
  id: Generated<number>
  title: string
  body: string
  /** The county it is addressed to; null for every member. */
  area_id: number | null
  area_name: Generated<string>
  /** How many members it reached when it was sent. */
  audience: number
  staff_id: number
  created_at: string
}

export interface AnnouncementReadsTable {
  user_id: number
  announcement_id: number
  read_at: string
}

export interface MessageTables {
  messages: MessagesTable
  announcements: AnnouncementsTable
  announcement_reads: AnnouncementReadsTable
}

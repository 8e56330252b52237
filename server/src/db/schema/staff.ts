// The back office's own tables: who is staff with which roles, and the log of what staff changed.
import type { Generated } from 'kysely'

export interface StaffMembersTable {
  /** The staff member's phone number; their account, if any, is the one with this number. */
  mobile: string
  /** What colleagues call them; the account's nickname stands in when empty. */
  name: Generated<string>
  /** JSON list of role codes (domain/staff encodes and decodes it). */
  roles: string
  /** The 超级管理员 who added them; null for seeded rows. */
  created_by: number | null
  created_at: string
  updated_at: string
}

/** Append-only: the database refuses UPDATE and DELETE on it. */
export interface AuditLogTable {
  id: Generated<number>
  staff_id: number
  staff_mobile: string
  /** The operation's method string. */
  method: string
  /** What was done, in words: "审核通过", "新增员工". */
  action: string
  /** What kind of record changed (domain/audit's kinds) and which one. */
  kind: string
  record_id: string
  /** JSON {before, after} of the fields that changed; never a secret. */
  changes: string
  created_at: string
}

export interface StaffTables {
  staff_members: StaffMembersTable
  audit_log: AuditLogTable
}

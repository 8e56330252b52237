// Staff and their roles. A staff member is a phone number with roles: the numbers of STAFF_MOBILES are
// 超级管理员 whatever the table says, the others are what a 超级管理员 set in the back office.
import type { Db } from '../db/database.js'
import { Refusal } from './refusal.js'

export const STAFF_ROLES = ['super', 'operator', 'reviewer', 'finance'] as const
export type StaffRole = (typeof STAFF_ROLES)[number]

export const roleNames: Record<StaffRole, string> = {
  super: '超级管理员',
  operator: '运营',
  reviewer: '审核员',
  finance: '财务',
}

/** For operations that every staff member may call (超级管理员 may call every staff operation anyway). */
export const EVERY_ROLE: readonly StaffRole[] = ['operator', 'reviewer', 'finance']

/** Stored as a JSON list, each role once, in the order of STAFF_ROLES. */
export function encodeRoles(roles: readonly StaffRole[]): string {
  return JSON.stringify(STAFF_ROLES.filter((role) => roles.includes(role)))
}

/** The roles of a stored list; what is not a role (a role since dropped) is left out. */
export function decodeRoles(stored: string | null | undefined): StaffRole[] {
  if (!stored) return []
  try {
    const parsed: unknown = JSON.parse(stored)
    return Array.isArray(parsed) ? STAFF_ROLES.filter((role) => parsed.includes(role)) : []
  } catch {
    return []
  }
}

/** The roles a number has: 超级管理员 for STAFF_MOBILES, else the stored ones (none for a member). */
export function rolesOf(
  mobile: string,
  stored: string | null | undefined,
  staffMobiles: ReadonlySet<string>,
): StaffRole[] {
  return staffMobiles.has(mobile) ? ['super'] : decodeRoles(stored)
}

export function roleLabels(roles: readonly StaffRole[]): string[] {
  return roles.map((role) => roleNames[role])
}

export const staffMessages = {
  noRoles: '请至少选择一个角色',
  exists: '该手机号已是员工',
  notFound: '员工不存在',
  fixed: '该号码由服务器设置（STAFF_MOBILES）为超级管理员，不能在后台修改或移除',
  removeSelf: '不能移除自己',
  demoteSelf: '不能取消自己的超级管理员角色',
  added: '已添加员工',
  saved: '已保存',
  removed: '已移除员工',
} as const

/** Refuses to change a number that STAFF_MOBILES makes 超级管理员. */
export function refuseFixed(mobile: string, staffMobiles: ReadonlySet<string>): void {
  if (staffMobiles.has(mobile)) throw new Refusal(staffMessages.fixed)
}

/** A staff row of the table, with its roles read. */
export async function findStaff(db: Db, mobile: string) {
  const row = await db.selectFrom('staff_members').selectAll().where('mobile', '=', mobile).executeTakeFirst()
  return row ? { ...row, roles: decodeRoles(row.roles) } : undefined
}

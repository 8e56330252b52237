// Members as staff manage them: who may be changed by whom. Shared by the back office's 会员管理 and the
// phone's 管理中心.
import type { SelectQueryBuilder } from 'kysely'
import type { Db } from '../../db/database.js'
import type { StaffActor } from '../audit.js'
import { pageOf } from '../paging.js'
import type { Trx } from '../points.js'
import { Refusal } from '../refusal.js'
import { rolesOf, type StaffRole } from '../staff.js'

/** A staff write on a member: the staff member's roles decide what they may do to other staff. */
export interface MemberActor extends StaffActor {
  user: { id: number; mobile: string; roles: readonly StaffRole[] }
  settings: { staffMobiles: ReadonlySet<string> }
}

export const memberMessages = {
  notFound: '用户不存在',
  staffAccount: '员工账号只能由超级管理员停用或结束登录',
} as const

/** The member's account, never a cancelled one, with the staff roles its number has; or the refusal. */
export async function findMember(db: Db | Trx, userId: number, staffMobiles: ReadonlySet<string>) {
  const member = await db
    .selectFrom('users')
    .leftJoin('staff_members', 'staff_members.mobile', 'users.mobile')
    .select(['users.id', 'users.mobile', 'users.nickname', 'users.status', 'staff_members.roles'])
    .where('users.id', '=', userId)
    .where('users.cancelled_at', 'is', null)
    .executeTakeFirst()
  if (!member) throw new Refusal(memberMessages.notFound)
  return { ...member, roles: rolesOf(member.mobile, member.roles, staffMobiles) }
}

/**
 * One page of a member's records of a kind, as the lists of the member's page show them (orders, posts,
 * services, withdrawals, log-ins, points): the member must exist; the rows come in the query's order,
 * newest first, as `show` words them (it may read what goes with them), with the count of all of them.
 */
export async function memberRecords<DB, TB extends keyof DB, O, R>(
  staff: { db: Db; settings: { staffMobiles: ReadonlySet<string> } },
  userId: number,
  query: SelectQueryBuilder<DB, TB, O>,
  paging: { page: number; limit: number },
  show: (rows: O[]) => R[] | Promise<R[]>,
): Promise<{ list: R[]; total: number }> {
  await findMember(staff.db, userId, staff.settings.staffMobiles)
  const { rows, total } = await pageOf(query, paging)
  return { list: await show(rows), total }
}

/** Staff change their colleagues' accounts only as 超级管理员: a 运营 cannot lock out those above. */
export function refuseStaffAccount(actor: MemberActor, member: { roles: readonly StaffRole[] }): void {
  if (member.roles.length > 0 && !actor.user.roles.includes('super')) {
    throw new Refusal(memberMessages.staffAccount)
  }
}

/** Staff never change their own account's standing: that is for a colleague to do. */
export function refuseSelf(actor: MemberActor, userId: number, message: string): void {
  if (actor.user.id === userId) throw new Refusal(message)
}

// Setting a member's partner level by hand, to one of the levels on sale. Nothing is paid, so no
// commission follows from it.
import { Refusal } from '../refusal.js'
import { staffWrite } from '../audit.js'
import { gradeNotFound } from '../partner/grades.js'
import { findMember, refuseSelf, type MemberActor } from './members.js'

export const gradeMessages = {
  self: '不能修改自己的合伙人级别',
  same: '该会员已是此级别',
  done: '修改成功',
} as const

/**
 * The level, the self check and the member are settled before staffWrite is entered, so a refusal
 * from any of them leaves nothing written; only the comparison with the level already held runs on
 * trx.
 */
export async function setMemberGrade(actor: MemberActor, userId: number, gradeId: number): Promise<void> {
  const level = await actor.db
    .selectFrom('partner_grades')
    .select(['id', 'name'])
    .where('id', '=', gradeId)
    .executeTakeFirst()
  if (!level) throw new Refusal(gradeNotFound)
  refuseSelf(actor, userId, gradeMessages.self)
  await findMember(actor.db, userId, actor.settings.staffMobiles)
  // Used for both the insert and the update below. The null grade_order_id clears the link to an
  // order when a bought level is replaced by hand.
  const grant = { grade_id: gradeId, grade_order_id: null, granted_at: actor.now().toISOString() }
  await staffWrite(actor, async (trx, audit) => {
    const before = await trx
      .selectFrom('user_grades')
      .select('grade_id')
      .where('user_id', '=', userId)
      .executeTakeFirst()
    // A member with no row gives undefined here, which never equals gradeId, so a first grant
    // passes; holding 2 and asking for 2 is refused.
    if (before?.grade_id === gradeId) throw new Refusal(gradeMessages.same)
    await trx
      .insertInto('user_grades')
      .values({ user_id: userId, ...grant })
      .onConflict((oc) => oc.column('user_id').doUpdateSet(grant))
      .execute()
    await audit({
      kind: 'user',
      id: userId,
      action: '修改合伙人级别',
      before: { grade_id: before?.grade_id ?? null },
      after: { grade_id: gradeId },
    })
  })
}

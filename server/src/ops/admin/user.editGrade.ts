/*
 * Checks that the level and the member both exist, then writes the member's single user_grades
 * row; a refusal at either check leaves that row as it was.
 */
import { z } from 'zod'
import { gradeNotFound } from '../../domain/partner/grades.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/**
 * Sets a member's partner level by hand, to one of the levels on sale. Nothing is paid, so no commission
 * follows from it.
 */
export default defineOperation({
  method: 'user.editGrade',
  auth: 'staff',
  params: z.object({ id: idText({ label: '用户编号' }), grade: idText({ label: '合伙人级别' }) }),
  run: async ({ id, grade }, ctx) => {
    const level = await ctx.db
      .selectFrom('partner_grades')
      .select('id')
      .where('id', '=', grade)
      .executeTakeFirst()
    if (!level) throw new Refusal(gradeNotFound)
    // Cancelling keeps the users row, so the id alone would still find a cancelled account.
    const member = await ctx.db
      .selectFrom('users')
      .select('id')
      .where('id', '=', id)
      .where('cancelled_at', 'is', null)
      .executeTakeFirst()
    if (!member) throw new Refusal('用户不存在')
    const grant = { grade_id: grade, grade_order_id: null, granted_at: ctx.now().toISOString() }
    // A member who already has a row gets it overwritten: level 2 from order 17, set to 3, becomes
    // level 3 with a null grade_order_id.
    await ctx.db
      .insertInto('user_grades')
      .values({ user_id: id, ...grant })
      .onConflict((oc) => oc.column('user_id').doUpdateSet(grant))
      .execute()
    return { data: null, msg: '修改成功' }
  },
})

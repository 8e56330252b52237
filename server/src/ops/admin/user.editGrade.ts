import { z } from 'zod'
import { gradeMessages, setMemberGrade } from '../../domain/members/grades.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** Sets a member's partner level by hand, to one of the levels on sale (see domain/members/grades). */
export default defineOperation({
  method: 'user.editGrade',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ id: idText({ label: '用户编号' }), grade: idText({ label: '合伙人级别' }) }),
  run: async ({ id, grade }, ctx) => {
    await setMemberGrade(ctx, id, grade)
    return { data: null, msg: gradeMessages.done }
  },
})

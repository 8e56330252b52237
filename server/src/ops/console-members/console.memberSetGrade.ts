import { z } from 'zod'
import { gradeMessages, setMemberGrade } from '../../domain/members/grades.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'
import { memberId } from '../../rpc/params/console-members.js'

/** Sets a member's partner level to one of the levels on sale, as the phone's 管理中心 does. */
export default defineOperation({
  method: 'console.memberSetGrade',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ ...memberId, grade: idText({ label: '合伙人级别' }) }),
  run: async ({ id, grade }, ctx) => {
    await setMemberGrade(ctx, id, grade)
    return { data: null, msg: gradeMessages.done }
  },
})

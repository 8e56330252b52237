import { z } from 'zod'
import { feedbackMessages, markFeedbackHandled } from '../../domain/feedback/handling.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText, text } from '../../rpc/params.js'

/** Marks a piece of feedback handled, with a note of what was done about it. */
export default defineOperation({
  method: 'console.feedbackHandle',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({
    id: idText({ label: '反馈编号' }),
    note: text({ label: '处理备注', max: 200, required: true }),
  }),
  run: async ({ id, note }, ctx) => {
    await markFeedbackHandled(ctx, id, note)
    return { data: null, msg: feedbackMessages.done }
  },
})

// What members send through 意见反馈, as staff work through it: each piece is marked handled once, with
// a note and who did it, and the member is told.
import { Refusal } from '../refusal.js'
import { staffWrite, type StaffActor } from '../audit.js'
import { feedbackHandled } from '../notifications/events.js'

// The handled state in the log's words (console.auditLog names them).
export const FEEDBACK_OPEN = 0
export const FEEDBACK_HANDLED = 1

export const feedbackMessages = {
  notFound: '反馈不存在',
  handled: '该反馈已处理',
  done: '已标记为已处理',
} as const

/** Marks the feedback handled with the staff member's note; a second marking is refused. */
export async function markFeedbackHandled(actor: StaffActor, id: number, note: string): Promise<void> {
  await staffWrite(actor, async (trx, audit) => {
    const marked = await trx
      .updateTable('advices')
      .set({ handled_at: actor.now().toISOString(), handled_by: actor.user.id, handled_note: note })
      .where('id', '=', id)
      .where('handled_at', 'is', null)
      .executeTakeFirst()
    if (Number(marked.numUpdatedRows) !== 1) {
      const exists = await trx.selectFrom('advices').select('id').where('id', '=', id).executeTakeFirst()
      throw new Refusal(exists ? feedbackMessages.handled : feedbackMessages.notFound)
    }
    await feedbackHandled(trx, id, actor.now())
    await audit({
      kind: 'feedback',
      id,
      action: '标记已处理',
      before: { status: FEEDBACK_OPEN },
      after: { status: FEEDBACK_HANDLED, note },
    })
  })
}

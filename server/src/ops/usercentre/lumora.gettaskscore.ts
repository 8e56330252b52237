/*
 * Pays out a point task in three steps: find the task, check that its target is reached, then
 * credit the gift wallet under the task's ref.
 */
import { z } from 'zod'
import { credit } from '../../domain/points.js'
import { Refusal } from '../../domain/refusal.js'
import { formatPoints } from '../../domain/shared/money.js'
import { findTask, taskRef } from '../../domain/usercentre/tasks.js'
import { defineOperation } from '../../rpc/operation.js'
import { int } from '../../rpc/params.js'

const alreadyCollected = '该任务积分已领取'

/** Collects a finished task's points; the task's ledger ref makes it pay once, also when taps race. */
export default defineOperation({
  method: 'lumora.gettaskscore',
  auth: 'member',
  params: z.object({ type: int({ label: '任务编号' }) }),
  run: async ({ type }, ctx) => {
    const task = findTask(type)
    if (!task) throw new Refusal('任务不存在')
    // One instant serves both the progress check and the ref, so the two cannot fall on different
    // sides of a day change.
    const now = ctx.now()
    const progress = await task.progress(ctx.db, ctx.user.id, now)
    if (progress < task.target) throw new Refusal('任务尚未完成')
    const paid = await ctx.db.transaction().execute((trx) =>
      credit(trx, {
        userId: ctx.user.id,
        wallet: 'gift_balance',
        amount: task.points,
        memo: task.name,
        ref: taskRef(task, now),
        now,
      }),
    )
    // A falsy result from the credit is taken to mean that this ref was paid before.
    if (!paid) throw new Refusal(alreadyCollected)
    return { data: null, msg: `领取成功，获得${formatPoints(task.points)}积分` }
  },
})

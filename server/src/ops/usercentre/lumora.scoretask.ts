/*
 * Lists the point tasks by joining two sources: ledger rows tell which were paid, and each task's
 * own progress function tells how far the member is. Nothing is written; lumora.gettaskscore does
 * the paying.
 */
import { z } from 'zod'
import { formatPoints } from '../../domain/shared/money.js'
import { pointTasks, taskRef } from '../../domain/usercentre/tasks.js'
import { defineOperation } from '../../rpc/operation.js'

const taskStatus = { collected: '已完成', collectable: '领取积分', open: '去完成' } as const

/** The point tasks with the member's progress, what the button offers and where a task is done (`url`). */
export default defineOperation({
  method: 'lumora.scoretask',
  auth: 'member',
  params: z.object({}),
  run: async (_params, ctx) => {
    const now = ctx.now()
    // These refs must be built as the collecting operation builds them, or paid tasks would look
    // open.
    const refs = pointTasks.map((task) => taskRef(task, now))
    const paid = new Set(
      (
        await ctx.db
          .selectFrom('point_ledger')
          .select('ref')
          .where('user_id', '=', ctx.user.id)
          .where('ref', 'in', refs)
          .execute()
      ).map((row) => row.ref),
    )
    const data = await Promise.all(
      pointTasks.map(async (task) => {
        // Capped for display: 5 done of a target of 3 shows as 3, which still counts as reached.
        const progress = Math.min(await task.progress(ctx.db, ctx.user.id, now), task.target)
        // Payment is tested first, since a collected task usually still meets its target.
        const status = paid.has(taskRef(task, now))
          ? taskStatus.collected
          : progress >= task.target
            ? taskStatus.collectable
            : taskStatus.open
        return {
          id: task.id,
          image: `${ctx.settings.publicBaseUrl}wap/${task.icon}`,
          name: task.name,
          task_count: progress,
          number: task.target,
          text: task.text,
          score: formatPoints(task.points),
          task_status_name: status,
          url: task.page ?? '',
        }
      }),
    )
    return { data }
  },
})

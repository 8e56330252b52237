/*
 * Moves a waiting service to rejected, prepares the member's notification and, if the service was
 * never listed, returns the points to the wallets that paid. The status change comes before the
 * credits and guards them: when it matches no row, the call stops before anything is refunded. The
 * text message is handed over last, outside the write.
 */
import { z } from 'zod'
import { staffWrite } from '../../domain/audit.js'
import { reviewDecided } from '../../domain/notifications/events.js'
import { textAfterCommit } from '../../domain/notifications/texts.js'
import { credit } from '../../domain/points.js'
import { Refusal } from '../../domain/refusal.js'
import { SERVICE_PENDING, SERVICE_REJECTED, serviceNotFound } from '../../domain/services/listings.js'
import { formatPoints } from '../../domain/shared/money.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText, optionalText } from '../../rpc/params.js'

/**
 * Rejects a waiting service with the reason the member is shown, and refunds the application in full to
 * the wallets it was paid from, in the same transaction. Only a waiting service changes, so it refunds once;
 * an edit of a service that has been listed refunds nothing, its listing having been used.
 */
export default defineOperation({
  method: 'user.rejectService',
  auth: 'staff',
  roles: ['reviewer'],
  params: z.object({
    id: idText({ label: '服务编号' }),
    reject: optionalText({ label: '驳回原因', max: 200 }),
  }),
  run: async ({ id, reject }, ctx) => {
    // The schema lets the reason be absent, so it is required here, before any write begins.
    if (!reject) throw new Refusal('请填写驳回原因')
    const now = ctx.now()
    const text = await staffWrite(ctx, async (trx, audit) => {
      const service = await trx
        .selectFrom('services')
        .select(['id', 'user_id', 'title', 'paid_gift', 'paid_bought', 'listed_until'])
        .where('id', '=', id)
        .where('deleted_at', 'is', null)
        .executeTakeFirst()
      if (!service) throw new Refusal(serviceNotFound)
      // The status condition settles a race between two reviewers: the later one updates no row
      // and is refused. Clearing `pending_key` lets the member apply again with the same category
      // and title, which would otherwise conflict with this row.
      const updated = await trx
        .updateTable('services')
        .set({ status: SERVICE_REJECTED, reject, reviewed_at: now.toISOString(), pending_key: null })
        .where('id', '=', id)
        .where('status', '=', SERVICE_PENDING)
        .executeTakeFirst()
      if (Number(updated.numUpdatedRows) !== 1) throw new Refusal('该服务不在待审核状态')
      const told = await reviewDecided(trx, { record: 'services', id, reject, now })
      // An end date exists only once a service has been approved, so this is a rejected edit. It
      // is audited under its own action and returns before the refund.
      if (service.listed_until !== null) {
        await audit({
          kind: 'service',
          id,
          action: '驳回修改',
          before: { status: SERVICE_PENDING },
          after: { status: SERVICE_REJECTED, reject },
        })
        return told
      }
      const memo = `服务「${service.title}」未通过审核，退还积分`
      const refunds = [
        ['gift_balance', service.paid_gift],
        ['balance', service.paid_bought],
      ] as const
      // Each wallet gets back its own share: with 30 paid from gifts and 0 bought, a single credit
      // goes to `gift_balance`. The wallet name in `ref` keeps the two credits of one service
      // distinct.
      for (const [wallet, amount] of refunds) {
        if (amount <= 0) continue
        const ref = `service-refund:${id}:${wallet}`
        await credit(trx, { userId: service.user_id, wallet, amount, memo, ref, now })
      }
      await audit({
        kind: 'service',
        id,
        action: '驳回并退还积分',
        before: { status: SERVICE_PENDING },
        after: {
          status: SERVICE_REJECTED,
          reject,
          refunded_gift: formatPoints(service.paid_gift),
          refunded_bought: formatPoints(service.paid_bought),
        },
      })
      return told
    })
    // Reached only when the staff write has resolved, so a rejection that failed sends no text.
    textAfterCommit(ctx, text)
    return { data: null, msg: '已驳回' }
  },
})

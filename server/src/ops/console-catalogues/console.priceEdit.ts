/*
 * Replaces the amount of one named row in prices and logs the old and new amounts. The old amount
 * is read through the same trx that writes the new one.
 */
import { z } from 'zod'
import { staffWrite, logged } from '../../domain/audit.js'
import { PRICE_NAMES, priceEntries, priceOf } from '../../domain/catalogues/prices.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { oneOf } from '../../rpc/params.js'
import { hundredths } from '../../rpc/params/console.js'

/**
 * Sets one price. Charges made from now on take it; what was charged or paid before keeps its amount, as
 * each charge recorded it.
 */
export default defineOperation({
  method: 'console.priceEdit',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({
    name: oneOf(['', ...PRICE_NAMES], '', { label: '价格项目' }),
    points: hundredths({ label: '积分' }),
  }),
  run: async ({ name, points }, ctx) => {
    // The empty name passes the params check as the default, so a form sent without a choice is
    // refused here. Past this line the type is narrowed to a real price name, which priceOf and
    // priceEntries need.
    if (name === '') throw new Refusal('请选择价格项目')
    await staffWrite(ctx, async (trx, audit) => {
      // Must be read ahead of the update, or the log would show the new amount on both sides.
      const before = await priceOf(trx, name)
      await trx
        .updateTable('prices')
        .set({ amount: points, updated_at: ctx.now().toISOString() })
        .where('name', '=', name)
        .execute()
      await audit({
        kind: 'price',
        id: name,
        action: `修改价格：${priceEntries[name].label}`,
        before: { 价格: logged.points(before) },
        after: { 价格: logged.points(points) },
      })
    })
    return { data: null, msg: '已保存' }
  },
})

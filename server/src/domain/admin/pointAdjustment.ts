// Staff changing a member's bought or gifted points by hand: a signed amount, never below zero, written
// to the ledger as "平台调整" with the staff member who made it.
import type { Db } from '../../db/database.js'
import { credit, debit, type Wallet } from '../points.js'
import { Refusal } from '../refusal.js'
import { hundredthsOf } from '../shared/money.js'

export const MAX_ADJUSTMENT = 100_000_000

export const adjustmentMessages = {
  badAmount: '请输入正确的积分数量（正数为加，负数为减，最多两位小数）',
  zero: '积分数量不能为0',
  tooLarge: '单次调整不能超过1000000积分',
  noUser: '用户不存在',
  belowZero: '扣减后积分不能小于0',
  done: '修改成功',
} as const

/** What an adjustment takes of the staff call: the database, its clock and who makes it. */
export interface StaffCall {
  db: Db
  now(): Date
  user: { id: number }
}

export async function adjustPoints(
  ctx: StaffCall,
  wallet: Extract<Wallet, 'balance' | 'gift_balance'>,
  { money, user_id }: { money: string; user_id: number },
) {
  const amount = hundredthsOf(money, { minus: true })
  if (amount === null) throw new Refusal(adjustmentMessages.badAmount)
  if (amount === 0) throw new Refusal(adjustmentMessages.zero)
  if (Math.abs(amount) > MAX_ADJUSTMENT) throw new Refusal(adjustmentMessages.tooLarge)
  const member = await ctx.db
    .selectFrom('users')
    .select('id')
    .where('id', '=', user_id)
    .where('cancelled_at', 'is', null)
    .executeTakeFirst()
  if (!member) throw new Refusal(adjustmentMessages.noUser)

  const now = ctx.now()
  await ctx.db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('staff_adjustments')
      .values({ user_id, staff_id: ctx.user.id, wallet, amount, created_at: now.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow()
    const memo = '平台调整'
    const ref = `adjustment:${id}`
    if (amount > 0) {
      await credit(trx, { userId: user_id, wallet, amount, memo, ref, now })
    } else if (!(await debit(trx, { userId: user_id, wallet, amount: -amount, memo, ref, now }))) {
      throw new Refusal(adjustmentMessages.belowZero)
    }
  })
  return { data: null, msg: adjustmentMessages.done }
}

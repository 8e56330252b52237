// Staff changing a member's bought or gifted points by hand: a signed amount with its reason, never
// below zero, written to the ledger under that reason ("平台调整" when the phone's 管理中心 gives none).
import { staffWrite } from '../audit.js'
import { pointsAdjusted } from '../notifications/events.js'
import { credit, debit } from '../points.js'
import { Refusal } from '../refusal.js'
import { formatPoints, hundredthsOf } from '../shared/money.js'
import { findMember, refuseSelf, type MemberActor } from './members.js'

/** The wallets staff may adjust; partner earnings move only through commissions and withdrawals. */
export const ADJUSTABLE_WALLETS = ['balance', 'gift_balance'] as const
export type AdjustableWallet = (typeof ADJUSTABLE_WALLETS)[number]

export const walletNames: Record<AdjustableWallet, string> = {
  balance: '购买积分',
  gift_balance: '赠送积分',
}

/** Hundredths: one adjustment moves at most a million points. */
export const MAX_ADJUSTMENT = 100_000_000

export const adjustmentMessages = {
  badAmount: '请输入正确的积分数量（正数为加，负数为减，最多两位小数）',
  zero: '积分数量不能为0',
  tooLarge: '单次调整不能超过1000000积分',
  belowZero: '扣减后积分不能小于0',
  self: '不能调整自己的积分',
  done: '修改成功',
} as const

/** The ledger's words for an adjustment without a reason of its own. */
export const DEFAULT_MEMO = '平台调整'

export interface Adjustment {
  userId: number
  wallet: AdjustableWallet
  /** Signed hundredths of a point: above 0 adds, below 0 takes. */
  amount: number
  /** The ledger row's memo, which the member reads in 积分明细. */
  reason?: string
}

/** Hundredths of a signed amount as the phone's point popups send it ("-50" takes), or the refusal. */
export function signedAmount(money: string): number {
  const amount = hundredthsOf(money, { minus: true })
  if (amount === null) throw new Refusal(adjustmentMessages.badAmount)
  return amount
}

/** Adds or takes the points with their ledger row and audit entry; answers the wallet's new balance. */
export async function adjustPoints(actor: MemberActor, adjustment: Adjustment): Promise<number> {
  const { userId, wallet, amount } = adjustment
  const reason = adjustment.reason?.trim() ?? ''
  if (!Number.isSafeInteger(amount)) throw new Refusal(adjustmentMessages.badAmount)
  if (amount === 0) throw new Refusal(adjustmentMessages.zero)
  if (Math.abs(amount) > MAX_ADJUSTMENT) throw new Refusal(adjustmentMessages.tooLarge)
  refuseSelf(actor, userId, adjustmentMessages.self)
  await findMember(actor.db, userId, actor.settings.staffMobiles)

  const now = actor.now()
  return staffWrite(actor, async (trx, audit) => {
    const { id } = await trx
      .insertInto('staff_adjustments')
      .values({ user_id: userId, staff_id: actor.user.id, wallet, amount, created_at: now.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow()
    const memo = reason || DEFAULT_MEMO
    const ref = `adjustment:${id}`
    if (amount > 0) {
      await credit(trx, { userId, wallet, amount, memo, ref, now })
    } else if (!(await debit(trx, { userId, wallet, amount: -amount, memo, ref, now }))) {
      throw new Refusal(adjustmentMessages.belowZero)
    }
    await pointsAdjusted(trx, { userId, wallet, amount, reason, now })
    const { [wallet]: balance } = await trx
      .selectFrom('users')
      .select(wallet)
      .where('id', '=', userId)
      .executeTakeFirstOrThrow()
    await audit({
      kind: 'user',
      id: userId,
      action: wallet === 'balance' ? '调整购买积分' : '调整赠送积分',
      before: { [wallet]: formatPoints(balance - amount) },
      after: {
        [wallet]: formatPoints(balance),
        adjustment: formatPoints(amount),
        ...(reason ? { reason } : {}),
      },
    })
    return balance
  })
}

// Withdrawals of partner earnings to a bank card: filed against the balance, reviewed by staff from
// waiting, paid through a payout channel or rejected with the money returned, each exactly once.
import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../../db/database.js'
import { RpcError } from '../../rpc/errors.js'
import type { Settings } from '../../settings.js'
import { writeAudit, type AuditValues, type StaffActor } from '../audit.js'
import { ownRecord } from '../ownership.js'
import { credit, debit } from '../points.js'
import { payoutChannel, type PayoutChannel } from './payouts.js'
import { cardVault } from './vault.js'

export const WITHDRAWAL_PENDING = 1
export const WITHDRAWAL_PAID = 2
export const WITHDRAWAL_REJECTED = 3
/** Claimed by a reviewer while the channel sends the money; listed with the waiting ones. */
export const WITHDRAWAL_PAYING = 4

/** The rules the withdrawal screen states: at least 10, 8 % and 3 yuan of fees. In hundredths. */
export const withdrawalRules = { min: 1000, feePercent: 8, fixedFee: 300, max: 100_000_000 } as const

export const withdrawalMessages = {
  badAmount: '请输入正确的提现金额',
  belowMin: '最低提现佣金为10',
  overBalance: '提现金额超过可用佣金',
  noCard: '请先添加银行卡',
  cardNotFound: '银行卡不存在',
  filed: '提现申请已提交，请等待审核',
  notFound: '提现记录不存在',
  notPending: '该提现申请已处理',
  paying: '该提现正在打款中',
  payFailed: '打款失败，请稍后再试',
  approved: '审核通过',
  rejected: '已驳回，提现金额已退回',
  needReason: '请填写驳回原因',
} as const

/** What reaches the card and the fee, in hundredths, rounded to the cent as the screen shows them. */
export function withdrawalFee(money: number): { fee: number; realMoney: number } {
  const { feePercent, fixedFee } = withdrawalRules
  const realMoney = Math.round((money * (100 - feePercent)) / 100) - fixedFee
  return { fee: money - realMoney, realMoney }
}

/** Files a withdrawal to one of the member's cards, taking the amount from partner_balance at once. */
export async function fileWithdrawal(
  db: Db,
  request: { userId: number; money: number; cardId: number | null; now: Date },
): Promise<number> {
  const { userId, money, now } = request
  if (money < withdrawalRules.min) throw new RpcError(withdrawalMessages.belowMin)
  const card =
    request.cardId === null
      ? await db
          .selectFrom('bank_cards')
          .selectAll()
          .where('user_id', '=', userId)
          .where('is_default', '=', 1)
          .executeTakeFirst()
      : // Another member's card is answered as no card at all.
        await ownRecord(db, 'bank_cards', request.cardId, userId, {
          notFound: withdrawalMessages.cardNotFound,
          notYours: withdrawalMessages.cardNotFound,
        })
  if (!card) throw new RpcError(withdrawalMessages.noCard)

  const { fee, realMoney } = withdrawalFee(money)
  return db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('withdrawals')
      .values({
        user_id: userId,
        card_id: card.id,
        card_cipher: card.card_cipher,
        card_last4: card.card_last4,
        bank_name: card.bank_name,
        account_name: card.account_name,
        money,
        fee,
        real_money: realMoney,
        status: WITHDRAWAL_PENDING,
        created_at: now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const taken = await debit(trx, {
      userId,
      wallet: 'partner_balance',
      amount: money,
      memo: '佣金提现',
      ref: `withdrawal:${id}`,
      now,
    })
    // Throwing rolls the request back with the refusal.
    if (!taken) throw new RpcError(withdrawalMessages.overBalance)
    return id
  })
}

async function refusal(db: Db, id: number): Promise<never> {
  const row = await db.selectFrom('withdrawals').select('status').where('id', '=', id).executeTakeFirst()
  if (!row) throw new RpcError(withdrawalMessages.notFound)
  throw new RpcError(
    row.status === WITHDRAWAL_PAYING ? withdrawalMessages.paying : withdrawalMessages.notPending,
  )
}

/** The audit row of one step of a withdrawal's review, when staff took it (`actor`): from one state to the next. */
function auditStep(
  trx: Db,
  actor: Omit<StaffActor, 'db'> | undefined,
  step: { id: number; action: string; from: number; after: AuditValues },
) {
  if (!actor) return Promise.resolve()
  const { id, action, from, after } = step
  return writeAudit(trx, actor, { kind: 'withdrawal', id, action, before: { status: from }, after })
}

/**
 * Approves a waiting withdrawal: claimed by one conditional update, so two reviewers pay once; the
 * channel is called outside any transaction; a failed payout puts the request back to waiting. The
 * claim and the outcome each go into the audit log with their own change.
 */
export async function approveWithdrawal(
  deps: { db: Db; settings: Settings; log: FastifyBaseLogger; channel?: PayoutChannel },
  id: number,
  staffId: number,
  now: Date,
  actor?: Omit<StaffActor, 'db'>,
): Promise<void> {
  const { db, log } = deps
  const channel = deps.channel ?? payoutChannel(deps.settings)
  const claimed = await db.transaction().execute(async (trx) => {
    const row = await trx
      .updateTable('withdrawals')
      .set({ status: WITHDRAWAL_PAYING, reviewer_id: staffId, reviewed_at: now.toISOString() })
      .where('id', '=', id)
      .where('status', '=', WITHDRAWAL_PENDING)
      .returningAll()
      .executeTakeFirst()
    if (row) {
      await auditStep(trx, actor, {
        id,
        action: '审核通过，开始打款',
        from: WITHDRAWAL_PENDING,
        after: { status: WITHDRAWAL_PAYING },
      })
    }
    return row
  })
  if (!claimed) return refusal(db, id)

  let reference: string
  try {
    const cardNumber = channel.needsCardNumber
      ? (await cardVault(deps.settings)).decrypt(claimed.card_cipher)
      : ''
    ;({ reference } = await channel.pay({
      withdrawalId: claimed.id,
      amount: claimed.real_money,
      cardNumber,
      accountName: claimed.account_name,
      bankName: claimed.bank_name,
    }))
  } catch (error) {
    // The card number never goes into the log: only the request and the error's own text.
    log.error(
      {
        withdrawal: id,
        channel: channel.code,
        error: error instanceof Error ? error.message : String(error),
      },
      'payout failed',
    )
    await db.transaction().execute(async (trx) => {
      const back = await trx
        .updateTable('withdrawals')
        .set({ status: WITHDRAWAL_PENDING, reviewer_id: null, reviewed_at: null })
        .where('id', '=', id)
        .where('status', '=', WITHDRAWAL_PAYING)
        .executeTakeFirst()
      if (Number(back.numUpdatedRows) === 1) {
        await auditStep(trx, actor, {
          id,
          action: '打款失败，退回待审核',
          from: WITHDRAWAL_PAYING,
          after: { status: WITHDRAWAL_PENDING },
        })
      }
    })
    throw new RpcError(withdrawalMessages.payFailed)
  }
  await db.transaction().execute(async (trx) => {
    const paid = await trx
      .updateTable('withdrawals')
      .set({ status: WITHDRAWAL_PAID, payout_channel: channel.code, payout_ref: reference })
      .where('id', '=', id)
      .where('status', '=', WITHDRAWAL_PAYING)
      .executeTakeFirst()
    if (Number(paid.numUpdatedRows) === 1) {
      await auditStep(trx, actor, {
        id,
        action: '打款成功',
        from: WITHDRAWAL_PAYING,
        after: { status: WITHDRAWAL_PAID, payout_channel: channel.code, payout_ref: reference },
      })
    }
  })
}

/** Rejects a waiting withdrawal with its reason and returns the whole amount to partner_balance, once. */
export async function rejectWithdrawal(
  db: Db,
  id: number,
  staffId: number,
  reason: string,
  now: Date,
  actor?: Omit<StaffActor, 'db'>,
): Promise<void> {
  if (reason === '') throw new RpcError(withdrawalMessages.needReason)
  const done = await db.transaction().execute(async (trx) => {
    const row = await trx
      .updateTable('withdrawals')
      .set({
        status: WITHDRAWAL_REJECTED,
        reject: reason,
        reviewer_id: staffId,
        reviewed_at: now.toISOString(),
      })
      .where('id', '=', id)
      .where('status', '=', WITHDRAWAL_PENDING)
      .returning(['user_id', 'money'])
      .executeTakeFirst()
    if (!row) return false
    await credit(trx, {
      userId: row.user_id,
      wallet: 'partner_balance',
      amount: row.money,
      memo: '提现驳回，佣金退回',
      ref: `withdrawal:${id}:refund`,
      now,
    })
    await auditStep(trx, actor, {
      id,
      action: '驳回，佣金退回',
      from: WITHDRAWAL_PENDING,
      after: { status: WITHDRAWAL_REJECTED, reject: reason },
    })
    return true
  })
  if (!done) await refusal(db, id)
}

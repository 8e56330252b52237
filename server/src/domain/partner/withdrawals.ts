// Withdrawals of partner earnings to a bank card: filed against the balance, reviewed by staff from
// waiting, paid through a payout channel or rejected with the money returned, each exactly once.
import type { Db } from '../../db/database.js'
import { writeAudit, type AuditValues, type StaffActor } from '../audit.js'
import { withdrawalPaid, withdrawalRejected } from '../notifications/events.js'
import { textAfterCommit, type TextingDeps } from '../notifications/texts.js'
import { ownRecord } from '../ownership.js'
import { credit, debit } from '../points.js'
import { Refusal } from '../refusal.js'
import { fingerprint, refuseRepeat } from '../repeats.js'
import { payoutChannel, type PayoutChannel, type PayoutState } from './payouts.js'
import { cardVault } from './vault.js'

export const WITHDRAWAL_PENDING = 1
export const WITHDRAWAL_PAID = 2
export const WITHDRAWAL_REJECTED = 3
/** Claimed by a reviewer while the channel sends the money; listed with the waiting ones as 打款中. */
export const WITHDRAWAL_PAYING = 4

/** The rules the withdrawal screen states: at least 10, 8 % and 3 yuan of fees. In hundredths. */
export const withdrawalRules = { min: 1000, feePercent: 8, fixedFee: 300, max: 100_000_000 } as const

/** The same request (card and amount) sent again this soon is a second tap or a retry, not a second one. */
const REPEAT_SECONDS = 10

export const withdrawalMessages = {
  badAmount: '请输入正确的提现金额',
  belowMin: '最低提现佣金为10',
  overBalance: '提现金额超过可用佣金',
  noCard: '请先添加银行卡',
  cardNotFound: '银行卡不存在',
  filed: '提现申请已提交，请等待审核',
  repeated: '请勿重复提交',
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
  if (money < withdrawalRules.min) throw new Refusal(withdrawalMessages.belowMin)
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
  if (!card) throw new Refusal(withdrawalMessages.noCard)

  const { fee, realMoney } = withdrawalFee(money)
  return db.transaction().execute(async (trx) => {
    await refuseRepeat(trx, {
      userId,
      print: fingerprint('withdrawal', [card.id, money]),
      now,
      windowSeconds: REPEAT_SECONDS,
      message: withdrawalMessages.repeated,
    })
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
    if (!taken) throw new Refusal(withdrawalMessages.overBalance)
    return id
  })
}

async function refusal(db: Db, id: number): Promise<never> {
  const row = await db.selectFrom('withdrawals').select('status').where('id', '=', id).executeTakeFirst()
  if (!row) throw new Refusal(withdrawalMessages.notFound)
  throw new Refusal(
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
 * How old a claim must be before the settling below touches it: longer than any approval, in this or another
 * server process, can still be waiting for its channel (PAYOUT_TIMEOUT_MS is at most two minutes).
 */
export const SETTLE_AFTER_MS = 5 * 60_000

/** With what tells the member by SMS once a payout is recorded. */
type PayoutDeps = TextingDeps & { channel?: PayoutChannel }

/** The channel's call, given up after the payout time-out: what became of it is then the channel's to say. */
function timed<T>(call: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms)
  })
  return Promise.race([call, late]).finally(() => clearTimeout(timer))
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** What the channel says of the withdrawal's payout; a channel that cannot be asked counts as still paying. */
async function askChannel(deps: PayoutDeps, channel: PayoutChannel, id: number): Promise<PayoutState> {
  try {
    return await timed(channel.status(id), deps.settings.partner.payoutTimeoutMs)
  } catch (error) {
    deps.log.warn({ withdrawal: id, channel: channel.code, error: errorText(error) }, 'payout status unknown')
    return { state: 'paying' }
  }
}

/**
 * Records the channel's answer on a withdrawal still being paid, with its audit row when staff took the
 * step and the member's message; false when it was settled meanwhile.
 */
async function settle(
  deps: PayoutDeps,
  id: number,
  channel: PayoutChannel,
  state: PayoutState,
  actor?: Omit<StaffActor, 'db'>,
): Promise<boolean> {
  if (state.state === 'paying') return false
  const settled = await deps.db.transaction().execute(async (trx) => {
    const update = trx.updateTable('withdrawals').where('id', '=', id).where('status', '=', WITHDRAWAL_PAYING)
    if (state.state === 'paid') {
      const after = { status: WITHDRAWAL_PAID, payout_channel: channel.code, payout_ref: state.reference }
      const done = await update.set(after).executeTakeFirst()
      if (Number(done.numUpdatedRows) !== 1) return false
      await auditStep(trx, actor, { id, action: '打款成功', from: WITHDRAWAL_PAYING, after })
      return { text: await withdrawalPaid(trx, id, deps.now()) }
    }
    const done = await update
      .set({ status: WITHDRAWAL_PENDING, reviewer_id: null, reviewed_at: null })
      .executeTakeFirst()
    if (Number(done.numUpdatedRows) !== 1) return false
    await auditStep(trx, actor, {
      id,
      action: '打款失败，退回待审核',
      from: WITHDRAWAL_PAYING,
      after: { status: WITHDRAWAL_PENDING },
    })
    return { text: null }
  })
  if (!settled) return false
  textAfterCommit(deps, settled.text)
  return true
}

/**
 * Approves a waiting withdrawal: claimed by one conditional update, so two reviewers pay once; the
 * channel is called outside any transaction. When the call fails the channel is asked what became of the
 * money: not sent puts the request back to waiting, sent records it, and an open answer leaves it being
 * paid for the settling, so that approving again can never pay twice. The claim and the outcome each go
 * into the audit log with their own change.
 */
export async function approveWithdrawal(
  deps: PayoutDeps,
  id: number,
  staffId: number,
  now: Date,
  actor?: Omit<StaffActor, 'db'>,
): Promise<void> {
  const { db, log } = deps
  const channel = deps.channel ?? payoutChannel(deps.settings, deps.db)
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

  let state: PayoutState
  try {
    const cardNumber = channel.needsCardNumber
      ? (await cardVault(deps.settings)).decrypt(claimed.card_cipher)
      : ''
    const paid = await timed(
      channel.pay({
        withdrawalId: claimed.id,
        amount: claimed.real_money,
        cardNumber,
        accountName: claimed.account_name,
        bankName: claimed.bank_name,
      }),
      deps.settings.partner.payoutTimeoutMs,
    )
    state = { state: 'paid', reference: paid.reference }
  } catch (error) {
    // The card number never goes into the log: only the request and the error's own text.
    log.error({ withdrawal: id, channel: channel.code, error: errorText(error) }, 'payout failed')
    state = await askChannel(deps, channel, id)
  }
  await settle(deps, id, channel, state, actor)
  if (state.state === 'failed') throw new Refusal(withdrawalMessages.payFailed)
  if (state.state === 'paying') throw new Refusal(withdrawalMessages.paying)
}

/**
 * Settles the withdrawals left being paid by an approval that never ended (the process died between the
 * claim and the record of its outcome), by what the channel says of each: paid is recorded with its
 * reference, not sent goes back to waiting for staff, and one still on its way is asked again next time.
 * Only claims made before `claimedBefore`, which no approval still running can hold. Answers how many
 * were settled.
 */
export async function settleInterruptedPayouts(deps: PayoutDeps, claimedBefore: Date): Promise<number> {
  const channel = deps.channel ?? payoutChannel(deps.settings, deps.db)
  const rows = await deps.db
    .selectFrom('withdrawals')
    .select('id')
    .where('status', '=', WITHDRAWAL_PAYING)
    .where('reviewed_at', '<', claimedBefore.toISOString())
    .orderBy('id')
    .execute()
  let settled = 0
  for (const { id } of rows) {
    if (await settle(deps, id, channel, await askChannel(deps, channel, id))) settled += 1
  }
  if (rows.length > 0) {
    deps.log.info({ found: rows.length, settled, channel: channel.code }, 'interrupted payouts settled')
  }
  return settled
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
  if (reason === '') throw new Refusal(withdrawalMessages.needReason)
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
    await withdrawalRejected(trx, id, reason, now)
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

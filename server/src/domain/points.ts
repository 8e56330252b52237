// Point balances and their ledger. Amounts are integer hundredths of a point. Every change of a balance
// writes its ledger row in the caller's transaction, and balances change only through conditional updates,
// so they never drop below zero even when requests race.
import { sql, type Transaction } from 'kysely'
import type { Schema, Wallet } from '../db/schema/index.js'
import { Refusal } from './refusal.js'

export type { Wallet } from '../db/schema/index.js'
export type Trx = Transaction<Schema>

export const wallets: readonly Wallet[] = ['balance', 'gift_balance', 'partner_balance']

export const notEnoughPoints = '积分不足，请先充值'
export const walletFull = '积分已达上限，无法再增加'

/** The most a wallet holds: the balance columns are 32-bit integers on both databases. */
const WALLET_MAX = 2_147_483_647

function checkAmount(amount: number): void {
  if (!Number.isSafeInteger(amount) || amount <= 0) {
    throw new Error(`a point amount must be a positive whole number of hundredths, got ${amount}`)
  }
}

export interface Credit {
  userId: number
  wallet: Wallet
  /** Hundredths of a point, above 0. */
  amount: number
  /** The ledger line the member reads. */
  memo: string
  /** With a ref the movement happens at most once per member (a daily gift, a task reward, a refund). */
  ref?: string
  /** The operation's clock (ctx.now()), so that the ledger time is the time of the call. */
  now: Date
}

export type Charge = Omit<Credit, 'wallet'>

/** Adds points to one wallet with its ledger row; a repeated ref changes nothing and answers false. */
export async function credit(trx: Trx, { userId, wallet, amount, memo, ref, now }: Credit): Promise<boolean> {
  checkAmount(amount)
  const inserted = await trx
    .insertInto('point_ledger')
    .values({ user_id: userId, wallet, amount, memo, created_at: now.toISOString(), ref: ref ?? null })
    .onConflict((oc) => oc.columns(['user_id', 'ref']).doNothing())
    .returning('id')
    .executeTakeFirst()
  if (!inserted) return false
  // Past WALLET_MAX PostgreSQL would fail the update and SQLite would store a balance out of range.
  const result = await trx
    .updateTable('users')
    .set({ [wallet]: sql`${sql.ref(wallet)} + ${amount}` })
    .where('id', '=', userId)
    .where(wallet, '<=', WALLET_MAX - amount)
    .executeTakeFirst()
  if (Number(result.numUpdatedRows) === 1) return true
  const user = await trx.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst()
  if (!user) throw new Error(`no user ${userId} to credit`)
  throw new Refusal(walletFull)
}

async function refTaken(trx: Trx, userId: number, ref: string): Promise<boolean> {
  const row = await trx
    .selectFrom('point_ledger')
    .select('id')
    .where('user_id', '=', userId)
    .where('ref', '=', ref)
    .executeTakeFirst()
  return row !== undefined
}

/**
 * Takes points for something the member buys: gifted points first, bought points after. Throws the
 * user-facing "积分不足" Refusal when the two together are short; nothing is taken then. With a ref the
 * charge is taken at most once per member: a repeated ref takes nothing and answers false.
 */
export async function charge(trx: Trx, { userId, amount, memo, ref, now }: Charge): Promise<boolean> {
  checkAmount(amount)
  if (ref !== undefined && (await refTaken(trx, userId, ref))) return false
  // A concurrent change between the read and the update makes the update miss; read again then.
  for (let attempt = 0; attempt < 5; attempt++) {
    const user = await trx
      .selectFrom('users')
      .select(['balance', 'gift_balance'])
      .where('id', '=', userId)
      .executeTakeFirst()
    if (!user) throw new Error(`no user ${userId} to charge`)
    if (user.balance + user.gift_balance < amount) throw new Refusal(notEnoughPoints)
    const fromGift = Math.min(user.gift_balance, amount)
    const fromBought = amount - fromGift
    const take = (gift: number, bought: number) =>
      trx
        .updateTable('users')
        .set({ gift_balance: sql`gift_balance - ${gift}`, balance: sql`balance - ${bought}` })
        .where('id', '=', userId)
        .where('gift_balance', '>=', gift)
        .where('balance', '>=', bought)
        .executeTakeFirst()
    if (Number((await take(fromGift, fromBought)).numUpdatedRows) !== 1) continue
    const [first, ...rest] = [
      { wallet: 'gift_balance' as const, amount: fromGift },
      { wallet: 'balance' as const, amount: fromBought },
    ]
      .filter((row) => row.amount > 0)
      .map((row) => ({
        user_id: userId,
        wallet: row.wallet,
        amount: -row.amount,
        memo,
        created_at: now.toISOString(),
        ref: null as string | null,
      }))
    // The ref goes on the first row. A charge with the same ref committed meanwhile (a second device, on
    // PostgreSQL) wins: this one gives the points back within its own transaction and takes nothing.
    const claimed = await trx
      .insertInto('point_ledger')
      .values({ ...first, ref: ref ?? null })
      .onConflict((oc) => oc.columns(['user_id', 'ref']).doNothing())
      .returning('id')
      .executeTakeFirst()
    if (!claimed) {
      await take(-fromGift, -fromBought)
      return false
    }
    if (rest.length > 0) await trx.insertInto('point_ledger').values(rest).execute()
    return true
  }
  throw new Refusal(notEnoughPoints)
}

export interface Debit {
  userId: number
  wallet: Wallet
  /** Hundredths of a point, above 0. */
  amount: number
  /** The ledger line the member reads. */
  memo: string
  ref?: string
  /** The operation's clock (ctx.now()). */
  now: Date
}

/**
 * Takes points from one wallet (partner earnings withdrawn or converted, a staff correction) by one
 * conditional update, with its ledger row; answers false, taking nothing, when the wallet holds too few.
 */
export async function debit(trx: Trx, { userId, wallet, amount, memo, ref, now }: Debit): Promise<boolean> {
  checkAmount(amount)
  const result = await trx
    .updateTable('users')
    .set({ [wallet]: sql`${sql.ref(wallet)} - ${amount}` })
    .where('id', '=', userId)
    .where(wallet, '>=', amount)
    .executeTakeFirst()
  if (Number(result.numUpdatedRows) !== 1) return false
  await trx
    .insertInto('point_ledger')
    .values({
      user_id: userId,
      wallet,
      amount: -amount,
      memo,
      created_at: now.toISOString(),
      ref: ref ?? null,
    })
    .execute()
  return true
}

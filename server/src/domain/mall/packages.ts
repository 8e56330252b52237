// Points packages: a member pays money for a package's points and gift, credited once per payment.
import type { Db } from '../../db/database.js'
import { credit, type Trx } from '../points.js'
import { Refusal } from '../refusal.js'

export const noSuchPackage = '请选择充值套餐'

/**
 * The package whose price is exactly the amount sent (in fen; null for none): the client names a package
 * by its price, and only our own prices ever reach the payment. A package off sale is not sold.
 */
export async function packageByMoney(db: Db | Trx, fen: number | null | undefined) {
  const found =
    fen === null || fen === undefined
      ? undefined
      : await db
          .selectFrom('score_packages')
          .selectAll()
          .where('money', '=', fen)
          .where('shown', '=', 1)
          .executeTakeFirst()
  if (!found) throw new Refusal(noSuchPackage)
  return found
}

/** Credits what was sold (kept in the payment's subject) with the payment's own refs. */
export async function creditPackage(
  trx: Trx,
  { userId, score, gift, ref, now }: { userId: number; score: number; gift: number; ref: string; now: Date },
): Promise<void> {
  if (score > 0) await credit(trx, { userId, wallet: 'balance', amount: score, memo: '购买积分', ref, now })
  if (gift > 0) {
    await credit(trx, {
      userId,
      wallet: 'gift_balance',
      amount: gift,
      memo: '充值赠送积分',
      ref: `${ref}:gift`,
      now,
    })
  }
}

// Points packages: a member pays money for a package's points and gift, credited once per payment.
import type { Db } from '../../db/database.js'
import { RpcError } from '../../rpc/errors.js'
import { credit, type Trx } from '../points.js'
import { fenOf } from '../payments/money.js'

export const noSuchPackage = '请选择充值套餐'

/**
 * The package whose price is exactly the amount sent: the client names a package by its price, and only
 * our own prices ever reach the payment.
 */
export async function packageByMoney(db: Db | Trx, money: unknown) {
  const fen = fenOf(money)
  const found =
    fen === null
      ? undefined
      : await db.selectFrom('score_packages').selectAll().where('money', '=', fen).executeTakeFirst()
  if (!found) throw new RpcError(noSuchPackage)
  return found
}

/** Credits what was sold (kept in the payment's subject) with the payment's own refs. */
export async function creditPackage(
  trx: Trx,
  payment: { userId: number; score: number; gift: number; ref: string },
): Promise<void> {
  if (payment.score > 0) await credit(trx, payment.userId, 'balance', payment.score, '购买积分', payment.ref)
  if (payment.gift > 0) {
    await credit(trx, payment.userId, 'gift_balance', payment.gift, '充值赠送积分', `${payment.ref}:gift`)
  }
}

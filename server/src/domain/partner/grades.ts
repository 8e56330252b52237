// Partner levels and the orders that buy them. A paid grade order grants its level to the member.
import { sql } from 'kysely'
import type { Db } from '../../db/database.js'
import { newOrderNo } from '../mall/orders.js'
import type { Trx } from '../points.js'
import { Refusal } from '../refusal.js'

export const GRADE_UNPAID = 1
export const GRADE_PAID = 2

export const gradeNotFound = '合伙人级别不存在'
export const gradeOrderNotFound = '订单不存在'

/** The level the member holds, with its fee, or undefined. */
export function heldGrade(db: Db | Trx, userId: number) {
  return db
    .selectFrom('user_grades as u')
    .innerJoin('partner_grades as g', 'g.id', 'u.grade_id')
    .select(['g.id', 'g.name', 'g.sort', 'g.cost', 'g.level_1', 'g.level_2'])
    .where('u.user_id', '=', userId)
    .executeTakeFirst()
}

/** Only a dearer level than the one held may be bought. */
export async function checkGradeBuyable(db: Db | Trx, userId: number, grade: { cost: number }) {
  const held = await heldGrade(db, userId)
  if (held && held.cost >= grade.cost) throw new Refusal('您已是该级别或更高级别的合伙人')
}

/** The member's open order for the level at its current fee: the one left unpaid, or a new one. */
export async function openGradeOrder(db: Db, userId: number, gradeId: number, now: Date): Promise<string> {
  const grade = await db.selectFrom('partner_grades').selectAll().where('id', '=', gradeId).executeTakeFirst()
  if (!grade) throw new Refusal(gradeNotFound)
  await checkGradeBuyable(db, userId, grade)
  const openKey = `${userId}:${gradeId}`
  return db.transaction().execute(async (trx) => {
    await trx
      .insertInto('grade_orders')
      .values({
        sn: newOrderNo(now, 'G'),
        user_id: userId,
        grade_id: gradeId,
        cost: grade.cost,
        status: GRADE_UNPAID,
        open_key: openKey,
        created_at: now.toISOString(),
      })
      .onConflict((oc) => oc.column('open_key').doNothing())
      .execute()
    // A fee changed since the order was left unpaid applies to it too.
    await trx
      .updateTable('grade_orders')
      .set({ cost: grade.cost })
      .where('open_key', '=', openKey)
      .where('status', '=', GRADE_UNPAID)
      .execute()
    const order = await trx
      .selectFrom('grade_orders')
      .select('sn')
      .where('open_key', '=', openKey)
      .executeTakeFirstOrThrow()
    return order.sn
  })
}

/** The member's own unpaid grade order by its number, or the refusal. */
export async function ownUnpaidGradeOrder(db: Db | Trx, sn: string, userId: number) {
  const order = await db
    .selectFrom('grade_orders')
    .selectAll()
    .where('sn', '=', sn)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (!order) throw new Refusal(gradeOrderNotFound)
  if (order.status !== GRADE_UNPAID) throw new Refusal('订单已支付')
  return order
}

/**
 * Marks the grade order paid and grants its level, in the caller's transaction; false when nothing was
 * granted: the order was paid already, or the member holds this level or a dearer one by now (a lower
 * level's payment left open and paid after a dearer one never takes the dearer one away).
 */
export async function settleGradeOrder(trx: Trx, orderId: number, now: Date): Promise<boolean> {
  const order = await trx.selectFrom('grade_orders').selectAll().where('id', '=', orderId).executeTakeFirst()
  if (!order) return false
  const paid = await trx
    .updateTable('grade_orders')
    .set({ status: GRADE_PAID, open_key: null, paid_at: now.toISOString() })
    .where('id', '=', orderId)
    .where('status', '=', GRADE_UNPAID)
    .executeTakeFirst()
  if (Number(paid.numUpdatedRows) !== 1) return false
  const bought = await trx
    .selectFrom('partner_grades')
    .select('cost')
    .where('id', '=', order.grade_id)
    .executeTakeFirst()
  if (!bought) return false
  const grant = { grade_id: order.grade_id, grade_order_id: order.id, granted_at: now.toISOString() }
  // The cost is compared in the upsert itself, so that two levels paid at the same moment keep the dearer.
  const granted = await trx
    .insertInto('user_grades')
    .values({ user_id: order.user_id, ...grant })
    .onConflict((oc) =>
      oc
        .column('user_id')
        .doUpdateSet(grant)
        .where(
          sql<boolean>`(select cost from partner_grades where id = user_grades.grade_id) < ${bought.cost}`,
        ),
    )
    .executeTakeFirst()
  return Number(granted.numInsertedOrUpdatedRows ?? 0) > 0
}

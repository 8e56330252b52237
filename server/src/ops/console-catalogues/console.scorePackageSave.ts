import { z } from 'zod'
import { staffWrite, changed, logged } from '../../domain/audit.js'
import { formatPoints } from '../../domain/shared/money.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { hundredths, idField, shownField, sortField } from '../../rpc/params/console.js'

/**
 * Adds a points package or changes one: price in yuan, points, gift points, order, on sale or not. Prices
 * stay distinct across all packages, off-sale ones included, since a top-up names its package by its exact
 * price. A payment already opened keeps the points and the price it was opened with.
 */
export default defineOperation({
  method: 'console.scorePackageSave',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({
    id: idField,
    yuan: hundredths({ label: '售价', min: 1 }),
    points: hundredths({ label: '积分', min: 1 }),
    gift: hundredths({ label: '赠送积分' }),
    sort: sortField,
    shown: shownField,
  }),
  run: async ({ id, yuan, points, gift, sort, shown }, ctx) => {
    const saved = await staffWrite(ctx, async (trx, audit) => {
      const before = id
        ? await trx.selectFrom('score_packages').selectAll().where('id', '=', id).executeTakeFirst()
        : undefined
      if (id && !before) throw new Refusal('积分套餐不存在')
      const same = await trx
        .selectFrom('score_packages')
        .select('id')
        .where('money', '=', yuan)
        .where('id', '!=', id)
        .executeTakeFirst()
      if (same) throw new Refusal(`已有售价为${formatPoints(yuan)}元的套餐，套餐售价不能重复`)
      const values = { money: yuan, score: points, gift, sort, shown }
      let savedId = before?.id ?? 0
      if (before) await trx.updateTable('score_packages').set(values).where('id', '=', before.id).execute()
      else
        savedId = (
          await trx
            .insertInto('score_packages')
            .values({ ...values, created_at: ctx.now().toISOString() })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id
      const shape = (row: { money: number; score: number; gift: number; sort: number; shown: number }) => ({
        售价: logged.yuan(row.money),
        积分: logged.points(row.score),
        赠送积分: logged.points(row.gift),
        排序: row.sort,
        状态: logged.onSale(row.shown),
      })
      await audit({
        kind: 'score_package',
        id: savedId,
        action: before ? '修改积分套餐' : '新增积分套餐',
        ...changed(before ? shape(before) : null, shape(values)),
      })
      return savedId
    })
    return { data: { id: saved }, msg: id ? '已保存' : '已添加' }
  },
})

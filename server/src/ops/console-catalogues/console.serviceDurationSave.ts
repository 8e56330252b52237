/*
 * Saves one listing duration: id 0 inserts a row, any other id updates the row it names. The write
 * and its audit entry share one staffWrite callback, and the id it returns goes back to the
 * console.
 */
import { z } from 'zod'
import { staffWrite, changed, logged } from '../../domain/audit.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { int } from '../../rpc/params.js'
import { hundredths, idField, shownField, sortField } from '../../rpc/params/console.js'

/**
 * Adds a listing duration or changes one: days, price in points, order, offered or not. Applications
 * are charged the price stored when they are sent; those sent before keep what they paid.
 */
export default defineOperation({
  method: 'console.serviceDurationSave',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({
    id: idField,
    days: int({ label: '天数', min: 1, max: 3650 }),
    points: hundredths({ label: '价格' }),
    sort: sortField,
    shown: shownField,
  }),
  run: async ({ id, days, points, sort, shown }, ctx) => {
    const saved = await staffWrite(ctx, async (trx, audit) => {
      // An id of 0 skips the query and leaves before undefined, which is what selects the insert
      // further down.
      const before = id
        ? await trx.selectFrom('service_durations').selectAll().where('id', '=', id).executeTakeFirst()
        : undefined
      // Keeps an unknown id from reaching the insert branch and becoming a new duration.
      if (id && !before) throw new Refusal('入驻时长不存在')
      // The same object serves the update, the insert and the log, so what is logged is what was
      // written.
      const values = { days, price: points, sort, shown }
      let savedId = before?.id ?? 0
      if (before) await trx.updateTable('service_durations').set(values).where('id', '=', before.id).execute()
      else
        savedId = (
          await trx.insertInto('service_durations').values(values).returning('id').executeTakeFirstOrThrow()
        ).id
      const shape = (row: { days: number; price: number; sort: number; shown: number }) => ({
        天数: `${row.days}天`,
        价格: logged.points(row.price),
        排序: row.sort,
        显示: logged.shown(row.shown),
      })
      // Needs savedId, which for a new duration exists only once the insert has returned.
      await audit({
        kind: 'service_duration',
        id: savedId,
        action: before ? '修改入驻时长' : '新增入驻时长',
        ...changed(before ? shape(before) : null, shape(values)),
      })
      return savedId
    })
    return { data: { id: saved }, msg: id ? '已保存' : '已添加' }
  },
})

/*
 * Stores an announcement and answers with its id. Inside staffWrite the current row is looked up
 * among the kinds that belong to a place, then updated, or a new one is inserted when no id was
 * given, and the audit entry compares old and new. The place is converted to a kind for storage
 * and back to a place name for the log.
 */
import { z } from 'zod'
import { staffWrite, changed, logged } from '../../domain/audit.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { oneOf, optionalText, text } from '../../rpc/params.js'
import { idField, shownField, sortField } from '../../rpc/params/console.js'
import { PLACES, noticeKindOf, placeNames, placeOfKind } from '../../domain/content/places.js'

/** Adds an announcement of the home screen or the mall, or changes one: its text, order, on or off. */
export default defineOperation({
  method: 'console.noticeSave',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({
    id: idField,
    place: oneOf(placeNames, 'home', { label: '位置' }),
    title: text({ label: '公告内容', max: 60, required: true }),
    content: optionalText({ label: '公告详情', max: 1000 }),
    sort: sortField,
    shown: shownField,
  }),
  run: async ({ id, place, title, content, sort, shown }, ctx) => {
    const kinds = Object.values(noticeKindOf)
    const saved = await staffWrite(ctx, async (trx, audit) => {
      // Limiting the lookup by kind keeps other notices rows out of reach here: their ids end in
      // the refusal below, before the update, which matches by id alone.
      const before = id
        ? await trx
            .selectFrom('notices')
            .selectAll()
            .where('id', '=', id)
            .where('kind', 'in', kinds)
            .executeTakeFirst()
        : undefined
      if (id && !before) throw new Refusal('公告不存在')
      // Choosing another place on an edit changes the row's kind and so moves the announcement.
      // The creation time is left out because only the insert sets it.
      const values = { kind: noticeKindOf[place], title, content, sort, shown }
      let savedId = before?.id ?? 0
      if (before) await trx.updateTable('notices').set(values).where('id', '=', before.id).execute()
      else
        savedId = (
          await trx
            .insertInto('notices')
            .values({ ...values, created_at: ctx.now().toISOString() })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id
      // Takes the kind rather than the place, so that it fits both the stored row and the new
      // values.
      const shape = (row: { kind: string; title: string; content: string; sort: number; shown: number }) => ({
        位置: PLACES[placeOfKind(row.kind)],
        公告: row.title,
        详情: row.content,
        排序: row.sort,
        状态: logged.shown(row.shown),
      })
      await audit({
        kind: 'notice',
        id: savedId,
        action: before ? '修改公告' : '新增公告',
        ...changed(before ? shape(before) : null, shape(values)),
      })
      return savedId
    })
    return { data: { id: saved }, msg: id ? '已保存' : '已添加' }
  },
})

/*
 * Stores a help entry and answers with its id. The answer text is cleaned first; inside staffWrite
 * the current row is looked up, then updated or replaced by an insert when no id was given, and
 * the change is logged from the old and new values.
 */
import { z } from 'zod'
import { staffWrite, changed } from '../../domain/audit.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { text } from '../../rpc/params.js'
import { idField, sortField } from '../../rpc/params/console.js'
import { cleaned } from '../../domain/content/richText.js'
import { richTextField } from '../../rpc/params/console-content.js'

/** Adds a help entry of the customer-service centre or changes one: question, formatted answer, order. */
export default defineOperation({
  method: 'console.helpSave',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({
    id: idField,
    title: text({ label: '问题', max: 50, required: true }),
    content: richTextField('解答'),
    sort: sortField,
  }),
  run: async ({ id, title, content, sort }, ctx) => {
    // Only this cleaned text goes further: it is both what gets stored and what the audit entry
    // shows.
    const clean = cleaned(content)
    const saved = await staffWrite(ctx, async (trx, audit) => {
      const before = id
        ? await trx.selectFrom('help_articles').selectAll().where('id', '=', id).executeTakeFirst()
        : undefined
      // Stops an edit of an entry that no longer exists from turning into an insert.
      if (id && !before) throw new Refusal('帮助条目不存在')
      const values = { title, content: clean, sort }
      // The 0 is a placeholder for a new entry, overwritten by the id the insert returns before
      // the audit entry uses it.
      let savedId = before?.id ?? 0
      if (before) await trx.updateTable('help_articles').set(values).where('id', '=', before.id).execute()
      else
        savedId = (
          await trx.insertInto('help_articles').values(values).returning('id').executeTakeFirstOrThrow()
        ).id
      const shape = (row: typeof values) => ({ 问题: row.title, 解答: row.content, 排序: row.sort })
      await audit({
        kind: 'help_entry',
        id: savedId,
        action: before ? '修改帮助条目' : '新增帮助条目',
        ...changed(before ? shape(before) : null, shape(values)),
      })
      return savedId
    })
    return { data: { id: saved }, msg: id ? '已保存' : '已添加' }
  },
})

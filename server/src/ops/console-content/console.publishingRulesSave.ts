/*
 * Keeps the publishing rules as a notices row of kind 'statement'. The text is cleaned, then
 * staffWrite finds the current row, updates it or inserts the first one, and logs the change.
 */
import { z } from 'zod'
import { staffWrite, changed } from '../../domain/audit.js'
import { defineOperation } from '../../rpc/operation.js'
import { text } from '../../rpc/params.js'
import { cleaned } from '../../domain/content/richText.js'
import { richTextField } from '../../rpc/params/console-content.js'

/** Changes the publishing rules: the heading and the formatted text the category choice shows first. */
export default defineOperation({
  method: 'console.publishingRulesSave',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({
    title: text({ label: '标题', max: 20, required: true }),
    content: richTextField('内容'),
  }),
  run: async ({ title, content }, ctx) => {
    const clean = cleaned(content, '请填写发布须知的内容')
    await staffWrite(ctx, async (trx, audit) => {
      // The same kind and order as console.publishingRules uses, so the row changed is the one
      // that operation reads. Should there be several, the rest stay untouched.
      const before = await trx
        .selectFrom('notices')
        .select(['id', 'title', 'content'])
        .where('kind', '=', 'statement')
        .orderBy('sort')
        .orderBy('id')
        .executeTakeFirst()
      let id = before?.id ?? 0
      if (before) {
        await trx.updateTable('notices').set({ title, content: clean }).where('id', '=', before.id).execute()
      } else {
        // Reached only while no rules are stored; later saves find this row and update it in
        // place.
        id = (
          await trx
            .insertInto('notices')
            .values({
              kind: 'statement',
              title,
              content: clean,
              sort: 0,
              created_at: ctx.now().toISOString(),
            })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id
      }
      await audit({
        kind: 'publishing_rules',
        id,
        action: '修改发布须知',
        ...changed(before ? { 标题: before.title, 内容: before.content } : null, {
          标题: title,
          内容: clean,
        }),
      })
    })
    // The cleaned text is returned because it can differ from what was sent.
    return { data: { content: clean }, msg: '已保存' }
  },
})

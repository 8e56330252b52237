/*
 * Rewrites the heading and text of an existing article; there is no path that adds one. The text
 * is cleaned first, and that one cleaned result is stored, logged and returned.
 */
import { z } from 'zod'
import { staffWrite, changed } from '../../domain/audit.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText, text } from '../../rpc/params.js'
import { cleaned } from '../../domain/content/richText.js'
import { richTextField } from '../../rpc/params/console-content.js'

/**
 * Changes an article or agreement: its heading and its formatted text, cleaned by the allow-list. The
 * phone shows the new text at its next opening.
 */
export default defineOperation({
  method: 'console.articleSave',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({
    id: idText({ label: '文章' }),
    type_name: text({ label: '标题', max: 20, required: true }),
    content: richTextField('正文'),
  }),
  run: async ({ id, type_name, content }, ctx) => {
    // Done before staffWrite, so text refused here never starts a write.
    const clean = cleaned(content, '请填写正文')
    await staffWrite(ctx, async (trx, audit) => {
      const before = await trx.selectFrom('articles').selectAll().where('id', '=', id).executeTakeFirst()
      // Also guards the log entry below, which needs the old heading and text.
      if (!before) throw new Refusal('文章不存在')
      await trx.updateTable('articles').set({ type_name, content: clean }).where('id', '=', id).execute()
      await audit({
        kind: 'article',
        id,
        action: `修改文章：${type_name}`,
        ...changed({ 标题: before.type_name, 正文: before.content }, { 标题: type_name, 正文: clean }),
      })
    })
    // Sends back the text as stored, since cleaning may have changed what the editor submitted.
    return { data: { content: clean }, msg: '已保存' }
  },
})

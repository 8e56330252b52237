/*
 * Deletes one help entry and records its title in the audit log, both within one staffWrite
 * callback.
 */
import { z } from 'zod'
import { staffWrite } from '../../domain/audit.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** Removes a help entry of the customer-service centre. */
export default defineOperation({
  method: 'console.helpRemove',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ id: idText({ label: '帮助条目' }) }),
  run: async ({ id }, ctx) => {
    await staffWrite(ctx, async (trx, audit) => {
      // The title is needed after the row is gone, so the delete returns it. An unknown id returns
      // nothing and is refused before an audit entry is written.
      const removed = await trx
        .deleteFrom('help_articles')
        .where('id', '=', id)
        .returningAll()
        .executeTakeFirst()
      if (!removed) throw new Refusal('帮助条目不存在')
      await audit({ kind: 'help_entry', id, action: '删除帮助条目', before: { 问题: removed.title } })
    })
    return { data: null, msg: '已删除' }
  },
})

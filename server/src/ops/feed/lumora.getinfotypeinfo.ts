import { z } from 'zod'
import { categoryRecord, findCategory, publishWords } from '../../domain/feed/categories.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** A category with the wording of the publishing confirmation, which names its price as stored now. */
export default defineOperation({
  method: 'lumora.getinfotypeinfo',
  auth: 'anyone',
  params: z.object({ id: idText({ label: '分类编号' }) }),
  run: async ({ id }, ctx) => {
    const row = await findCategory(ctx.db, id)
    if (!row) throw new Refusal('该分类不存在')
    return { data: { ...categoryRecord(row, ctx.settings.publicBaseUrl), ...publishWords(row.price) } }
  },
})

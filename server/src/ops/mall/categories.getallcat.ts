/*
 * Builds a two-level tree in memory from one query over all categories. Rows with parent 0 form
 * the top, and each takes the rows that name it as their parent; a row nested deeper appears
 * nowhere.
 */
import { z } from 'zod'
import { pictureUrl } from '../../domain/pictures.js'
import { defineOperation } from '../../rpc/operation.js'

/** The mall's top categories, each with its sub-categories. */
export default defineOperation({
  method: 'categories.getallcat',
  auth: 'anyone',
  params: z.object({}),
  run: async (_params, ctx) => {
    const rows = await ctx.db
      .selectFrom('mall_categories')
      .select(['id', 'parent_id', 'name', 'image'])
      .orderBy('sort')
      .orderBy('id')
      .execute()
    const base = ctx.settings.publicBaseUrl
    const node = (row: (typeof rows)[number]) => ({
      id: row.id,
      name: row.name,
      image_url: pictureUrl(row.image, base),
    })
    // Filtering keeps the order of the query, so both levels stay sorted.
    const data = rows
      .filter((row) => row.parent_id === 0)
      .map((top) => ({ ...node(top), child: rows.filter((row) => row.parent_id === top.id).map(node) }))
    return { data }
  },
})

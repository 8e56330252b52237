import { z } from 'zod'
import { pictureUrl } from '../../domain/pictures.js'
import { defineOperation } from '../../rpc/operation.js'

interface Tile {
  id: number
  name: string
  image_url: string
}
interface Group {
  id: number
  name: string
  child: Tile[]
}
interface Top {
  id: number
  name: string
  child: Group[]
}

/** The category tree as shown (a hidden category hides what lies under it), three levels deep, with the pictures of the third level's tiles. */
export default defineOperation({
  method: 'lumora.getservicecat',
  auth: 'anyone',
  params: z.object({}),
  run: async (_params, ctx) => {
    const rows = await ctx.db
      .selectFrom('service_categories')
      .select(['id', 'parent_id', 'level', 'name', 'image'])
      .where('shown', '=', 1)
      .orderBy('level')
      .orderBy('sort')
      .orderBy('id')
      .execute()
    const base = ctx.settings.publicBaseUrl
    const tops: Top[] = []
    const topById = new Map<number, Top>()
    const groupById = new Map<number, Group>()
    // Ordered by level, so every parent is placed before its children.
    for (const row of rows) {
      if (row.level === 1) {
        const top = { id: row.id, name: row.name, child: [] }
        tops.push(top)
        topById.set(row.id, top)
      } else if (row.level === 2 && row.parent_id !== null) {
        const group = { id: row.id, name: row.name, child: [] }
        topById.get(row.parent_id)?.child.push(group)
        groupById.set(row.id, group)
      } else if (row.level === 3 && row.parent_id !== null) {
        groupById
          .get(row.parent_id)
          ?.child.push({ id: row.id, name: row.name, image_url: pictureUrl(row.image, base) })
      }
    }
    return { data: tops }
  },
})

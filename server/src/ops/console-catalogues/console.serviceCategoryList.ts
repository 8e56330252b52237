/*
 * Lists one level of the category tree per request. It first climbs from the given parent to the
 * root to build the path, then queries the entries under that parent, or the first level when none
 * is given. Each entry carries two subquery counts: its direct children, and the services filed
 * under it.
 */
import { z } from 'zod'
import { pictureUrl } from '../../domain/pictures.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { optionalInt, paging } from '../../rpc/params.js'
import { pageOf } from '../../domain/paging.js'

/**
 * The service categories one level at a time: the first level, or the children of `parent`, with the way
 * down to it (its first- and second-level names) and how many entries each holds.
 */
export default defineOperation({
  method: 'console.serviceCategoryList',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ ...paging, parent: optionalInt(0, { label: '上级分类', min: 0 }) }),
  run: async ({ page, limit, parent }, ctx) => {
    const path: { id: number; name: string; level: number }[] = []
    // Climbs by parent_id until it is null; a parent of 0 becomes null and skips the loop. Each
    // row goes to the front, so the path reads from the top down. If 12 lies under 3 and 3 is a
    // first-level entry, the loop visits 12, then 3, leaving [3, 12], and the entries listed are
    // at level 3.
    for (let at: number | null = parent || null; at !== null;) {
      const row = await ctx.db
        .selectFrom('service_categories')
        .select(['id', 'name', 'level', 'parent_id'])
        .where('id', '=', at)
        .executeTakeFirst()
      if (!row) throw new Refusal('服务分类不存在')
      path.unshift({ id: row.id, name: row.name, level: row.level })
      at = row.parent_id
    }
    // A service names a category in type1, type2 or type3, so all three are compared, whatever the
    // entry's level. The three tests form one condition, so a service is counted once even if more
    // than one column matches.
    let query = ctx.db.selectFrom('service_categories as c').select((eb) => [
      'c.id',
      'c.name',
      'c.level',
      'c.image',
      'c.sort',
      'c.shown',
      eb
        .selectFrom('service_categories as child')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('child.parent_id', '=', 'c.id')
        .as('children'),
      eb
        .selectFrom('services')
        .select(eb.fn.countAll<number>().as('n'))
        .where((w) =>
          w.or([
            w('services.type1', '=', w.ref('c.id')),
            w('services.type2', '=', w.ref('c.id')),
            w('services.type3', '=', w.ref('c.id')),
          ]),
        )
        .as('services'),
    ])
    query = parent ? query.where('c.parent_id', '=', parent) : query.where('c.level', '=', 1)
    const { rows, total } = await pageOf(query.orderBy('c.sort').orderBy('c.id'), { page, limit })
    return {
      data: {
        list: rows.map((row) => ({
          id: row.id,
          name: row.name,
          level: row.level,
          image: pictureUrl(row.image, ctx.settings.publicBaseUrl),
          sort: row.sort,
          shown: row.shown,
          children: Number(row.children ?? 0),
          services: Number(row.services ?? 0),
        })),
        total,
        path,
        /** The level of the entries listed: 1, 2 or 3. */
        level: path.length + 1,
      },
    }
  },
})

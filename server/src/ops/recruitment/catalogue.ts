import { z } from 'zod'
import { catalogue } from '../../domain/recruitment/options.js'
import { defineOperation } from '../../rpc/operation.js'

type Named = Parameters<typeof catalogue>[1]

interface CatalogueEntry {
  id: number
  name: string
  year_name?: string
  salary_name?: string
}

/**
 * One option catalogue, whole, for anyone. `alias` is a second field carrying the name, where screens read
 * the same list under another field (experience bands as `year_name`, salaries as `salary_name`).
 */
export function catalogueOperation(method: string, table: Named, alias?: 'year_name' | 'salary_name') {
  return defineOperation({
    method,
    auth: 'anyone',
    params: z.object({}),
    run: async (_params, ctx) => {
      const rows = await catalogue(ctx.db, table)
      const data: CatalogueEntry[] = rows.map((row) => (alias ? { ...row, [alias]: row.name } : row))
      return { data }
    },
  })
}

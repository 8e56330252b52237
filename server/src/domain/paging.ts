// The back office's lists are paged on the server and show how many records there are in all: every
// console list answers `{ list, total }` through this helper.
import type { SelectQueryBuilder } from 'kysely'

/**
 * One page of a query and the count of all its rows (the same query without its page, selection and
 * order). For queries without GROUP BY or DISTINCT, whose count is the count of their rows.
 */
export async function pageOf<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  { page, limit }: { page: number; limit: number },
): Promise<{ rows: O[]; total: number }> {
  const rows = await query
    .limit(limit)
    .offset((page - 1) * limit)
    .execute()
  const counted = await query
    .clearSelect()
    .clearOrderBy()
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow()
  return { rows, total: Number((counted as { total: number | string }).total) }
}

import { sql } from 'kysely'
import { z } from 'zod'
import { GOODS_ON_SALE, goodsCard } from '../../domain/mall/goods.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { INT_MAX, optionalText, paging } from '../../rpc/params.js'

type SortColumn = 'sort' | 'price' | 'buy_count'
type Direction = 'asc' | 'desc'

/** The sort orders the mall screens send; anything else reads in the default order. */
const sortOrders: Record<string, [SortColumn, Direction][]> = {
  'sort asc': [['sort', 'asc']],
  'price asc,sort asc': [
    ['price', 'asc'],
    ['sort', 'asc'],
  ],
  'price desc,sort asc': [
    ['price', 'desc'],
    ['sort', 'asc'],
  ],
  'buy_count asc,sort asc': [
    ['buy_count', 'asc'],
    ['sort', 'asc'],
  ],
  'buy_count desc,sort asc': [
    ['buy_count', 'desc'],
    ['sort', 'asc'],
  ],
}

/**
 * A field left undefined adds no condition. Prices are held in the stored unit, a hundred to the
 * point.
 */
interface Filter {
  catId?: number
  name?: string
  priceMin?: number
  priceMax?: number
}

const badFilter = '筛选条件不正确'

/**
 * Accepts a number or a text of digits and gives undefined for the rest: "12" and 12 both give 12,
 * while "-1", 1.5 and an empty text are turned down. The safe-integer check also refuses numbers
 * too large to be held exactly.
 */
function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : undefined
}

/** Hundredths of a point for a typed price; a price beyond any a column holds stands for the largest one. */
const priceOf = (points: number) => Math.min(points * 100, INT_MAX)

/**
 * The JSON text of `where`: a category, a name and a price range in points; nothing else is read. The
 * values come from inside the text, past the parameter checks, so they get those checks here: ids within
 * an integer column and no NUL, which PostgreSQL would fail on.
 */
function parseFilter(text: string): Filter {
  if (text === '') return {}
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new Refusal(badFilter)
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Refusal(badFilter)
  const filter: Filter = {}
  for (const [key, raw] of Object.entries(value)) {
    if (raw === '' || raw === null) continue
    const n = wholeNumber(raw)
    if (key === 'name' && typeof raw === 'string' && [...raw].length <= 30 && !raw.includes('\u0000'))
      filter.name = raw.trim()
    else if (key === 'cat_id' && n !== undefined && n <= INT_MAX) filter.catId = n
    else if (key === 'price_min' && n !== undefined) filter.priceMin = priceOf(n)
    else if (key === 'price_max' && n !== undefined) filter.priceMax = priceOf(n)
    else throw new Refusal(badFilter)
  }
  return filter
}

/**
 * Puts a backslash before the wildcards and the backslash itself, so that a searched "50%" matches
 * a literal percent sign. The query has to name the same escape character.
 */
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/** Goods on sale, a page at a time, optionally of one category (a top category takes in its children). */
export default defineOperation({
  method: 'goods.getlist',
  auth: 'anyone',
  params: z.object({
    ...paging,
    order: optionalText({ label: '排序方式', max: 100 }),
    where: optionalText({ label: '筛选条件', max: 500 }),
  }),
  run: async ({ page, limit, order, where }, ctx) => {
    const filter = parseFilter(where)
    let query = ctx.db
      .selectFrom('goods')
      .select(['id', 'name', 'image', 'price', 'buy_count'])
      .where('status', '=', GOODS_ON_SALE)
    if (filter.catId !== undefined) {
      const catId = filter.catId
      query = query.where('category_id', 'in', (eb) =>
        eb
          .selectFrom('mall_categories')
          .select('id')
          .where((c) => c.or([c('id', '=', catId), c('parent_id', '=', catId)])),
      )
    }
    // A name of blanks only was trimmed to an empty text, which adds no condition here.
    if (filter.name) query = query.where(sql<boolean>`name like ${likePattern(filter.name)} escape '\\'`)
    // Compared with undefined because 0 is a valid bound.
    if (filter.priceMin !== undefined) query = query.where('price', '>=', filter.priceMin)
    if (filter.priceMax !== undefined) query = query.where('price', '<=', filter.priceMax)
    for (const [column, direction] of sortOrders[order] ?? sortOrders['sort asc']) {
      query = query.orderBy(column, direction)
    }
    // The id as the last sort key gives goods of equal price a fixed order, so they do not change
    // places between pages. Page 3 with a limit of 20 skips 40 rows.
    const rows = await query
      .orderBy('id')
      .limit(limit)
      .offset((page - 1) * limit)
      .execute()
    return { data: { list: rows.map((goods) => goodsCard(goods, ctx.settings.publicBaseUrl)) } }
  },
})

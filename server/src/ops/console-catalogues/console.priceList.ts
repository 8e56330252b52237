/*
 * Joins three sources by price name: the amounts from pricesOf, the change times from the prices
 * table, and the label, note and setting from priceEntries. The reply is not paged.
 */
import { z } from 'zod'
import { shanghaiTime } from '../../domain/shared/calendar.js'
import { PRICE_NAMES, priceEntries, pricesOf } from '../../domain/catalogues/prices.js'
import { defineOperation } from '../../rpc/operation.js'

/** Every price and gift that staff set, in points, with the setting it started from. */
export default defineOperation({
  method: 'console.priceList',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({}),
  run: async (_params, ctx) => {
    const amounts = await pricesOf(ctx.db, PRICE_NAMES)
    const rows = await ctx.db.selectFrom('prices').select(['name', 'updated_at']).execute()
    const updated = new Map(rows.map((row) => [row.name, row.updated_at]))
    // PRICE_NAMES sets both the order and the extent of the list, so a table row under another
    // name does not appear. Amounts go out in points: 50 becomes 0.5.
    return {
      data: {
        list: PRICE_NAMES.map((name) => ({
          name,
          label: priceEntries[name].label,
          note: priceEntries[name].note,
          setting: priceEntries[name].setting,
          points: amounts[name] / 100,
          updated_at: shanghaiTime(updated.get(name) ?? ''),
        })),
      },
    }
  },
})

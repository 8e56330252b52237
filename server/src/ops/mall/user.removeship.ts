/*
 * Deletes the address and, if needed, hands its default flag to another one, in a single
 * transaction, so a failure in either write undoes both.
 */
import { z } from 'zod'
import { ADDRESS_DEFAULT, addressesOf, ownAddress } from '../../domain/mall/addresses.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** Deletes one of the caller's addresses; when it was the default, the newest left becomes the default. */
export default defineOperation({
  method: 'user.removeship',
  auth: 'member',
  params: z.object({ id: idText({ label: '地址编号' }) }),
  run: async ({ id }, ctx) => {
    await ctx.db.transaction().execute(async (trx) => {
      const address = await ownAddress(trx, id, ctx.user.id)
      await trx.deleteFrom('ship_addresses').where('id', '=', id).execute()
      // The flag comes from the row read before the delete; removing a non-default address leaves
      // the current default untouched.
      if (address.is_def !== ADDRESS_DEFAULT) return
      // Querying after the delete keeps the removed row from being picked; with no address left,
      // nothing is flagged.
      const next = await addressesOf(trx, ctx.user.id).select('id').limit(1).executeTakeFirst()
      if (next) {
        await trx
          .updateTable('ship_addresses')
          .set({ is_def: ADDRESS_DEFAULT })
          .where('id', '=', next.id)
          .execute()
      }
    })
    return { data: null, msg: '删除成功' }
  },
})

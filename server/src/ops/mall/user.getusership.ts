/*
 * Runs the query that addressesOf builds for the member and shapes each row with addressRecord; no
 * rows give an empty list.
 */
import { z } from 'zod'
import { addressRecord, addressesOf } from '../../domain/mall/addresses.js'
import { defineOperation } from '../../rpc/operation.js'

/** The caller's shipping addresses, the default first. */
export default defineOperation({
  method: 'user.getusership',
  auth: 'member',
  params: z.object({}),
  run: async (_params, ctx) => {
    const addresses = await addressesOf(ctx.db, ctx.user.id).execute()
    return { data: addresses.map(addressRecord) }
  },
})

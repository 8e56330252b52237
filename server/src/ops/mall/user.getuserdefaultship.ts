import { z } from 'zod'
import { addressRecord, addressesOf } from '../../domain/mall/addresses.js'
import { defineOperation } from '../../rpc/operation.js'

/** The address an order ships to unless another is picked: the default, else the newest; {} for none. */
export default defineOperation({
  method: 'user.getuserdefaultship',
  auth: 'member',
  params: z.object({}),
  run: async (_params, ctx) => {
    const address = await addressesOf(ctx.db, ctx.user.id).limit(1).executeTakeFirst()
    return { data: address ? addressRecord(address) : {} }
  },
})

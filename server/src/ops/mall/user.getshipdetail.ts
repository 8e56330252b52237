/*
 * Answers one shipping address, looked up by its id together with the caller's and shaped by
 * addressRecord.
 */
import { z } from 'zod'
import { addressRecord, ownAddress } from '../../domain/mall/addresses.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

export default defineOperation({
  method: 'user.getshipdetail',
  auth: 'member',
  params: z.object({ id: idText({ label: '地址编号' }) }),
  run: async ({ id }, ctx) => ({ data: addressRecord(await ownAddress(ctx.db, id, ctx.user.id)) }),
})

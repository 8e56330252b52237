import { defineOperation } from '../../rpc/operation.js'
import { ledgerPage, ledgerParams } from './ledger.js'

/** Every movement of the chosen wallet ("积分记录"), newest first. */
export default defineOperation({
  method: 'user.balancelist',
  auth: 'member',
  params: ledgerParams,
  run: async (params, ctx) => ({ data: await ledgerPage(ctx, params, false) }),
})

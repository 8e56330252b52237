import { defineOperation } from '../../rpc/operation.js'
import { ledgerPage, ledgerParams } from './ledger.js'

/** What the member received in the chosen wallet ("赠送记录"): the credits only, newest first. */
export default defineOperation({
  method: 'user.mygiftlog',
  auth: 'member',
  params: ledgerParams,
  run: async (params, ctx) => ({ data: await ledgerPage(ctx, params, true) }),
})

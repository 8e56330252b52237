/*
 * Serves a wallet's history through the domain folder's ledgerPage, which takes the database and
 * the member's id, not the context-taking function that user.mygiftlog imports from its neighbour.
 */
import { z } from 'zod'
import { wallets } from '../../domain/points.js'
import { ledgerPage } from '../../domain/usercentre/ledger.js'
import { defineOperation } from '../../rpc/operation.js'
import { oneOf, paging } from '../../rpc/params.js'

/** Every movement of the chosen wallet ("积分记录"), newest first. */
export default defineOperation({
  method: 'user.balancelist',
  auth: 'member',
  params: z.object({ ...paging, balance_type: oneOf(wallets, 'balance', { label: '账户类型' }) }),
  run: async (params, ctx) => ({ data: await ledgerPage(ctx.db, ctx.user.id, params, false) }),
})

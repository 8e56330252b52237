import { z } from 'zod'
import {
  WITHDRAWAL_STATES,
  withdrawalCounts,
  withdrawalQuery,
  withdrawalRecord,
  withdrawalStates,
} from '../../domain/partner/withdrawalRecords.js'
import { withdrawalRules } from '../../domain/partner/withdrawals.js'
import { yuan } from '../../domain/shared/money.js'
import { defineOperation } from '../../rpc/operation.js'
import { paging } from '../../rpc/params.js'
import { pageOf } from '../../domain/paging.js'
import { withdrawalFilters, withdrawalStateFilter } from '../../rpc/params/console-money.js'

/**
 * 提现管理: the withdrawals of one state (or all), found by member and the days they were filed, with
 * each state's count for the tabs. Cards are masked; `card_viewable` says where 查看卡号 may show one.
 */
export default defineOperation({
  method: 'console.withdrawals',
  auth: 'staff',
  roles: ['finance'],
  params: z.object({ ...paging, ...withdrawalStateFilter, ...withdrawalFilters }),
  run: async ({ page, limit, state, ...filters }, ctx) => {
    const { rows, total } = await pageOf(withdrawalQuery(ctx.db, { ...filters, state }), { page, limit })
    return {
      data: {
        list: rows.map((row) => withdrawalRecord(row, ctx.settings)),
        total,
        counts: await withdrawalCounts(ctx.db, filters),
        state_options: withdrawalStates.map((value) => ({ value, label: WITHDRAWAL_STATES[value].label })),
        channel: ctx.settings.partner.payoutChannel,
        rules: {
          fee_percent: withdrawalRules.feePercent,
          fixed_fee: yuan(withdrawalRules.fixedFee),
        },
      },
    }
  },
})

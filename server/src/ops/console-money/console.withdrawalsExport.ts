import { z } from 'zod'
import { staffWrite } from '../../domain/audit.js'
import { shanghaiTime } from '../../domain/shared/calendar.js'
import { csvFileName, recordsToCsv, EXPORT_MAX_ROWS } from '../../domain/csv.js'
import { approvedBatch, batchCsvColumns } from '../../domain/partner/withdrawalRecords.js'
import { defineOperation } from '../../rpc/operation.js'
import { withdrawalFilters } from '../../rpc/params/console-money.js'

/**
 * The approved withdrawals (打款中 and 已打款) of 提现管理's filters as a bank batch: card number, holder,
 * bank and the amount that reaches the card. The full numbers are the point of the file, so only 财务
 * export it, and each export is one row of the audit log naming the withdrawals it held.
 */
export default defineOperation({
  method: 'console.withdrawalsExport',
  auth: 'staff',
  roles: ['finance'],
  params: z.object(withdrawalFilters),
  run: async (filters, ctx) => {
    const batch = await approvedBatch(ctx.db, ctx.settings, filters, EXPORT_MAX_ROWS)
    await staffWrite(ctx, (_trx, audit) =>
      audit({
        kind: 'export',
        id: 'withdrawals',
        action: '导出打款批次',
        after: { rows: batch.length, ids: batch.map((row) => row.id) },
      }),
    )
    return {
      data: {
        filename: csvFileName('打款批次', shanghaiTime(ctx.now().toISOString())),
        rows: batch.length,
        csv: recordsToCsv(batchCsvColumns, batch),
      },
    }
  },
})

import { z } from 'zod'
import { staffWrite } from '../../domain/audit.js'
import { shanghaiTime } from '../../domain/shared/calendar.js'
import { checkExportSize, csvFileName, recordsToCsv, EXPORT_MAX_ROWS } from '../../domain/csv.js'
import { paymentCsvColumns, paymentQuery, paymentRecords } from '../../domain/payments/records.js'
import { defineOperation } from '../../rpc/operation.js'
import { paymentFilters } from '../../rpc/params/console-money.js'

/**
 * The payments of 支付记录's filters as a CSV file for reconciliation (amounts in yuan with two decimals),
 * answered as text for the console to save. Each export is one row of the audit log.
 */
export default defineOperation({
  method: 'console.paymentsExport',
  auth: 'staff',
  roles: ['finance'],
  params: z.object(paymentFilters),
  run: async ({ gateway, ...filters }, ctx) => {
    const query = paymentQuery(ctx.db, { ...filters, code: gateway })
    const { count } = await query
      .clearSelect()
      .clearOrderBy()
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow()
    checkExportSize(Number(count), EXPORT_MAX_ROWS)
    const records = await paymentRecords(ctx.db, await query.execute())
    const shown = Object.entries({ ...filters, gateway })
      .filter(([, value]) => value !== '')
      .map(([key, value]) => `${key}=${value}`)
    await staffWrite(ctx, (_trx, audit) =>
      audit({
        kind: 'export',
        id: 'payments',
        action: '导出支付记录',
        after: { rows: records.length, filters: shown.join('，') || '全部' },
      }),
    )
    return {
      data: {
        filename: csvFileName('支付记录', shanghaiTime(ctx.now().toISOString())),
        rows: records.length,
        csv: recordsToCsv(paymentCsvColumns, records),
      },
    }
  },
})

import { z } from 'zod'
import { paymentCodeNames, paymentStatusNames, paymentTypeNames } from '../../domain/payments/labels.js'
import { paymentQuery, paymentRecords } from '../../domain/payments/records.js'
import { defineOperation } from '../../rpc/operation.js'
import { paging } from '../../rpc/params.js'
import { pageOf } from '../../domain/paging.js'
import { paymentFilters } from '../../rpc/params/console-money.js'

const options = (names: Record<string | number, string>) =>
  Object.entries(names).map(([value, label]) => ({ value, label }))

/**
 * 支付记录: every payment, newest first, found by state, method, type, member or trade number, and the days
 * it was opened (Asia/Shanghai), with what it paid for and where its refund stands.
 */
export default defineOperation({
  method: 'console.payments',
  auth: 'staff',
  roles: ['finance'],
  params: z.object({ ...paging, ...paymentFilters }),
  run: async ({ page, limit, gateway, ...filters }, ctx) => {
    const query = paymentQuery(ctx.db, { ...filters, code: gateway })
    const { rows, total } = await pageOf(query, { page, limit })
    return {
      data: {
        list: await paymentRecords(ctx.db, rows),
        total,
        status_options: options(paymentStatusNames),
        gateway_options: options(paymentCodeNames),
        type_options: options(paymentTypeNames),
      },
    }
  },
})

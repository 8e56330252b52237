import { z } from 'zod'
import { productOnSale, variantRecord } from '../../domain/mall/goods.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** One variant, as the purchase sheet shows it after an option is chosen. */
export default defineOperation({
  method: 'goods.getproductinfo',
  auth: 'anyone',
  params: z.object({ id: idText({ label: '规格编号' }) }),
  run: async ({ id }, ctx) => {
    const { goods, product } = await productOnSale(ctx.db, id)
    return { data: await variantRecord(ctx.db, goods, product) }
  },
})

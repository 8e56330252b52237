/*
 * Checks the form, then saves the address in a transaction and, if it is to be the default, clears
 * the mark on the member's other addresses. The form checks come first, so a bad field is refused
 * before a transaction is opened. The update and the insert share `fields`, and both leave `id`
 * and `isDef` set for the final step.
 */
import { z } from 'zod'
import {
  ADDRESS_DEFAULT,
  ADDRESS_OTHER,
  MAX_ADDRESSES,
  countyAreaName,
  ownAddress,
} from '../../domain/mall/addresses.js'
import { lockMember } from '../../domain/ownership.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { optionalInt, optionalText } from '../../rpc/params.js'

/**
 * The anchors make the whole text count: a 1 and ten more digits, so a +86 prefix is refused.
 */
const MOBILE = /^1\d{10}$/

/**
 * Adds an address (without `id`) or changes one of the caller's. The region must be a county; its text is
 * built from the region tree. Making one address the default takes the mark from the others; a member's
 * first address is the default.
 */
export default defineOperation({
  method: 'user.editship',
  auth: 'member',
  params: z.object({
    id: optionalInt(0, { label: '地址编号', min: 0 }),
    name: optionalText({ label: '收件人', max: 20 }),
    mobile: optionalText({ label: '手机号码', max: 20 }),
    area_id: optionalInt(0, { label: '所在地区', min: 0 }),
    address: optionalText({ label: '详细地址', max: 100 }),
    // 1 default, 2 not; empty when the box was never touched.
    is_def: optionalInt(0, { label: '默认地址', min: 0, max: 2 }),
  }),
  run: async (params, ctx) => {
    const userId = ctx.user.id
    if (params.name === '') throw new Refusal('请填写收件人')
    if (!MOBILE.test(params.mobile)) throw new Refusal('请填写正确的手机号码')
    const areaName = countyAreaName(params.area_id)
    if (!areaName) throw new Refusal('请选择完整的所在地区')
    if (params.address === '') throw new Refusal('请填写详细地址')
    const now = ctx.now().toISOString()
    const fields = {
      name: params.name,
      mobile: params.mobile,
      area_id: params.area_id,
      area_name: areaName,
      address: params.address,
      updated_at: now,
    }
    await ctx.db.transaction().execute(async (trx) => {
      // Comes before the count and the default marks are read, since both must still hold when the
      // rows are written.
      await lockMember(trx, userId)
      let id = params.id
      let isDef = params.is_def
      if (id !== 0) {
        // The update below filters by id alone, so this lookup with the member's id is what ties
        // the row to the caller.
        const existing = await ownAddress(trx, id, userId)
        // 0 means the box was not touched, so the stored mark is kept instead of being overwritten
        // with 0.
        if (isDef === 0) isDef = existing.is_def
        await trx
          .updateTable('ship_addresses')
          .set({ ...fields, is_def: isDef })
          .where('id', '=', id)
          .execute()
      } else {
        const { count } = await trx
          .selectFrom('ship_addresses')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('user_id', '=', userId)
          .executeTakeFirstOrThrow()
        if (Number(count) >= MAX_ADDRESSES) throw new Refusal(`最多保存${MAX_ADDRESSES}个地址`)
        // Overrides the form: a first address becomes the default even when 2 was sent.
        if (Number(count) === 0) isDef = ADDRESS_DEFAULT
        const row = await trx
          .insertInto('ship_addresses')
          .values({
            ...fields,
            user_id: userId,
            is_def: isDef === ADDRESS_DEFAULT ? ADDRESS_DEFAULT : ADDRESS_OTHER,
            created_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        // The step below needs the new row's id to leave that row out.
        id = row.id
      }
      // Excluding the saved id lets this address keep its mark while the earlier default loses it.
      if (isDef === ADDRESS_DEFAULT) {
        await trx
          .updateTable('ship_addresses')
          .set({ is_def: ADDRESS_OTHER })
          .where('user_id', '=', userId)
          .where('id', '!=', id)
          .where('is_def', '=', ADDRESS_DEFAULT)
          .execute()
      }
    })
    return { data: null, msg: '保存成功' }
  },
})

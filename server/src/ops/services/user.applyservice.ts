import { z } from 'zod'
import { charge } from '../../domain/points.js'
import { countiesOfSameCity } from '../../domain/regions.js'
import { SERVICE_PENDING, paidFrom } from '../../domain/services.js'
import { RpcError } from '../../rpc/errors.js'
import { defineOperation } from '../../rpc/operation.js'
import { idList, optionalInt, optionalText, phone } from '../../rpc/params.js'

const telPattern = /^(1[3-9]\d{9}|0\d{2,3}-?\d{7,8}|400-?\d{3}-?\d{4})$/

/**
 * A member's application to be listed. It is charged now, at the price of the chosen duration, in the
 * transaction that stores it, and waits for review; a rejection refunds it. The listing period starts at
 * the approval. Prices, points and owners in the request are never read.
 */
export default defineOperation({
  method: 'user.applyservice',
  auth: 'member',
  params: z.object({
    area: idList({ label: '服务地区', max: 50 }),
    content: optionalText({ label: '服务内容', max: 1000 }),
    title: optionalText({ label: '服务名称', max: 30 }),
    tel: phone({ label: '联系电话', max: 20, optional: true }),
    name: optionalText({ label: '联系人', max: 20 }),
    type1: optionalInt(0, { label: '服务分类', min: 0 }),
    type: optionalInt(0, { label: '服务分类', min: 0 }),
    type3: optionalInt(0, { label: '服务分类', min: 0 }),
    limit_date: optionalInt(0, { label: '入驻时长', min: 0 }),
  }),
  run: async (params, ctx) => {
    const { area, content, title, tel, name, type1, type, type3, limit_date } = params
    // The form's own checks, in its order and words.
    const missing: [unknown, string][] = [
      [area.length > 0, '请选择服务地区'],
      [content, '请输入服务内容'],
      [title, '请输入服务名称'],
      [tel, '请输入联系电话'],
      [name, '请输入联系人'],
      [type1 && type && type3, '请选择分类'],
      [limit_date, '请选择入驻时长'],
    ]
    for (const [present, message] of missing) if (!present) throw new RpcError(message)
    if (!telPattern.test(tel)) throw new RpcError('请输入正确的联系电话')

    // Every ticked area a county of one city, as the form offers them.
    const offered = new Map(countiesOfSameCity(area[0]).map((c) => [c.id, c.name]))
    if (!area.every((id) => offered.has(id))) throw new RpcError('请选择服务地区')

    const path = await ctx.db
      .selectFrom('service_categories as third')
      .innerJoin('service_categories as second', 'second.id', 'third.parent_id')
      .select(['third.id'])
      .where('third.id', '=', type3)
      .where('third.level', '=', 3)
      .where('second.id', '=', type)
      .where('second.parent_id', '=', type1)
      .executeTakeFirst()
    if (!path) throw new RpcError('请选择分类')
    const duration = await ctx.db
      .selectFrom('service_durations')
      .selectAll()
      .where('id', '=', limit_date)
      .executeTakeFirst()
    if (!duration) throw new RpcError('请选择入驻时长')

    const member = await ctx.db
      .selectFrom('users')
      .select('nickname')
      .where('id', '=', ctx.user.id)
      .executeTakeFirstOrThrow()
    const at = ctx.now()
    const now = at.toISOString()
    await ctx.db.transaction().execute(async (trx) => {
      const inserted = await trx
        .insertInto('services')
        .values({
          user_id: ctx.user.id,
          type1,
          type2: type,
          type3,
          title,
          servicer: member.nickname || name,
          name,
          tel,
          content,
          status: SERVICE_PENDING,
          days: duration.days,
          pending_key: `${type3}:${title}`,
          created_at: now,
        })
        .onConflict((oc) => oc.columns(['user_id', 'pending_key']).doNothing())
        .returning('id')
        .executeTakeFirst()
      // The same application already waits (a second tap, a retry): nothing is stored or charged.
      if (!inserted) throw new RpcError('该服务正在审核中，请勿重复提交')
      if (duration.price > 0) {
        const ref = `service-apply:${inserted.id}`
        const memo = `服务入驻「${title}」${duration.days}天`
        await charge(trx, { userId: ctx.user.id, amount: duration.price, memo, ref, now: at })
        await trx
          .updateTable('services')
          .set(await paidFrom(trx, ctx.user.id, ref, duration.price))
          .where('id', '=', inserted.id)
          .execute()
      }
      await trx
        .insertInto('service_areas')
        .values(
          area.map((id, sort) => ({ service_id: inserted.id, area_id: id, name: offered.get(id)!, sort })),
        )
        .execute()
    })
    return { data: null, msg: '提交成功，请等待审核' }
  },
})

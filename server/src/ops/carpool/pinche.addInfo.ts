/*
 * Takes a member's carpool form and stores it as a pending post. The schema lets fields be absent,
 * so the run body checks them in order and refuses with the first message that applies. The single
 * insert runs only after the last check has passed.
 */
import { z } from 'zod'
import { CARPOOL_PENDING, parseShanghaiTime } from '../../domain/carpool/posts.js'
import { Refusal } from '../../domain/refusal.js'
import { describeCounty } from '../../domain/regions.js'
import { defineOperation } from '../../rpc/operation.js'
import { optionalInt, optionalText, phone } from '../../rpc/params.js'

// The form sends the kind as a number, or the empty text before one is chosen, and the seats as typed.
const loose = z
  .unknown()
  .optional()
  .transform((value) => (typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''))

/**
 * Accepts an 11-digit mobile starting with 13 to 19, or a landline with its area code and an
 * optional hyphen: 010-12345678 and 01012345678 both pass.
 */
const mobilePattern = /^(1[3-9]\d{9}|0\d{2,3}-?\d{7,8})$/

/** Publishes a carpool post for review; it is free. The form checks nothing, so every check is here. */
export default defineOperation({
  method: 'pinche.addInfo',
  auth: 'member',
  params: z.object({
    area: optionalInt(0, { label: '地区', min: 0 }),
    pin_type: loose,
    start_addr: optionalText({ label: '出发地', max: 50 }),
    end_addr: optionalText({ label: '目的地', max: 50 }),
    people_num: loose,
    start_time: optionalText({ label: '出发时间', max: 30 }),
    mobile: phone({ label: '联系电话', max: 20, optional: true }),
    remark: optionalText({ label: '约车备注', max: 200 }),
  }),
  run: async (params, ctx) => {
    const { area, pin_type, start_addr, end_addr, people_num, start_time, mobile, remark } = params
    // The never return type lets the call stand to the right of ?? below, which leaves departure
    // typed as a real date.
    const fail = (message: string): never => {
      throw new Refusal(message)
    }
    if (pin_type !== '1' && pin_type !== '2') fail('请选择预约类型')
    if (!start_addr) fail('请输入出发地')
    if (!end_addr) fail('请输入目的地')
    if (!people_num) fail('请输入约车人数')
    // One to three digits become a number and anything else becomes 0, which the range check then
    // refuses: "4" gives 4, while "2.5" and "-1" give 0.
    const seats = /^\d{1,3}$/.test(people_num) ? Number(people_num) : 0
    if (seats < 1 || seats > 60) fail('约车人数应为1到60人')
    if (!start_time) fail('请选择出发时间')
    const departure = parseShanghaiTime(start_time) ?? fail('出发时间格式不正确')
    // The same clock reading decides whether the departure is in the future and becomes
    // created_at. A departure exactly at this moment is refused.
    const now = ctx.now()
    if (departure.getTime() <= now.getTime()) fail('出发时间须晚于当前时间')
    if (!mobile) fail('请输入联系电话')
    if (!mobilePattern.test(mobile)) fail('请输入正确的联系电话')
    if (!describeCounty(area)) fail('请先选择所在地区')

    await ctx.db
      .insertInto('carpool_posts')
      .values({
        user_id: ctx.user.id,
        area_id: area,
        pin_type: Number(pin_type),
        start_addr,
        end_addr,
        people_num: seats,
        start_time: departure.toISOString(),
        mobile,
        remark,
        status: CARPOOL_PENDING,
        created_at: now.toISOString(),
      })
      .execute()
    return { data: null, msg: '发布成功，请等待审核' }
  },
})

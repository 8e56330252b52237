import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { settleGradeOrder } from '../src/domain/partnerGrades.js'
import type { TestServer } from './helpers/server.js'
import { startTestServer } from './helpers/server.js'

let server: TestServer
let basic: number
let senior: number
beforeAll(async () => {
  server = await startTestServer()
  const at = new Date().toISOString()
  const rows = await server.database.db
    .insertInto('partner_grades')
    .values([
      { name: '普通合伙人', level_1: 10, level_2: 5, cost: 9900, sort: 0, created_at: at },
      { name: '高级合伙人', level_1: 20, level_2: 10, cost: 29900, sort: 1, created_at: at },
    ])
    .returning('id')
    .execute()
  ;[basic, senior] = rows.map((row) => row.id)
})
afterAll(() => server.close())

const sn = (reply: { data: unknown }) => (reply.data as { sn: string }).sn

describe('grade orders', () => {
  it('answers one open order per member and level, also for taps at the same moment', async () => {
    const [member, other] = [await server.createMember(), await server.createMember()]
    const replies = await Promise.all(
      Array.from({ length: 4 }, () =>
        server.call('lumora.createGradeOrder', { grade_id: basic }, member.token),
      ),
    )
    expect(new Set(replies.map(sn)).size).toBe(1)
    const senior1 = sn(await server.call('lumora.createGradeOrder', { grade_id: senior }, member.token))
    const others = sn(await server.call('lumora.createGradeOrder', { grade_id: basic }, other.token))
    expect(new Set([sn(replies[0]), senior1, others]).size).toBe(3)
    const order = await server.database.db
      .selectFrom('grade_orders')
      .selectAll()
      .where('sn', '=', sn(replies[0]))
      .executeTakeFirstOrThrow()
    expect(order).toMatchObject({ user_id: member.id, grade_id: basic, cost: 9900, status: 1 })
  })

  it('grants the level once paid, and then refuses that level and lower ones', async () => {
    const member = await server.createMember()
    const orderSn = sn(await server.call('lumora.createGradeOrder', { grade_id: senior }, member.token))
    const { id } = await server.database.db
      .selectFrom('grade_orders')
      .select('id')
      .where('sn', '=', orderSn)
      .executeTakeFirstOrThrow()
    const settle = () =>
      server.database.db.transaction().execute((trx) => settleGradeOrder(trx, id, new Date()))
    expect(await settle()).toBe(true)
    expect(await settle()).toBe(false)
    const held = await server.database.db
      .selectFrom('user_grades')
      .selectAll()
      .where('user_id', '=', member.id)
      .executeTakeFirstOrThrow()
    expect(held).toMatchObject({ grade_id: senior, grade_order_id: id })
    for (const grade_id of [senior, basic]) {
      expect(await server.call('lumora.createGradeOrder', { grade_id }, member.token)).toEqual({
        status: false,
        msg: '您已是该级别或更高级别的合伙人',
        data: null,
      })
    }
  })

  it('refuses an unknown level', async () => {
    const member = await server.createMember()
    expect(await server.call('lumora.createGradeOrder', { grade_id: 99999 }, member.token)).toEqual({
      status: false,
      msg: '合伙人级别不存在',
      data: null,
    })
  })
})

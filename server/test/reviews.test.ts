// The review lists' one order, through two of them: a list whose records are sent again after a
// correction (companies, by their last change) and one that waits by arrival (carpool posts).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestAccount, TestServer } from './helpers/server.js'
import { startTestServer } from './helpers/server.js'

let server: TestServer
let staff: TestAccount
let member: TestAccount
beforeAll(async () => {
  server = await startTestServer()
  staff = await server.createStaff()
  member = await server.createMember()
})
afterAll(() => server.close())

/**
 * Date.UTC counts months from 0, so 4 is May and at(30) is 2026-05-01T08:30:00.000Z. Minutes from
 * 0 to 59 stay within one hour.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 4, 1, 8, minute)).toISOString()

/** Company certifications in this order of ids: [status, minute of last change, minute of review]. */
async function companies(rows: [number, number, number | null][]): Promise<number[]> {
  const ids: number[] = []
  // Inserted one after another, not in parallel, so that ids rise in the order of the rows; the
  // tie cases depend on it.
  for (const [status, changed, reviewed] of rows) {
    // One certification per member.
    const owner = await server.createMember()
    // Written straight into the table because the tests need exact times of change and review,
    // ties included.
    const { id } = await server.database.db
      .insertInto('companies')
      .values({
        user_id: owner.id,
        name: `公司${ids.length}`,
        contacts: '刘经理',
        tel: '13800001111',
        address: '肥城市新城路88号',
        position: '店长',
        licence: '',
        status,
        reviewed_at: reviewed === null ? null : at(reviewed),
        created_at: at(0),
        updated_at: at(changed),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    ids.push(id)
  }
  return ids
}

/** Carpool posts in this order of ids: [status, minute of review]. */
async function rides(rows: [number, number | null][]): Promise<number[]> {
  const ids: number[] = []
  for (const [status, reviewed] of rows) {
    const { id } = await server.database.db
      .insertInto('carpool_posts')
      .values({
        user_id: member.id,
        area_id: 370983,
        pin_type: 1,
        start_addr: '肥城市',
        end_addr: '泰安市',
        people_num: 2,
        start_time: at(59),
        mobile: member.mobile,
        status,
        reviewed_at: reviewed === null ? null : at(reviewed),
        created_at: at(0),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    ids.push(id)
  }
  return ids
}

const listed = async (method: string, status: number, page: number, limit: number) => {
  const reply = await server.call(method, { status, page, limit }, staff.token)
  // The review operations answer in two shapes, a bare array or an object holding list; both are
  // reduced to the ids in their order.
  const data = reply.data as { list: { id: number }[] } | { id: number }[]
  return ('list' in data ? data.list : data).map((row) => row.id)
}

describe('a review list', () => {
  it('shows waiting records by their last change, oldest first, then by id, a page at a time', async () => {
    // The latest change gets the lowest id, so sorting by id alone would put it first and fail.
    const [late, early, tie1, tie2] = await companies([
      [0, 30, null],
      [0, 10, null],
      [0, 20, null],
      [0, 20, null],
    ])
    expect(await listed('user.manageCompany', 0, 1, 10)).toEqual([early, tie1, tie2, late])
    // With three to a page, the first page holds early, tie1 and tie2, which leaves late.
    expect(await listed('user.manageCompany', 0, 2, 3)).toEqual([late])
  })

  it('shows decided records by their review, latest first, then by id from the last', async () => {
    // The last change is the same for all four, so only the review time can order them, and the
    // tie at minute 20 falls to the higher id.
    const [first, last, tie1, tie2] = await companies([
      [1, 0, 10],
      [1, 0, 40],
      [1, 0, 20],
      [1, 0, 20],
    ])
    expect(await listed('user.manageCompany', 1, 1, 10)).toEqual([last, tie2, tie1, first])
    expect(await listed('user.manageCompany', 1, 2, 2)).toEqual([tie1, first])
  })

  it('shows records that wait by arrival in the order they came, and decided ones latest first', async () => {
    // created_at is equal for all rides, so arrival shows only in the ids.
    const [waiting1, rejected, waiting2, rejectedLater] = await rides([
      [0, null],
      [2, 5],
      [0, null],
      [2, 15],
    ])
    // The status asked for is one above the stored one: 1 finds the rows stored as 0, and 3 those
    // stored as 2.
    expect(await listed('user.managePinche', 1, 1, 10)).toEqual([waiting1, waiting2])
    expect(await listed('user.managePinche', 3, 1, 10)).toEqual([rejectedLater, rejected])
  })
})

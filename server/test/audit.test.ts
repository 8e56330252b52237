/*
 * Sends staff decisions and member adjustments to a running test server, then compares the rows
 * found in audit_log with the expected action and its before and after values. One server and
 * three staff accounts are made in beforeAll and shared, so the tests stay apart by creating a
 * fresh record and reading only the rows of its kind and id. The makers in `pending` supply those
 * records to the table of cases and to the later tests. Further down, staffWrite is called
 * directly and requests are raced in pairs, to show that a change and its row stand or fall
 * together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { staffWrite } from '../src/domain/audit.js'
import { Refusal } from '../src/domain/refusal.js'
import { serviceCatalogue } from '../src/seed/catalogues/serviceCatalogue.js'
import { basicProfile, seedCatalogue, type TestCatalogue } from './datingFixture.js'
import { formatTime } from '../src/domain/shared/format.js'
import { FEICHENG, addCategory, addPost, givePoints } from './feedFixture.js'
import type { TestAccount, TestServer } from './helpers/server.js'
import { startTestServer } from './helpers/server.js'
import { addCard, giveEarnings } from './partnerFixture.js'
import { certification, withCatalogues, writeResume } from './recruitmentFixture.js'

let server: TestServer
let reviewer: TestAccount
let finance: TestAccount
let operator: TestAccount
let category: number
let dating: TestCatalogue
let servicePath: { type1: number; type: number; type3: number }
let duration: number

beforeAll(async () => {
  server = await startTestServer()
  reviewer = await server.createStaff(['reviewer'])
  finance = await server.createStaff(['finance'])
  operator = await server.createStaff(['operator'])
  category = await addCategory(server, '二手闲置', 0)
  dating = await seedCatalogue(server)
  await withCatalogues(server)
  // The catalogue has to run before the two reads below, which index straight into the first
  // entries and would throw on an empty list.
  await serviceCatalogue.run(server.database.db, server.settings, new Date())
  const tree = (await server.call('lumora.getservicecat')).data as {
    id: number
    child: { id: number; child: { id: number }[] }[]
  }[]
  // Follows the first branch down all three levels. The ids go out under the parameter names
  // user.applyservice takes: type1 for the top, type for the middle, type3 for the leaf.
  servicePath = { type1: tree[0].id, type: tree[0].child[0].id, type3: tree[0].child[0].child[0].id }
  duration = ((await server.call('user.getServicePoint')).data as { id: number }[])[0].id
})
afterAll(() => server.close())

/**
 * Ordering by id returns the rows in the order they were written, which the two-step payout case
 * relies on. record_id is compared as text, so a numeric id is turned into a string first.
 */
const auditRows = (kind: string, id: number | string) =>
  server.database.db
    .selectFrom('audit_log')
    .selectAll()
    .where('kind', '=', kind)
    .where('record_id', '=', String(id))
    .orderBy('id')
    .execute()

/**
 * The column holds one JSON text with both sides of the change, so it must be parsed before it can
 * be compared with the expected objects.
 */
const changesOf = (row: { changes: string }) => JSON.parse(row.changes) as { before: unknown; after: unknown }

/**
 * Throws on a refused reply and names the method, so a setup step that fails stops the test there
 * instead of surfacing later as a missing audit row.
 */
async function ok(method: string, params: Record<string, unknown>, token: string) {
  const reply = await server.call(method, params, token)
  if (!reply.status) throw new Error(`${method}: ${reply.msg}`)
  return reply
}

// Records waiting for review, made the way members make them.
const pending = {
  post: async () =>
    addPost(server, { user: await server.createMember(), category, title: '九成新冰箱', status: 0 }),
  carpool: async () => {
    const member = await server.createMember()
    // The departure is set five hours ahead because publishing refuses a time that has already
    // passed.
    await ok(
      'pinche.addInfo',
      {
        area: FEICHENG,
        pin_type: 1,
        start_addr: '肥城市新城街道',
        end_addr: '泰安火车站',
        people_num: '3',
        start_time: formatTime(new Date(Date.now() + 5 * 3600_000).toISOString()),
        mobile: '13900000001',
        remark: '',
      },
      member.token,
    )
    // The id is looked up by publisher. The member was created a moment ago and has this one post,
    // so the first row found is the right one.
    const row = await server.database.db
      .selectFrom('carpool_posts')
      .select('id')
      .where('user_id', '=', member.id)
      .executeTakeFirstOrThrow()
    return row.id
  },
  dating: async () => {
    const member = await server.createMember()
    const saved = await ok('friend.saveFriendFirst', basicProfile(dating), member.token)
    return (saved.data as { id: number }).id
  },
  // With review: 0 the resume is left waiting, which the resume cases need: both expect a before
  // status of 0.
  resume: async () => writeResume(server, await server.createMember(), reviewer, { review: 0 }),
  company: async () => {
    const member = await server.createMember()
    const sent = await ok('lumora.addcompany', await certification(server, member), member.token)
    return (sent.data as { id: number }).id
  },
  service: async () => {
    const member = await server.createMember()
    // The application is paid for out of these 100 points. Rejecting it must give back what it
    // cost, and the rejection case expects that to be 30 bought points and 0 gift points.
    await givePoints(server, member.id, 100)
    await ok(
      'user.applyservice',
      {
        area: [FEICHENG],
        content: '专业保洁，按小时计费。',
        title: '家政保洁',
        tel: '13800000001',
        name: '刘阿姨',
        ...servicePath,
        limit_date: duration,
      },
      member.token,
    )
    const row = await server.database.db
      .selectFrom('services')
      .select('id')
      .where('user_id', '=', member.id)
      .executeTakeFirstOrThrow()
    return row.id
  },
  // Earnings of 50 and a card are in place before the request for 20 is filed, so the withdrawal
  // is covered and has somewhere to be paid to.
  withdrawal: async () => {
    const member = await server.createMember()
    await giveEarnings(server, member.id, 50)
    await addCard(server, member)
    const filed = await ok('user.applyCash', { money: '20' }, member.token)
    return (filed.data as { id: number }).id
  },
  member: async () => (await server.createMember()).id,
}

/**
 * One staff method and the complete list of audit rows it must leave, in order. setup and staff
 * are functions because the table is built while the module loads, before beforeAll has made the
 * server and the accounts.
 */
type Case = [
  method: string,
  kind: string,
  setup: () => Promise<number>,
  extra: Record<string, unknown>,
  staff: () => TestAccount,
  rows: { action: string; before: unknown; after: unknown }[],
]

/**
 * Reads `reviewer` when the test runs. Putting the variable itself in the table would capture
 * undefined.
 */
const byReviewer = () => reviewer
/**
 * Reviewed records go from status 0 to 1 when approved and to 2 when rejected. Withdrawals have
 * their own numbers: 1 goes to 4 and then 2 on approval, or to 3 on rejection. Where
 * objectContaining is used, the row may carry more fields than the case lists.
 */
const cases: Case[] = [
  [
    'user.examineInformation',
    'post',
    pending.post,
    {},
    byReviewer,
    [{ action: '审核通过', before: { status: 0 }, after: { status: 1 } }],
  ],
  [
    'user.rejectInformation',
    'post',
    pending.post,
    { reject: '含有联系方式' },
    byReviewer,
    [{ action: '驳回', before: { status: 0 }, after: { status: 2, reject: '含有联系方式' } }],
  ],
  [
    'user.examinePinche',
    'carpool',
    pending.carpool,
    {},
    byReviewer,
    [{ action: '审核通过', before: { status: 0 }, after: { status: 1 } }],
  ],
  [
    'user.rejectPinche',
    'carpool',
    pending.carpool,
    { reject: '时间不对' },
    byReviewer,
    [{ action: '驳回', before: { status: 0 }, after: { status: 2, reject: '时间不对' } }],
  ],
  [
    'user.examineFriend',
    'dating_profile',
    pending.dating,
    {},
    byReviewer,
    [{ action: '审核通过', before: { status: 0 }, after: { status: 1 } }],
  ],
  [
    'user.rejectFriend',
    'dating_profile',
    pending.dating,
    { reject: '照片不清楚' },
    byReviewer,
    [{ action: '驳回', before: { status: 0 }, after: { status: 2, reject: '照片不清楚' } }],
  ],
  [
    'user.examineEmployee',
    'resume',
    pending.resume,
    {},
    byReviewer,
    [{ action: '审核通过', before: { status: 0 }, after: { status: 1 } }],
  ],
  [
    'user.rejectEmployee',
    'resume',
    pending.resume,
    { reject: '信息不全' },
    byReviewer,
    [{ action: '驳回', before: { status: 0 }, after: { status: 2, reject: '信息不全' } }],
  ],
  [
    'user.examineCompany',
    'company',
    pending.company,
    {},
    byReviewer,
    [{ action: '审核通过', before: { status: 0 }, after: { status: 1 } }],
  ],
  [
    'user.rejectCompany',
    'company',
    pending.company,
    { reject: '执照模糊' },
    byReviewer,
    [{ action: '驳回', before: { status: 0 }, after: { status: 2, reject: '执照模糊' } }],
  ],
  [
    'user.examineService',
    'service',
    pending.service,
    {},
    byReviewer,
    [{ action: '审核通过', before: { status: 0 }, after: expect.objectContaining({ status: 1 }) }],
  ],
  [
    'user.rejectService',
    'service',
    pending.service,
    { reject: '类目不符' },
    byReviewer,
    [
      {
        action: '驳回并退还积分',
        before: { status: 0 },
        after: { status: 2, reject: '类目不符', refunded_gift: '0', refunded_bought: '30' },
      },
    ],
  ],
  [
    'user.examineCash',
    'withdrawal',
    pending.withdrawal,
    {},
    () => finance,
    // The claim and the payout's outcome, each in its own transaction.
    [
      { action: '审核通过，开始打款', before: { status: 1 }, after: { status: 4 } },
      { action: '打款成功', before: { status: 4 }, after: expect.objectContaining({ status: 2 }) },
    ],
  ],
  [
    'user.rejectCash',
    'withdrawal',
    pending.withdrawal,
    { reject: '户名不符' },
    () => finance,
    [{ action: '驳回，佣金退回', before: { status: 1 }, after: { status: 3, reject: '户名不符' } }],
  ],
]

describe('every write of the 管理中心 leaves its audit row', () => {
  it.each(cases)('%s records its %s', async (method, kind, setup, extra, staff, rows) => {
    const id = await setup()
    // Creating the record must leave no rows of its own. This makes sure that what is read after
    // the staff call was written by that call.
    expect(await auditRows(kind, id)).toEqual([])
    await ok(method, { id, ...extra }, staff().token)
    const written = await auditRows(kind, id)
    // Comparing the whole list also checks the number and order of the rows, so a duplicate or a
    // missing second step fails here.
    expect(written.map((row) => ({ action: row.action, ...changesOf(row) }))).toEqual(rows)
    // Each row must name the caller. For user.examineCash that includes the payout's outcome,
    // which is still recorded under the staff member who approved it.
    for (const row of written) {
      expect(row).toMatchObject({ method, staff_id: staff().id, staff_mobile: staff().mobile })
    }
  })

  // Amounts are logged as text together with the adjustment: adding 50 to a balance of 0 gives
  // before '0', after '50', adjustment '50'. In the last case the request sends status 2, while
  // the row records the change as 1 to 0.
  it.each([
    [
      'user.editPoint',
      { money: '50' },
      '调整购买积分',
      { balance: '0' },
      { balance: '50', adjustment: '50' },
    ],
    [
      'user.editGift',
      { money: '8' },
      '调整赠送积分',
      { gift_balance: '0' },
      { gift_balance: '8', adjustment: '8' },
    ],
    ['user.editStatus', { status: 2 }, '停用账号', { status: 1 }, { status: 0 }],
  ])('%s records the member it changed', async (method, params, action, before, after) => {
    const id = await pending.member()
    // The member's id goes out as both user_id and id, so one call shape serves all three methods.
    await ok(method, { ...params, user_id: id, id }, operator.token)
    expect((await auditRows('user', id)).map((row) => ({ action: row.action, ...changesOf(row) }))).toEqual([
      { action, before, after },
    ])
  })

  it('records a refused write nowhere', async () => {
    const id = await pending.member()
    // A new member has a balance of 0, so taking 5 away would leave -5 and the call must be
    // refused.
    const reply = await server.call('user.editPoint', { money: '-5', user_id: id }, operator.token)
    expect(reply).toMatchObject({ status: false, msg: '扣减后积分不能小于0' })
    expect(await auditRows('user', id)).toEqual([])
  })

  it('keeps card numbers out of the log of a withdrawal', async () => {
    const id = await pending.withdrawal()
    await ok('user.examineCash', { id }, finance.token)
    // The changes column is searched as raw text, so the digits would be found under any key, in
    // before or in after, and in the row of either step.
    for (const row of await auditRows('withdrawal', id)) expect(row.changes).not.toMatch(/6222/)
  })
})

describe('the audit row and its change are one transaction', () => {
  // The context staffWrite is given: database, acting user, method name and clock. It is a
  // function because server and operator are only set once beforeAll has run.
  const actor = () => ({
    db: server.database.db,
    user: operator,
    method: 'test.write',
    now: () => new Date(),
  })
  // Reads on the plain connection, outside the transaction under test, so it returns what was
  // really committed.
  const nickname = async (id: number) =>
    (
      await server.database.db
        .selectFrom('users')
        .select('nickname')
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
    ).nickname

  it('rolls back the change and its row together when the write is refused after recording', async () => {
    const id = await pending.member()
    const write = staffWrite(actor(), async (trx, audit) => {
      await trx.updateTable('users').set({ nickname: '改过的' }).where('id', '=', id).execute()
      await audit({
        kind: 'user',
        id,
        action: '改昵称',
        before: { nickname: '' },
        after: { nickname: '改过的' },
      })
      // Thrown last on purpose: by now the update and the audit row are both in the transaction,
      // so the checks below show that both are undone. A throw before the audit call would prove
      // nothing about the row.
      throw new Refusal('不能改')
    })
    // The refusal reaches the caller with its own msg after the rollback.
    await expect(write).rejects.toMatchObject({ msg: '不能改' })
    expect(await nickname(id)).toBe('')
    expect(await auditRows('user', id)).toEqual([])
  })

  it('refuses a write that records nothing, and one that would log a secret', async () => {
    const id = await pending.member()
    // The callback ends normally but never calls audit. staffWrite itself has to reject, and the
    // nickname check further down shows that the update did not survive.
    const silent = staffWrite(actor(), async (trx) => {
      await trx.updateTable('users').set({ nickname: '悄悄改' }).where('id', '=', id).execute()
    })
    await expect(silent).rejects.toThrow(/without an audit entry/)
    // An entry with a card number among its values makes the whole write fail; it is not stored
    // with the field left out.
    const secret = staffWrite(actor(), async (_trx, audit) => {
      await audit({ kind: 'user', id, action: '绑卡', after: { card_number: '6222020000000000001' } })
    })
    await expect(secret).rejects.toThrow(/secret/)
    expect(await nickname(id)).toBe('')
    expect(await auditRows('user', id)).toEqual([])
  })

  // The loser's message differs by method: a late approval hears that the post is no longer
  // waiting, a late rejection that it has been rejected already.
  it.each([
    ['user.examineInformation', {}, '该信息不在待审核状态'],
    ['user.rejectInformation', { reject: '重复发布' }, '该信息已被驳回'],
  ])(
    'leaves one decision and one row when two staff send %s for the same post at once',
    async (method, extra, refusal) => {
      const other = await server.createStaff(['reviewer'])
      const id = await pending.post()
      // Both requests are started before either is awaited, so they compete for the same waiting
      // post.
      const replies = await Promise.all(
        [reviewer, other].map((staff) => server.call(method, { id, ...extra }, staff.token)),
      )
      // Without a comparator sort compares the values as text, and 'false' comes before 'true', so
      // the expected order holds whichever request wins.
      expect(replies.map((reply) => reply.status).sort()).toEqual([false, true])
      expect(replies.find((reply) => !reply.status)?.msg).toBe(refusal)
      const rows = await auditRows('post', id)
      expect(rows).toHaveLength(1)
      // Promise.all keeps the order of its input, so the position of the accepted reply is also
      // the position of the staff member who sent it.
      const winner = [reviewer, other][replies.findIndex((reply) => reply.status)]
      expect(rows[0]).toMatchObject({ method, staff_id: winner.id })
    },
  )

  it('claims a withdrawal once when two staff approve it at once', async () => {
    const other = await server.createStaff(['finance'])
    const id = await pending.withdrawal()
    const replies = await Promise.all([
      server.call('user.examineCash', { id }, finance.token),
      server.call('user.examineCash', { id }, other.token),
    ])
    expect(replies.filter((reply) => reply.status)).toHaveLength(1)
    const rows = await auditRows('withdrawal', id)
    // Two rows are the two steps of a single approval. A second claim would have added more.
    expect(rows.map((row) => row.action)).toEqual(['审核通过，开始打款', '打款成功'])
    // Both steps must belong to the same person, so the set of staff ids collapses to one.
    expect(new Set(rows.map((row) => row.staff_id)).size).toBe(1)
  })
})

describe('the audit log table', () => {
  it('refuses UPDATE and DELETE at the database, whoever asks', async () => {
    const id = await pending.post()
    await ok('user.examineInformation', { id }, reviewer.token)
    const [row] = await auditRows('post', id)
    const db = server.database.db
    // These statements go straight to the table without passing through staffWrite, so the refusal
    // comes from the database itself.
    await expect(
      db.updateTable('audit_log').set({ action: '从未发生' }).where('id', '=', row.id).execute(),
    ).rejects.toThrow(/append-only/)
    await expect(db.deleteFrom('audit_log').where('id', '=', row.id).execute()).rejects.toThrow(/append-only/)
    // With no where clause this would empty the whole table, and it must be refused just like the
    // delete of a single row.
    await expect(db.deleteFrom('audit_log').execute()).rejects.toThrow(/append-only/)
    // Compares with the row as read before the attempts, so a partly applied change would show as
    // well.
    expect(await auditRows('post', id)).toEqual([row])
  })
})

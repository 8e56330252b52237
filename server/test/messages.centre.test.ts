// The member's message centre: the lists by tab, the unread counts, reading one and all, each member only
// their own; the staff announcements to everyone or to a county; the notices' SMS within the daily limit;
// and an account's messages going with it.
import { Writable } from 'node:stream'
import { pino } from 'pino'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { notify } from '../src/domain/notifications/messages.js'
import { sendText } from '../src/domain/notifications/texts.js'
import { FEICHENG, LIXIA, TAISHAN } from './feedFixture.js'
import type { TestAccount, TestServer } from './helpers/server.js'
import { startTestServer } from './helpers/server.js'
import { NoticeOutbox } from './messagesFixture.js'

let server: TestServer
let operator: TestAccount
/**
 * One outbox serves every test here, including the second server started near the end, so checks
 * on sent texts filter by the member's mobile number.
 */
const outbox = new NoticeOutbox()
/**
 * Lines pile up over the whole run and are never cleared, so a check on the joined text also
 * covers what earlier tests logged.
 */
const logLines: string[] = []

beforeAll(async () => {
  const logger = pino(
    { level: 'info' },
    new Writable({
      // Calling done tells the stream the chunk is dealt with; without it the stream would hold
      // back the later log lines.
      write(chunk: Buffer, _encoding, done) {
        logLines.push(chunk.toString())
        done()
      },
    }),
  )
  // Both notice settings are switched on here because sendText answers 'off' without them. The
  // limit of 3 is what the daily-limit test counts against.
  server = await startTestServer({
    env: { NOTIFY_SMS_REVIEW: '1', NOTIFY_SMS_WITHDRAWAL: '1', SMS_DAILY_LIMIT: '3' },
    services: { sms: outbox },
    logger,
  })
  // The operator sends every announcement, and the audit log test expects this account's id on the
  // entry.
  operator = await server.createStaff(['operator'])
})
afterAll(() => server.close())

type Row = { key: string; kind: string; title: string; body: string; target: string; read: number }
type Counts = { system: number; review: number; money: number; total: number }

/**
 * The status is checked before the data is unwrapped, so a refused call fails here with a clear
 * cause. A test that expects a refusal has to use server.call itself.
 */
const list = async (member: TestAccount, category: string, page = 1, limit = 10) => {
  const reply = await server.call('message.list', { category, page, limit }, member.token)
  expect(reply.status).toBe(true)
  return (reply.data as { list: (Row & { created_at: string })[] }).list
}
/**
 * This is not only a read: area_id and chosen in params also set the member's county, and several
 * tests below call it just for that.
 */
const counts = async (member: TestAccount, params = {}) =>
  (await server.call('message.unreadCount', params, member.token)).data as Counts

/** A message written as an event writes it, `minutes` ago. */
const tell = (member: TestAccount, kind: 'review' | 'withdrawal' | 'report', title: string, minutes = 0) =>
  server.database.db.transaction().execute((trx) =>
    notify(trx, {
      userId: member.id,
      kind,
      title,
      body: `${title}的内容`,
      target: kind === 'review' ? '/pages/My/MyResume' : '',
      now: new Date(Date.now() - minutes * 60_000),
    }),
  )

/**
 * Leaving out area_id addresses all members. The reply comes back unchecked, so a test that relies
 * on the sending sees a failure only through its later checks.
 */
const announce = (title: string, area_id?: number) =>
  server.call('console.announcementSend', { title, body: `${title}：详情见通知`, area_id }, operator.token)

describe('the member’s messages', () => {
  it('lists each tab newest first, page by page, and counts what is unread', async () => {
    const member = await server.createMember()
    // The two review messages are written oldest first, 30 and then 20 minutes ago, so a list in
    // order of insertion would fail the newest-first check.
    await tell(member, 'review', '简历审核通过', 30)
    await tell(member, 'review', '信息被驳回', 20)
    await tell(member, 'withdrawal', '提现已打款', 10)
    await tell(member, 'report', '举报已处理', 5)
    expect((await list(member, 'review')).map((row) => row.title)).toEqual(['信息被驳回', '简历审核通过'])
    // With one row a page, page 2 skips the message from 20 minutes ago and holds the one from 30
    // minutes ago.
    expect((await list(member, 'review', 2, 1)).map((row) => row.title)).toEqual(['简历审核通过'])
    expect((await list(member, 'money')).map((row) => row.title)).toEqual(['提现已打款'])
    // A report has no tab of its own and is listed under system, just as a withdrawal is listed
    // under money.
    expect((await list(member, 'system')).map((row) => row.title)).toEqual(['举报已处理'])
    expect((await list(member, 'review'))[0]).toMatchObject({
      kind: 'review',
      body: '信息被驳回的内容',
      target: '/pages/My/MyResume',
      read: 0,
    })
    // The total is the sum of the tabs: 1 + 2 + 1 = 4. Listing the messages above has not marked
    // any of them read.
    expect(await counts(member)).toEqual({ system: 1, review: 2, money: 1, total: 4 })
  })

  it('reads one message and then all, answering the counts that follow', async () => {
    const member = await server.createMember()
    await tell(member, 'review', '信息被驳回')
    await tell(member, 'withdrawal', '提现已打款')
    const [first] = await list(member, 'review')
    // The key from the list is handed back as it came. The reply carries the new counts: review
    // falls from 1 to 0, while money keeps its 1.
    const read = await server.call('message.read', { key: first.key }, member.token)
    expect(read).toMatchObject({ status: true, data: { review: 0, money: 1, total: 1 } })
    // Reading it again changes nothing.
    expect((await server.call('message.read', { key: first.key }, member.token)).status).toBe(true)
    expect((await list(member, 'review'))[0].read).toBe(1)
    // Only the withdrawal is still unread at this point, so its read mark below must come from
    // this call.
    const all = await server.call('message.readAll', {}, member.token)
    expect(all).toMatchObject({ status: true, msg: '已全部标记为已读', data: { total: 0 } })
    expect((await list(member, 'money'))[0].read).toBe(1)
  })

  it('lets nobody read or mark another member’s messages', async () => {
    const [owner, other] = [await server.createMember(), await server.createMember()]
    await tell(owner, 'review', '信息被驳回')
    const [message] = await list(owner, 'review')
    expect(await list(other, 'review')).toEqual([])
    // The keys are a real message of someone else's, two well-formed ones with no record, one with
    // no id and one with a negative id. The same answer to each keeps a member from learning which
    // messages exist.
    for (const key of [message.key, 'message:999999', 'announcement:999999', 'nothing', 'message:-1']) {
      expect(await server.call('message.read', { key }, other.token)).toMatchObject({
        status: false,
        msg: '消息不存在',
      })
    }
    // Marking all as read covers the caller's own messages only, so the owner's count has to stay
    // at 1.
    await server.call('message.readAll', {}, other.token)
    expect(await counts(owner)).toMatchObject({ review: 1, total: 1 })
  })

  it('refuses a tab it does not have', async () => {
    const member = await server.createMember()
    expect(await server.call('message.list', { category: 'all' }, member.token)).toMatchObject({
      status: false,
      msg: '消息分类格式不正确',
    })
  })
})

describe('announcements', () => {
  /** A member whose phone has reported the county `areaId` as chosen. */
  async function memberIn(areaId: number) {
    const member = await server.createMember()
    // The county is stored as a side effect of asking for the counts; the counts themselves are
    // not needed here.
    await counts(member, { area_id: areaId, chosen: 1 })
    return member
  }
  // Asks for the size and name of an audience without sending anything; no area_id means all
  // members.
  const audience = async (area_id?: number) =>
    (await server.call('console.announcementAudience', { area_id }, operator.token)).data as {
      audience: number
      area_name: string
    }

  it('reaches every member, or the members of one county, each reading it for themselves', async () => {
    const [feicheng, taishan] = [await memberIn(FEICHENG), await memberIn(TAISHAN)]
    // The county may already hold members, so the test compares with this figure instead of
    // expecting a fixed number.
    const before = await audience(FEICHENG)
    expect(before.area_name).toBe('山东省 泰安市 肥城市')
    const newcomer = await memberIn(FEICHENG)
    expect((await audience(FEICHENG)).audience).toBe(before.audience + 1)

    // The newcomer joined before the sending, so the reply must count one more than the figure
    // taken at the start.
    const sent = await announce('肥城市停水通知', FEICHENG)
    expect(sent).toMatchObject({ status: true, msg: `公告已发送，覆盖 ${before.audience + 1} 位会员` })
    await announce('平台升级公告')
    // Titles are compared as whole lists, so an announcement from another test sent to these
    // members would show up as an extra entry.
    const titles = async (member: TestAccount) => (await list(member, 'system')).map((row) => row.title)
    expect(await titles(feicheng)).toEqual(['平台升级公告', '肥城市停水通知'])
    expect(await titles(newcomer)).toEqual(['平台升级公告', '肥城市停水通知'])
    expect(await titles(taishan)).toEqual(['平台升级公告'])
    expect((await list(feicheng, 'system'))[0]).toMatchObject({
      kind: 'announcement',
      body: '平台升级公告：详情见通知',
      target: '',
      read: 0,
    })

    // One member reading it leaves it unread for the others.
    const [upgrade] = await list(feicheng, 'system')
    // This member had two unread announcements; reading the platform one leaves the county one,
    // hence 1.
    expect((await server.call('message.read', { key: upgrade.key }, feicheng.token)).data).toMatchObject({
      system: 1,
    })
    expect(await counts(newcomer)).toMatchObject({ system: 2 })
    // Marking all as read takes the newcomer from 2 to 0, while the other member of the same
    // county keeps the 1 left above.
    await server.call('message.readAll', {}, newcomer.token)
    expect(await counts(newcomer)).toMatchObject({ system: 0, total: 0 })
    expect(await counts(feicheng)).toMatchObject({ system: 1 })
    // A county's announcement is no message at all to a member of another county.
    const stopped = (await list(feicheng, 'system'))[1]
    // The key belongs to a real announcement that a Feicheng member can open, yet a Taishan member
    // gets the same answer as for a missing one.
    expect(await server.call('message.read', { key: stopped.key }, taishan.token)).toMatchObject({
      msg: '消息不存在',
    })

    const sentList = (await server.call('console.announcements', { page: 1, limit: 10 }, operator.token))
      .data as {
      list: { title: string; area_name: string; audience: number; reads: number }[]
      total: number
    }
    // The platform announcement has 2 reads, one member opening it and the newcomer marking all.
    // The county one has 1, from the newcomer alone. The refused attempt by the Taishan member
    // adds nothing.
    expect(sentList.list.slice(0, 2)).toEqual([
      expect.objectContaining({ title: '平台升级公告', area_name: '全部会员', reads: 2 }),
      expect.objectContaining({ title: '肥城市停水通知', area_name: '山东省 泰安市 肥城市', reads: 1 }),
    ])
  })

  it('does not reach a member who joined after it was sent', async () => {
    await announce('旧公告')
    // The creation time is moved a second ahead because both events could otherwise fall in the
    // same millisecond, and the result would hang on how a tie is treated.
    const later = await server.createMember()
    // The account is made a moment after the announcement.
    await server.database.db
      .updateTable('users')
      .set({ created_at: new Date(Date.now() + 1000).toISOString() })
      .where('id', '=', later.id)
      .execute()
    expect((await list(later, 'system')).map((row) => row.title)).not.toContain('旧公告')
  })

  it('places a member by the county they chose, which the phone’s default never replaces', async () => {
    const member = await server.createMember()
    // Reads the stored value straight from the table, because the reply to the count call does not
    // show which county was kept.
    const county = async () =>
      (
        await server.database.db
          .selectFrom('users')
          .select('area_id')
          .where('id', '=', member.id)
          .executeTakeFirstOrThrow()
      ).area_id
    // With chosen at 0 the county is only the phone's default, which is accepted while the member
    // has not chosen one.
    await counts(member, { area_id: FEICHENG, chosen: 0 })
    expect(await county()).toBe(FEICHENG)
    await counts(member, { area_id: LIXIA, chosen: 1 })
    expect(await county()).toBe(LIXIA)
    // Neither call may change the county: the first is a default arriving after a choice, the
    // second a choice of an area that does not exist. If either had taken effect, the single check
    // below would not find Lixia.
    await counts(member, { area_id: FEICHENG, chosen: 0 })
    await counts(member, { area_id: 999999, chosen: 1 })
    expect(await county()).toBe(LIXIA)
  })

  // Each case has one thing wrong, so the message must name that field. A body of spaces counts as
  // empty, and 123 is a number but not a county.
  it.each([
    [{ title: '', body: '内容' }, '请填写标题'],
    [{ title: '标题', body: '  ' }, '请填写内容'],
    [{ title: '标题', body: '内容', area_id: 123 }, '请选择正确的县区'],
  ])('refuses %j', async (params, msg) => {
    expect(await server.call('console.announcementSend', params, operator.token)).toMatchObject({
      status: false,
      msg,
    })
  })

  it('is recorded in the audit log with its audience', async () => {
    await announce('泰山区公告', TAISHAN)
    // Earlier tests have left announcement entries too, so the newest is taken by descending id.
    const entry = await server.database.db
      .selectFrom('audit_log')
      .select(['kind', 'action', 'changes', 'staff_id'])
      .where('kind', '=', 'announcement')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow()
    expect(entry).toMatchObject({ action: '发送公告', staff_id: operator.id })
    // The changes are stored as JSON text. The audience recorded there is the county's name, not
    // the number of members given in the reply to the sender.
    expect(JSON.parse(entry.changes).after).toMatchObject({
      title: '泰山区公告',
      audience: '山东省 泰安市 泰山区',
    })
  })
})

describe('notice texts', () => {
  // A function and not a constant, because the server exists only once beforeAll has run.
  const deps = () => ({
    db: server.database.db,
    settings: server.settings,
    sms: server.app.services.sms,
    log: server.app.log,
    now: () => new Date(),
  })
  const rejected = (member: TestAccount) =>
    ({
      userId: member.id,
      template: 'reviewRejected',
      params: { kind: '信息', reason: '含有联系方式' },
    }) as const

  it('never sends more in a day than the member’s SMS limit, which log-in codes count too', async () => {
    const member = await server.createMember()
    // The log-in code takes the first of the day's three texts and leaves two for notices.
    expect(await server.call('user.sms', { mobile: member.mobile, code: 'login' })).toMatchObject({
      status: true,
    })
    // Three notices compete for the two places left. Which one loses is not fixed, so the outcomes
    // are sorted before comparing; a limit checked and raised in separate steps could let all
    // three through.
    const outcomes = await Promise.all([1, 2, 3].map(() => sendText(deps(), rejected(member))))
    expect(outcomes.sort()).toEqual(['daily limit', 'sent', 'sent'])
    // The outbox keeps log-in codes in a separate list, so only the two notices are counted here.
    expect(outbox.sent.filter((text) => text.mobile === member.mobile)).toHaveLength(2)
    expect(await server.call('user.sms', { mobile: member.mobile, code: 'login' })).toMatchObject({
      msg: '今日获取验证码次数已达上限，请明天再试',
    })
  })

  it('logs a text the provider refused without the member’s number, and gives the day’s text back', async () => {
    const member = await server.createMember()
    // The provider's error repeats the full number, so logging it unchanged would give the number
    // away.
    outbox.refuse = new Error(`isv.MOBILE_NUMBER_ILLEGAL ${member.mobile}`)
    try {
      expect(await sendText(deps(), rejected(member))).toBe('failed')
    } finally {
      // The outbox is shared, so a refusal left in place would make later texts fail as well.
      outbox.refuse = null
    }
    const line = logLines.find((text) => text.includes('notice SMS failed'))
    // Only the first three and last four digits remain, so 13812345678 would read 138****5678.
    expect(line).toContain(`${member.mobile.slice(0, 3)}****${member.mobile.slice(-4)}`)
    expect(logLines.join('')).not.toContain(member.mobile)
    const throttle = await server.database.db
      .selectFrom('sms_throttle')
      .select('day_count')
      .where('mobile', '=', member.mobile)
      .executeTakeFirstOrThrow()
    // This member was sent nothing else, so a failed text that still counted would leave 1 here.
    expect(throttle.day_count).toBe(0)
  })

  it('sends nothing while its setting is off', async () => {
    // This server gets no notice settings, so it runs with their defaults. The member must be
    // created on it, since sendText looks in the database it is given.
    const off = await startTestServer({ services: { sms: outbox } })
    try {
      const member = await off.createMember()
      const outcome = await sendText(
        { db: off.database.db, settings: off.settings, sms: outbox, log: off.app.log, now: () => new Date() },
        rejected(member),
      )
      expect(outcome).toBe('off')
    } finally {
      await off.close()
    }
  })
})

describe('an account cancelled', () => {
  it('takes its messages and read marks with it', async () => {
    const member = await memberWithMessages()
    expect(await server.call('user.cancel', {}, member.token)).toMatchObject({ status: true })
    const db = server.database.db
    expect(await db.selectFrom('messages').select('id').where('user_id', '=', member.id).execute()).toEqual(
      [],
    )
    expect(
      await db.selectFrom('announcement_reads').select('user_id').where('user_id', '=', member.id).execute(),
    ).toEqual([])
    // Nothing is written for it afterwards either.
    expect(await tell(member, 'review', '信息被驳回')).toBe(false)
  })

  async function memberWithMessages() {
    const member = await server.createMember()
    await tell(member, 'review', '信息被驳回')
    await announce('注销前的公告')
    await server.call('message.readAll', {}, member.token)
    // The cancellation test proves something only if a read mark existed beforehand, so this polls
    // until the row is there.
    await vi.waitFor(async () =>
      expect(
        await server.database.db
          .selectFrom('announcement_reads')
          .select('user_id')
          .where('user_id', '=', member.id)
          .execute(),
      ).not.toEqual([]),
    )
    return member
  }
})

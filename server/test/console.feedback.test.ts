/*
 * Checks the path of a member's feedback from sending it to staff marking it handled, against a
 * running server and its database. One member sends every piece and one 运营 account reads and
 * handles them, all through the server's API; the database is touched directly only to set up
 * data, find ids and read the audit log. The tests share one growing inbox and run in order: the
 * first expects exactly two pieces, and the second expects its own to be the only one handled.
 */
import { readFile } from 'node:fs/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ReplyData } from '../src/ops/index.js'
import { startTestServer, type TestAccount, type TestServer } from './helpers/server.js'

let server: TestServer
let operator: TestAccount
let member: TestAccount

beforeAll(async () => {
  server = await startTestServer()
  operator = await server.createStaff(['operator'])
  member = await server.createMember('13722220001')
  await server.database.db
    .updateTable('users')
    .set({ nickname: '反馈人' })
    .where('id', '=', member.id)
    .execute()
})
afterAll(() => server.close())

const refusal = (msg: string) => ({ status: false, msg, data: null })
type Inbox = ReplyData<'console.feedbackList'>
/**
 * The limit of 100 keeps everything the suite sends on one page; params come later in the spread
 * and can override it. A refused call would give null here despite the cast.
 */
const inbox = async (params: Record<string, unknown> = {}, token = operator.token) =>
  (await server.call('console.feedbackList', { limit: 100, ...params }, token)).data as Inbox

/**
 * A file needs a multipart form, so this posts to the API address itself, with the method and
 * token as form fields. It returns the picture's address as a piece of feedback refers to it.
 */
async function upload(token: string): Promise<string> {
  const form = new FormData()
  form.set('method', 'images.upload')
  form.set('token', token)
  const png = await readFile(new URL('../public/wap/static/img/avatar.png', import.meta.url))
  form.set('file', new Blob([png], { type: 'image/png' }), 'a.png')
  const reply = (await (await fetch(`${server.baseUrl}api.html`, { method: 'POST', body: form })).json()) as {
    data: { url: string }
  }
  return reply.data.url
}

/**
 * The id is read back as the member's newest row, so pieces must be sent one after another: two
 * sends at once could both return the same id.
 */
async function send(content: string, image: string[] = []): Promise<number> {
  expect((await server.call('lumora.addadvice', { content, image }, member.token)).status).toBe(true)
  const row = await server.database.db
    .selectFrom('advices')
    .select('id')
    .where('user_id', '=', member.id)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow()
  return row.id
}

describe('建议反馈', () => {
  it('lists what members send, newest first, with the member and the pictures', async () => {
    const picture = await upload(member.token)
    const first = await send('首页加载有点慢')
    const second = await send('发布页的图片传不上去', [picture])
    const { list, total } = await inbox()
    // Holds only while this is the first test to send anything.
    expect(total).toBe(2)
    expect(list.map((row) => row.id)).toEqual([second, first])
    expect(list[0]).toMatchObject({
      content: '发布页的图片传不上去',
      images: [picture],
      member: { id: member.id, nickname: '反馈人', mobile: '13722220001' },
      handled: false,
      handled_at: '',
      handled_note: '',
      handled_by: null,
    })
    expect(list[1].images).toEqual([])
  })

  it('marks a piece handled once, with the note and who did it, and filters by it', async () => {
    const id = await send('希望增加夜间模式')
    // A refusal for the blank note must leave the piece open, or the next call could not succeed.
    expect(await server.call('console.feedbackHandle', { id, note: '' }, operator.token)).toEqual(
      refusal('请填写处理备注'),
    )
    expect(await server.call('console.feedbackHandle', { id, note: '已记入需求池' }, operator.token)).toEqual(
      {
        status: true,
        msg: '已标记为已处理',
        data: null,
      },
    )
    expect(await server.call('console.feedbackHandle', { id, note: '再来一次' }, operator.token)).toEqual(
      refusal('该反馈已处理'),
    )
    expect(await server.call('console.feedbackHandle', { id: 999999, note: '无' }, operator.token)).toEqual(
      refusal('反馈不存在'),
    )

    const handled = await inbox({ handled: 'handled' })
    // No other piece has been handled yet, so the filter must return exactly this one.
    expect(handled.list.map((row) => row.id)).toEqual([id])
    expect(handled.list[0]).toMatchObject({
      handled: true,
      handled_note: '已记入需求池',
      handled_by: { mobile: operator.mobile },
    })
    expect(handled.list[0].handled_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await inbox({ handled: 'open' })).list.map((row) => row.id)).not.toContain(id)

    const audit = await server.database.db
      .selectFrom('audit_log')
      .selectAll()
      .where('kind', '=', 'feedback')
      .where('record_id', '=', String(id))
      .execute()
    // Four calls were made but one row is expected: the refused ones leave no trace in the audit
    // log.
    expect(audit.map((row) => [row.method, row.action, JSON.parse(row.changes)])).toEqual([
      [
        'console.feedbackHandle',
        '标记已处理',
        { before: { status: 0 }, after: { status: 1, note: '已记入需求池' } },
      ],
    ])
    const log = (
      await server.call('console.auditLog', { kind: 'feedback' }, (await server.createStaff()).token)
    ).data as ReplyData<'console.auditLog'>
    // The log stores the states as 0 and 1, and the back office shows them as words.
    expect(log.list[0]).toMatchObject({
      kind_name: '建议反馈',
      before: { status: '未处理' },
      after: { status: '已处理' },
    })
  })

  it('lets two staff mark the same piece at once only once', async () => {
    const id = await send('客服电话打不通')
    const other = await server.createStaff(['operator'])
    // Both requests are sent before either is answered. Either may win, so the messages are sorted
    // before comparing.
    const replies = await Promise.all(
      [operator, other].map((staff) =>
        server.call('console.feedbackHandle', { id, note: '已回电' }, staff.token),
      ),
    )
    expect(replies.map((reply) => reply.msg).sort()).toEqual(['已标记为已处理', '该反馈已处理'].sort())
  })

  it('filters by the days it was sent, in Shanghai time', async () => {
    const id = await send('日期筛选')
    // 2026-04-01 07:30 in Shanghai.
    await server.database.db
      .updateTable('advices')
      .set({ created_at: '2026-03-31T23:30:00Z' })
      .where('id', '=', id)
      .execute()
    // Both ends of the range are included, and the day is Shanghai's: 23:30 UTC on 31 March is
    // 07:30 on 1 April. Everything else in the inbox carries the time it was really sent and stays
    // out of the range.
    expect((await inbox({ from: '2026-04-01', to: '2026-04-01' })).list.map((row) => row.id)).toEqual([id])
    expect((await inbox({ to: '2026-03-31' })).list.map((row) => row.id)).toEqual([])
  })

  // These roles are refused for reading as well as for handling.
  it.each(['reviewer', 'finance'] as const)('refuses a %s', async (role) => {
    const staff = await server.createStaff([role])
    expect(await server.call('console.feedbackList', {}, staff.token)).toEqual(refusal('无权限'))
    expect(await server.call('console.feedbackHandle', { id: 1, note: '无' }, staff.token)).toEqual(
      refusal('无权限'),
    )
  })
})

/*
 * Exercises the invite link between members and the team view built from it. Members bind by
 * sending another member's id as the code, and the team call then reports direct invitees and
 * those one step further down, with counts and paged lists. A link is set once and must never form
 * a loop, so the order of the bind calls within a test matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestAccount, type TestServer } from './helpers/server.js'

describe('invitations and the team', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
  })
  afterAll(() => server.close())

  // The code is typed as unknown so that malformed input can be sent as easily as a real id.
  const bind = (member: TestAccount, code: unknown) => server.call('user.setmyinvite', { code }, member.token)
  const team = async (member: TestAccount, page = 1, limit = 20) =>
    (await server.call('user.myteam', { page, limit }, member.token)).data as {
      team_count: number
      direct_team_count: number
      indirect_team_count: number
      direct_team: { nickname: string; mobile: string; pid_time: string }[]
      indirect_team: { nickname: string; mobile: string; ppid_time: string }[]
    }

  it('binds the inviter once, by the member id as the code', async () => {
    const inviter = await server.createMember()
    const member = await server.createMember()
    expect(await bind(member, String(inviter.id))).toEqual({
      status: true,
      msg: '邀请码填写成功',
      data: null,
    })
    const again = await server.createMember()
    // The second code belongs to a real member, so the refusal comes from the existing link and
    // not from a bad code. The count below confirms that the first inviter kept the invitee.
    expect(await bind(member, String(again.id))).toMatchObject({ status: false, msg: '您已填写过邀请码' })
    expect((await team(inviter)).direct_team_count).toBe(1)
  })

  // An empty code has its own message, while malformed and unknown codes share one. The last case
  // matters because JavaScript's Number reads 1e3 as 1000, so a loose conversion would turn it
  // into a member id.
  it.each([
    ['', '请输入邀请码'],
    ['abc', '邀请码不存在，请核对后重新输入'],
    ['999999', '邀请码不存在，请核对后重新输入'],
    ['1e3', '邀请码不存在，请核对后重新输入'],
  ])('refuses the code %j with %s', async (code, msg) => {
    const member = await server.createMember()
    expect(await bind(member, code)).toEqual({ status: false, msg, data: null })
  })

  it('refuses one’s own code, a disabled inviter and a code that would close a circle', async () => {
    const [a, b, c] = [await server.createMember(), await server.createMember(), await server.createMember()]
    expect(await bind(a, String(a.id))).toMatchObject({ status: false, msg: '不能填写自己的邀请码' })
    expect(await bind(b, String(a.id))).toMatchObject({ status: true })
    expect(await bind(c, String(b.id))).toMatchObject({ status: true })
    // a → b → c: a may not be invited by c, nor by b.
    expect(await bind(a, String(c.id))).toMatchObject({ status: false, msg: '不能填写您团队中好友的邀请码' })
    expect(await bind(a, String(b.id))).toMatchObject({ status: false, msg: '不能填写您团队中好友的邀请码' })

    // The refused attempts above left a without an inviter, so the disabled account is what causes
    // this refusal. The answer is the same as for a code that does not exist.
    const disabled = await server.createMember()
    await server.database.db.updateTable('users').set({ status: 0 }).where('id', '=', disabled.id).execute()
    expect(await bind(a, String(disabled.id))).toMatchObject({
      status: false,
      msg: '邀请码不存在，请核对后重新输入',
    })
  })

  it('binds once when two members name each other at the same moment', async () => {
    const a = await server.createMember()
    const b = await server.createMember()
    // Either request is valid alone, but both together would form a circle of two. Which one wins
    // depends on timing, so the test counts successes and does not name the winner.
    const replies = await Promise.all([bind(a, String(b.id)), bind(b, String(a.id))])
    expect(replies.filter((reply) => reply.status)).toHaveLength(1)
  })

  it('lists direct and indirect invitees with masked numbers, the second tier also when bound later', async () => {
    const top = await server.createMember('13812340001')
    const middle = await server.createMember('13812340002')
    const early = await server.createMember('13812340003')
    // early joins middle before middle has joined top: top gains early as an indirect invitee later.
    await bind(early, String(middle.id))
    await bind(middle, String(top.id))
    const late = await server.createMember('13812340004')
    await bind(late, String(middle.id))

    const page = await team(top)
    // Middle is the one direct invitee; early and late both sit below middle, giving two indirect
    // ones and a total of three.
    expect(page).toMatchObject({ team_count: 3, direct_team_count: 1, indirect_team_count: 2 })
    expect(page.direct_team).toEqual([
      expect.objectContaining({
        mobile: '138****0002',
        pid_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      }),
    ])
    // Sorted before comparing, so this assertion does not depend on the order in which the server
    // lists the two.
    expect(page.indirect_team.map((row) => row.mobile).sort()).toEqual(['138****0003', '138****0004'])
    // The four test numbers share these eight digits, which the masked form hides in part, so a
    // full number anywhere in the reply would be caught.
    expect(JSON.stringify(page)).not.toContain('13812340')

    // With one row per page, the second page holds the second indirect invitee. The third is past
    // the end of both lists, yet the counts still describe the whole team.
    expect((await team(top, 2, 1)).indirect_team).toHaveLength(1)
    expect(await team(top, 3, 1)).toMatchObject({ direct_team: [], indirect_team: [], team_count: 3 })
    expect(await team(early)).toMatchObject({ team_count: 0, direct_team: [], indirect_team: [] })
  })
})

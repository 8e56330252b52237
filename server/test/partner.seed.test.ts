/*
 * Fills a test database with the demo seed and looks at the result through the same calls that
 * members and staff use. Setup seeds first, then finds the demo partner by mobile number and logs
 * in, because the account does not exist before that. The tests then check that grade, team,
 * earnings, withdrawals and card tell one consistent story; the seeded data is shared between
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PARTNER_MOBILE } from '../src/seed/demo/partner.js'
import { runSeeds } from '../src/seed/index.js'
import { startTestServer, type TestServer } from './helpers/server.js'
import { wallets } from './partnerFixture.js'

describe('the demo partner', () => {
  let server: TestServer
  let token: string
  let partnerId: number
  beforeAll(async () => {
    server = await startTestServer()
    // The server's own settings are kept apart from the seed choice, and the empty info function
    // keeps the seeding quiet.
    await runSeeds(server.database.db, { ...server.settings, seed: 'demo' }, { info: () => {} })
    const row = await server.database.db
      .selectFrom('users')
      .select('id')
      .where('mobile', '=', DEMO_PARTNER_MOBILE)
      .executeTakeFirstOrThrow()
    partnerId = row.id
    token = await server.login(partnerId)
  })
  afterAll(() => server.close())

  it('holds the dearer level, earned its commissions from its team, and its earnings add up', async () => {
    // The direct part is 20 % of 428, or 85.60, and the indirect part 10 % of 150, or 15.00,
    // together 100.60. Taking off 20 and 42.50 leaves 38.10.
    expect((await server.call('user.mypartnerinfo', {}, token)).data).toMatchObject({
      user: { nickname: '分销达人小林' },
      grade_name: '高级合伙人',
      // 20 % of 30 + 99 + 299 from direct invitees, 10 % of 50 + 100 from indirect ones.
      amount: '100.60',
      // Less 20 paid out and 30 + 12.50 waiting; the rejected 15 came back.
      cash: '38.10',
    })
    // The same 38.10 in hundredths, held both as the stored balance and as the sum of the ledger.
    expect(await wallets(server, partnerId)).toMatchObject({
      partner_balance: 3810,
      ledger: { partner_balance: 3810 },
    })
    expect((await server.call('user.myteam', { page: 1, limit: 20 }, token)).data).toMatchObject({
      team_count: 5,
      direct_team_count: 3,
      indirect_team_count: 2,
    })
  })

  it('lists its earnings log newest first, commissions and withdrawals in the order they happened', async () => {
    const log = (await server.call('user.myprofitlog', { page: 1, limit: 20 }, token)).data as {
      ctime: string
    }[]
    const times = log.map((row) => row.ctime)
    // Checking the length first keeps the order check below from passing on an empty list.
    expect(times).toHaveLength(10)
    // The times are compared as text, and a copy is sorted because sort changes the array in
    // place.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('has a card and waiting withdrawals for staff to review', async () => {
    const card = (await server.call('user.getdefaultbankcard', {}, token)).data
    // The member sees the card number with its middle hidden, whereas the staff list below shows
    // it in full.
    expect(card).toMatchObject({ bank_name: '中国工商银行', card_number: '6222 **** **** 6784' })
    const staff = await server.createStaff()
    const waiting = (
      await server.call('user.manageCash', { type: 1, mobile: DEMO_PARTNER_MOBILE }, staff.token)
    ).data as { money: string; card_number: string }[]
    // The amounts already paid out or rejected do not appear; the two left add up to the 42.50
    // missing from the available earnings.
    expect(waiting.map((row) => row.money)).toEqual(['30.00', '12.50'])
    expect(waiting[0].card_number).toBe('6222 0216 0212 3456 784')
  })

  it('starts user management’s level filter at the first level, 共享合伙人, whose holder is on the team', async () => {
    const staff = await server.createStaff()
    // The list is requested without a token, and its first entry supplies the id for the filter,
    // so the test does not assume a fixed id.
    const [first] = (await server.call('lumora.getpartnerlist')).data as { id: number; name: string }[]
    expect(first.name).toBe('共享合伙人')
    const users = (await server.call('user.manageUser', { grade: first.id }, staff.token)).data as {
      nickname: string
    }[]
    expect(users.map((user) => user.nickname)).toEqual(['龙山陈姐'])
  })
})

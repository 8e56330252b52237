/*
 * Runs the seeds on a fresh test server in two modes, demo and none, and checks the result mostly
 * through the API calls a client makes. The seeds run once per suite in beforeAll, so the tests of
 * a suite share one database and see what earlier tests left in it. In the second suite the last
 * test overwrites the category prices and clears the record of seed runs, so a test that needs the
 * seeded prices has to stand before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { runSeeds } from '../src/seed/index.js'
import { loadSettings } from '../src/settings.js'
import { givePoints, validPost } from './feedFixture.js'
import { startTestServer, type TestServer } from './helpers/server.js'

const quiet = { info: () => {} }

describe('the demo data of the feed', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
    await runSeeds(server.database.db, loadSettings({ SEED: 'demo' }), quiet)
  })
  afterAll(() => server.close())

  it('holds priced categories for three swiper slides, with pictures the server serves', async () => {
    const { list } = (await server.call('lumora.gettypelist', { limit: '0', page: '0' })).data as {
      list: { name: string; image: string; score: number }[]
    }
    expect(list.length).toBeGreaterThan(16)
    expect(list[0]).toMatchObject({ name: '招聘求职', score: 5 })
    // Fetching the picture shows that its address is absolute and that the server answers it;
    // comparing the text alone would also pass for a file that is not there.
    const picture = await fetch(list[3].image)
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png'])
  })

  it('fills the notice bar, the publishing rules and both feeds of the default county', async () => {
    expect(((await server.call('notice.noticeList')).data as unknown[]).length).toBe(3)
    expect((await server.call('notice.statement')).data).toEqual([
      expect.objectContaining({ title: '发布须知' }),
    ])
    const city = (
      await server.call('lumora.getCityInformation', { area: 370983, page: 1, limit: 10, title: '' })
    ).data as { list: { title: string }[] }
    expect(city.list[0].title).toBe('招聘饭店服务员2名')
    const found = (await server.call('lumora.getExpandInformation', { page: 1, limit: 10, title: '二手' }))
      .data as { list: { title: string; content: string }[] }
    expect(found.list.length).toBeGreaterThan(3)
    // Title and content are joined because the keyword may stand in either of them.
    expect(found.list.every((card) => `${card.title}${card.content}`.includes('二手'))).toBe(true)
  })
})

describe('a platform started with SEED=none', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
    await runSeeds(server.database.db, loadSettings({ SEED: 'none' }), quiet)
  })
  afterAll(() => server.close())

  it('has the categories with their prices and the publishing rules, and no demo content', async () => {
    const { list } = (await server.call('lumora.gettypelist', { limit: '0' })).data as {
      list: { id: number; name: string; score: number }[]
    }
    expect(list.map((category) => category.name)).toContain('二手闲置')
    expect((await server.call('notice.statement')).data).toEqual([
      expect.objectContaining({ title: '发布须知' }),
    ])
    expect(await server.call('notice.noticeList')).toMatchObject({ data: [] })
    // This has to come before createMember below, which adds the first row to users.
    expect(await server.database.db.selectFrom('users').select('id').execute()).toEqual([])

    // So that a member can publish at once.
    const member = await server.createMember()
    // Credits 10 * 100 = 1000 to the bought wallet, so that the price of the category can be paid.
    await givePoints(server, member.id, 10)
    const secondHand = list.find((category) => category.name === '二手闲置')!
    const reply = await server.call('lumora.addinformation', validPost(secondHand.id), member.token)
    expect(reply).toMatchObject({ status: true })
  })

  it('keeps categories that staff changed when the catalogues run again', async () => {
    // With its rows gone from seed_runs, the seeding takes nothing as done and goes over the
    // categories again.
    await server.database.db.deleteFrom('seed_runs').execute()
    await server.database.db.updateTable('categories').set({ price: 700 }).execute()
    await runSeeds(server.database.db, loadSettings({ SEED: 'none' }), quiet)
    // Distinct leaves one row per price, so a single 700 means that no category was reset and none
    // was added at another price.
    const prices = await server.database.db.selectFrom('categories').select('price').distinct().execute()
    expect(prices).toEqual([{ price: 700 }])
  })
})

/*
 * Runs the dating seeds against fresh databases and reads the result through the operations that
 * members and staff use. The demo suite shares one seeded server and checks the board and the
 * review lists, with exact counts that rely on nothing else adding profiles. The catalogue test
 * starts a server of its own, because it needs a database without demo content.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { datingOptions } from '../src/seed/catalogues/datingOptions.js'
import { datingDemo } from '../src/seed/demo/dating.js'
import { runSeeds } from '../src/seed/index.js'
import { loadSettings } from '../src/settings.js'
import { startTestServer, type TestServer } from './helpers/server.js'

/**
 * Satisfies the logger the seeds expect and keeps their progress out of the test output.
 */
const quiet = { info: () => {} }

describe('the demo data of the dating board', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
    await runSeeds(server.database.db, loadSettings({ SEED: 'demo' }), quiet, {
      catalogues: [datingOptions],
      demo: [datingDemo],
    })
  })
  afterAll(() => server.close())

  it('shows a banner and about twelve approved profiles around 肥城市, with pictures the server serves', async () => {
    const staff = await server.createStaff()
    const banner = (await server.call('friend.getBanner')).data as { img: string }[]
    expect(banner).toHaveLength(1)
    const cards = (await server.call('friend.friendList', { page: 1, limit: 20 }, staff.token)).data as {
      acf_avatar: string
      acf_habit_life: string[]
    }[]
    expect(cards.length).toBeGreaterThanOrEqual(12)
    // Nine of the profiles live in the county 370983 itself; the others prove that the unfiltered
    // list reaches further.
    expect(
      (await server.call('friend.friendList', { page: 1, limit: 20, area: 370983 }, staff.token)).data,
    ).toHaveLength(9)
    // Fetching the addresses shows that the seed stored real files, not just links in the rows.
    for (const address of [banner[0].img, cards[0].acf_avatar]) {
      const picture = await fetch(address)
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png'])
    }
    expect(cards[0].acf_habit_life.length).toBeGreaterThan(6)
  })

  it('leaves two profiles waiting and one rejected for staff', async () => {
    const staff = await server.createStaff()
    const tab = async (status: number) =>
      (
        (await server.call('user.manageFriend', { status, page: 1, limit: 10 }, staff.token))
          .data as unknown[]
      ).length
    // First the waiting profiles, then the rejected ones; the statistics below count only the two
    // that wait.
    expect([await tab(3), await tab(2)]).toEqual([2, 1])
    expect(await server.call('user.statisticalData', {}, staff.token)).toMatchObject({ data: { friend: 2 } })
  })
})

describe('the dating catalogue', () => {
  it('goes into a database without demo content too, once', async () => {
    const server = await startTestServer()
    try {
      const none = loadSettings({ SEED: 'none' })
      // The second run must add nothing: a seed that inserted again would leave 12 education items
      // instead of 6.
      for (let i = 0; i < 2; i++) {
        await runSeeds(server.database.db, none, quiet, { catalogues: [datingOptions], demo: [datingDemo] })
      }
      const catalogue = (await server.call('friend.getSelectParam')).data as Record<string, unknown[]>
      expect(catalogue.education).toHaveLength(6)
      expect(catalogue.habit_label).toMatchObject({
        life: expect.arrayContaining([{ title: '旅游', status: 1 }]),
      })
      // With SEED set to none the demo seed is passed in but must not run, so the table stays
      // empty.
      expect(await server.database.db.selectFrom('dating_profiles').select('id').execute()).toEqual([])
    } finally {
      await server.close()
    }
  })
})

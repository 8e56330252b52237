/*
 * Runs the real seed modules once against one test server and checks the result through the public
 * and staff calls. The tests share that seeded database and only read the services and carpool
 * entries, so their exact counts hold in either order. A test added here that applies for or
 * reviews a service would shift those counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { runSeeds } from '../src/seed/index.js'
import { loadSettings } from '../src/settings.js'
import { startTestServer, type TestServer } from './helpers/server.js'

describe('the demo data of services and carpool', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
    // No module list is passed here, so runSeeds falls back to its own catalogues and demo
    // modules.
    await runSeeds(server.database.db, loadSettings({ SEED: 'demo' }), { info: () => {} })
  })
  afterAll(() => server.close())

  it('lists twenty providers across the categories, one of them pinned, and keeps three for review', async () => {
    const tree = (await server.call('lumora.getservicecat')).data as {
      child: { child: { id: number; image_url: string }[] }[]
    }[]
    expect(tree.length).toBeGreaterThanOrEqual(8)
    const tileRecords = tree.flatMap((top) => top.child.flatMap((group) => group.child))
    const pictures = await Promise.all(tileRecords.map((tile) => fetch(tile.image_url)))
    // The set folds equal results together, so a single failed download or other content type adds
    // a second entry and shows up in the failure message.
    expect(
      new Set(pictures.map((picture) => `${picture.status} ${picture.headers.get('content-type')}`)),
    ).toEqual(new Set(['200 image/png']))
    const tiles = tileRecords.map((tile) => tile.id)
    // The limit equals the expected total of twenty, so paging cannot cut a tile's list short
    // while the total is right.
    const lists = await Promise.all(
      tiles.map(
        async (type3) =>
          (
            (await server.call('lumora.getservicecatlist', { type3, page: 1, limit: 20 })).data as {
              list: { is_top: number }[]
            }
          ).list,
      ),
    )
    expect(lists.flat()).toHaveLength(20)
    expect(lists.flat().filter((card) => card.is_top === 1)).toHaveLength(1)
    const staff = await server.createStaff()
    // Two waiting services here and the one rejected below make up the three that the directory
    // leaves out.
    const waiting = (await server.call('user.statisticalData', {}, staff.token)).data
    expect(waiting).toMatchObject({ service: 2, pinche: 2 })
    const rejected = (await server.call('user.manageService', { status: 2, page: 1 }, staff.token)).data as {
      list: unknown[]
    }
    expect(rejected.list).toHaveLength(1)
  })

  it('fills both kinds of the carpool board of 肥城市 with departures ahead', async () => {
    for (const pin_type of [1, 2]) {
      const cards = (await server.call('pinche.getList', { area: 370983, pin_type, page: 1, limit: 10 }))
        .data as { pc_status: string }[]
      // The minimum has to be checked as well, because `every` on an empty list is true.
      expect(cards.length).toBeGreaterThanOrEqual(4)
      expect(cards.every((card) => card.pc_status === '进行中')).toBe(true)
    }
  })
})

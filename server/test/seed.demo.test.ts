// The demo data tells a believable story of one county: posts of other counties say where they are,
// each certified company advertises jobs of its own trade in its own county, and a ride leaves when its
// remark says it does.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { shanghaiTime } from '../src/domain/shared/calendar.js'
import { describeCounty } from '../src/domain/regions.js'
import { runSeeds } from '../src/seed/index.js'
import { departureOf } from '../src/seed/demo/services.js'
import { loadSettings } from '../src/settings.js'
import { FEICHENG } from './feedFixture.js'
import { startTestServer, type TestServer } from './helpers/server.js'

// A Saturday evening in Shanghai: the next Saturday is a week away, the next Sunday tomorrow.
const SEEDED = new Date('2026-05-02T12:00:00.000Z')

let server: TestServer
// Seeds once for all tests with the clock fixed at SEEDED, so the departures do not depend on the
// day the tests run. The logger swallows its messages.
beforeAll(async () => {
  server = await startTestServer()
  await runSeeds(
    server.database.db,
    loadSettings({ SEED: 'demo' }),
    { info: () => {} },
    undefined,
    () => SEEDED,
  )
})
afterAll(() => server.close())

describe('the demo data', () => {
  it('names the county in the title of every post outside 肥城市, since the featured feed shows them all', async () => {
    const posts = await server.database.db.selectFrom('posts').select(['title', 'area_id']).execute()
    // Guards the check below, which an empty table would pass without testing anything.
    expect(posts.length).toBeGreaterThan(30)
    const misplaced = posts.filter(
      (post) => post.area_id !== FEICHENG && !post.title.includes(describeCounty(post.area_id)!.district),
    )
    expect(misplaced).toEqual([])
  })

  it('lists under each certified company only jobs of its trade in its county', async () => {
    const trades: Record<string, RegExp> = {
      桃乡餐饮管理有限公司: /饭店|餐/,
      泰安鑫达物流有限公司: /物流/,
      众诚装饰工程有限公司: /装饰|装修/,
      肥城绿源农业有限公司: /桃园|农/,
    }
    const { list } = (await server.call('lumora.getcompanylist', { page: 1, limit: 50 })).data as {
      list: { id: number; name: string }[]
    }
    // Compares the names in both directions, so a company without a rule in trades fails here and
    // not later on an undefined pattern.
    expect(list.map((company) => company.name).sort()).toEqual(Object.keys(trades).sort())
    for (const company of list) {
      const detail = (await server.call('lumora.companydetail', { id: company.id })).data as {
        company: { address: string }
        employ_info: { id: number; title: string; content: string }[]
      }
      expect(detail.employ_info.length, company.name).toBeGreaterThan(0)
      for (const job of detail.employ_info) {
        expect(`${job.title}${job.content}`, company.name).toMatch(trades[company.name])
        // The county of a job is read from its posts row, and its district name must occur in the
        // address the company gives.
        const { area_id } = await server.database.db
          .selectFrom('posts')
          .select('area_id')
          .where('id', '=', job.id)
          .executeTakeFirstOrThrow()
        expect(detail.company.address, job.title).toContain(describeCounty(area_id)!.district)
      }
    }
  })

  it('lets every ride leave after the seed time, at the time and on the day its remark names', async () => {
    const rides = await server.database.db
      .selectFrom('carpool_posts')
      .select(['remark', 'start_time'])
      .execute()
    expect(rides.length).toBeGreaterThan(10)
    // What a remark may say, and what the departure (Shanghai "YYYY-MM-DD HH:mm:ss", weekday) must then be.
    const rules: [RegExp, (clock: string, weekday: number) => boolean][] = [
      [/七点/, (clock) => clock.endsWith(' 07:00:00')],
      [/早上|早班/, (clock) => clock.slice(11, 13) < '09'],
      [/下午/, (clock) => clock.slice(11, 13) >= '12' && clock.slice(11, 13) < '18'],
      [/周一/, (_clock, weekday) => weekday === 1],
      [/周末/, (_clock, weekday) => weekday === 0 || weekday === 6],
    ]
    for (const ride of rides) {
      // Compares the times as text, which follows time order because ISO strings in UTC sort by
      // date.
      expect(ride.start_time > SEEDED.toISOString(), ride.remark).toBe(true)
      const clock = shanghaiTime(ride.start_time)
      // Takes the weekday from the Shanghai date, read as midnight UTC so that the machine's time
      // zone plays no part. 07:00 on 3 May in Shanghai is still 23:00 on Saturday 2 May in UTC,
      // which would give the wrong day.
      const weekday = new Date(`${clock.slice(0, 10)}T00:00:00Z`).getUTCDay()
      for (const [says, holds] of rules) {
        // A remark may match several rules and must then satisfy them all; one that matches none
        // is held just to leaving after the seed time.
        if (says.test(ride.remark)) expect(holds(clock, weekday), `${ride.remark}: ${clock}`).toBe(true)
      }
    }
  })

  // The seed time is 20:00 on Saturday 2 May in Shanghai. Days 0 at 23:00 is still expected on 3
  // May, not three hours later the same evening, and weekday 6 skips the current Saturday for 9
  // May.
  it.each([
    [{ days: 1, at: '07:00' }, '2026-05-03 07:00:00'],
    [{ days: 0, at: '23:00' }, '2026-05-03 23:00:00'],
    [{ weekday: 6, at: '08:00' }, '2026-05-09 08:00:00'],
    [{ weekday: 0, at: '06:30' }, '2026-05-03 06:30:00'],
    [{ weekday: 1, at: '06:50' }, '2026-05-04 06:50:00'],
  ])('leaves a ride of %o seeded on a Saturday evening at %s', (when, clock) => {
    expect(shanghaiTime(departureOf(SEEDED, when).toISOString())).toBe(clock)
  })
})

/*
 * Seeds fresh test servers and checks what the operations then answer. The first suite loads the
 * demo data once; its tests add staff accounts or a login but leave the seeded records alone, so
 * exact counts hold in whatever order they run. The last suite needs a database without demo data
 * and therefore starts and closes a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { runSeeds } from '../src/seed/index.js'
import { loadSettings } from '../src/settings.js'
import { startTestServer, type TestServer } from './helpers/server.js'

describe('the demo data of recruitment', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
    // The last argument stands in for the logger and drops its messages.
    await runSeeds(server.database.db, loadSettings({ SEED: 'demo' }), { info: () => {} })
  })
  afterAll(() => server.close())

  it('fills the talent pool, the certified companies and the review lists', async () => {
    const pool = (await server.call('lumora.gethumanresourcelist', { page: 1, limit: 50 })).data as {
      list: { area: string; intention: unknown[] }[]
    }
    expect(pool.list).toHaveLength(10)
    const companies = (await server.call('lumora.getcompanylist', { page: 1, limit: 50 })).data as {
      list: { employ_count: number }[]
    }
    expect(companies.list).toHaveLength(4)
    // A listed company without an open job would show a zero here, so each one needs at least one
    // post.
    expect(companies.list.every((company) => company.employ_count > 0)).toBe(true)
    const staff = await server.createStaff()
    expect((await server.call('user.statisticalData', {}, staff.token)).data).toMatchObject({
      employee: 2,
      company: 2,
    })
    const rejected = (await server.call('user.manageEmployee', { status: 2, page: 1 }, staff.token)).data as {
      list: { reject: string }[]
    }
    expect(rejected.list).toEqual([expect.objectContaining({ reject: expect.stringContaining('工作经历') })])
  })

  it("shows pictures that the server serves: the talents' portraits and every licence", async () => {
    const staff = await server.createStaff()
    const licences: string[] = []
    // Gathers the licences over all three review states. Seven in total fits the 4 certified
    // companies and 2 waiting ones above plus a single rejected one.
    for (const status of [0, 1, 2]) {
      const { list } = (await server.call('user.manageCompany', { status, page: 1 }, staff.token)).data as {
        list: { bussiness: string }[]
      }
      licences.push(...list.map((company) => company.bussiness))
    }
    expect(licences).toHaveLength(7)
    const pool = (await server.call('lumora.gethumanresourcelist', { page: 1, limit: 3 })).data as {
      list: { avatar: string }[]
    }
    for (const address of [...licences, ...pool.list.map((card) => card.avatar)]) {
      const picture = await fetch(address)
      // The address is part of the comparison only so that a failure names the picture that broke.
      expect([address, picture.status, picture.headers.get('content-type')]).toEqual([
        address,
        200,
        'image/png',
      ])
    }
  })

  it.each([
    ['17000000011', ['招聘饭店服务员2名', '招聘饭店服务员2名']],
    ['17000000203', ['物流园招聘叉车司机']],
  ])('gives the employer %s the resumes sent to its job posts', async (mobile, titles) => {
    // Ids depend on the order of seeding, so the employer is found by mobile; a missing one throws
    // here and not later as an empty list.
    const employer = await server.database.db
      .selectFrom('users')
      .select('id')
      .where('mobile', '=', mobile)
      .executeTakeFirstOrThrow()
    const token = await server.login(employer.id)
    const received = (await server.call('lumora.resumereceived', { page: 1, limit: 10 }, token)).data as {
      list: { post_title: string }[]
    }
    // Order and repeats both count: one title per resume received, so the first employer has two
    // cards with the same title.
    expect(received.list.map((card) => card.post_title)).toEqual(titles)
  })
})

describe('the resume options', () => {
  it('go into a database without demo data too', async () => {
    const server = await startTestServer()
    try {
      await runSeeds(server.database.db, loadSettings({ SEED: 'none' }), { info: () => {} })
      expect(((await server.call('lumora.industrylist')).data as unknown[]).length).toBeGreaterThan(10)
      expect(((await server.call('lumora.jobstatus')).data as unknown[]).length).toBe(4)
      expect((await server.call('lumora.gethumanresourcelist', { page: 1 })).data).toEqual({ list: [] })
    } finally {
      // Closes the server even when an expectation above throws.
      await server.close()
    }
  })
})

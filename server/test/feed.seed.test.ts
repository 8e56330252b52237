import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { feedCategoriesSeed, feedNoticesSeed, feedPostsSeed } from '../src/seed/feed.js'
import { runSeeds } from '../src/seed/index.js'
import { loadSettings } from '../src/settings.js'
import { startTestServer, type TestServer } from './helpers/server.js'

describe('the demo data of the feed', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
    await runSeeds(server.database.db, loadSettings({ SEED: 'demo' }), { info: () => {} }, [
      feedCategoriesSeed,
      feedNoticesSeed,
      feedPostsSeed,
    ])
  })
  afterAll(() => server.close())

  it('holds priced categories for three swiper slides, with pictures the server serves', async () => {
    const { list } = (await server.call('lumora.gettypelist', { limit: '0', page: '0' })).data as {
      list: { name: string; image: string; score: number }[]
    }
    expect(list.length).toBeGreaterThan(16)
    expect(list[0]).toMatchObject({ name: '招聘求职', score: 5 })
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
    expect(found.list.every((card) => `${card.title}${card.content}`.includes('二手'))).toBe(true)
  })
})

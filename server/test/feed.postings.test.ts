// The same-city keyword index (feed_postings) holds each post's terms in each of its counties, with the
// county's feed time: publishing, review, correction, promotion and deletion keep it so, and a database
// made before the index gets it filled.
import type { Kysely } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { up as fillPostings } from '../src/db/migrations/011_feed_postings.js'
import type { TestAccount, TestServer } from './helpers/server.js'
import { startTestServer } from './helpers/server.js'
import { FEICHENG, TAISHAN, addCategory, addPost, givePoints, validPost } from './feedFixture.js'

/**
 * Both tests share this server and its database. The second one drops and rebuilds the index
 * table, so a test added here must not run alongside it.
 */
let server: TestServer
let staff: TestAccount
let member: TestAccount
let category: number
beforeAll(async () => {
  server = await startTestServer()
  staff = await server.createStaff()
  member = await server.createMember()
  // Publishing in the category below costs nothing, which leaves the whole 100 points for the
  // promotion step.
  await givePoints(server, member.id, 100)
  category = await addCategory(server, '二手闲置', 0)
})
afterAll(() => server.close())

type Posting = { area_id: number; term: string; posted_at: string }
/**
 * Gives both lists one order, whatever order the database returns rows in. Area ids compare as
 * text, which is enough because only equality of the sorted lists matters.
 */
const byKey = (a: Posting, b: Posting) =>
  `${a.area_id} ${a.term} ${a.posted_at}` < `${b.area_id} ${b.term} ${b.posted_at}` ? -1 : 1

/** The post's postings, and what its regions and terms say they should be. */
async function postings(postId: number) {
  const db = server.database.db
  const held = await db
    .selectFrom('feed_postings')
    .select(['area_id', 'term', 'posted_at'])
    .where('post_id', '=', postId)
    .execute()
  // The join pairs each region of the post with each of its terms, so two regions and five terms
  // would make ten rows. The time comes from the region, not from the post.
  const due = await db
    .selectFrom('post_regions')
    .innerJoin('post_terms', 'post_terms.post_id', 'post_regions.post_id')
    .select(['post_regions.area_id', 'post_terms.term', 'post_regions.posted_at'])
    .where('post_regions.post_id', '=', postId)
    .execute()
  return { held: held.sort(byKey), due: due.sort(byKey) }
}

const sameCity = async (area: number, title: string) =>
  (
    (await server.call('lumora.getCityInformation', { area, title, page: 1, limit: 10 })).data as {
      list: { id: number }[]
    }
  ).list.map((card) => card.id)

describe('the same-city keyword index', () => {
  it('follows a post through review, correction, promotion and deletion', async () => {
    const published = await server.call(
      'lumora.addinformation',
      { ...validPost(category), title: '转让手风琴', content: '九成新' },
      member.token,
    )
    const id = (published.data as { id: number }).id
    // The length check matters because a post with neither postings nor terms would give two equal
    // empty lists.
    const check = async () => {
      const { held, due } = await postings(id)
      expect(held.length).toBeGreaterThan(0)
      expect(held).toEqual(due)
    }
    // A post awaiting review already has its postings, yet the feed leaves it out: being indexed
    // does not make a post visible.
    await check()
    expect(await sameCity(FEICHENG, '风琴')).toEqual([])

    await server.call('user.examineInformation', { id }, staff.token)
    expect(await sameCity(FEICHENG, '风琴')).toEqual([id])

    // Only a rejected post accepts a correction, so the approved post is rejected first. The
    // correction puts it back into review, hence the second approval before the searches below.
    await server.call('user.rejectInformation', { id, reject: '请写清价格' }, staff.token)
    const corrected = await server.call(
      'lumora.addinformation',
      { ...validPost(category), id, title: '转让二胡', content: '价格面议' },
      member.token,
    )
    expect(corrected.status).toBe(true)
    await server.call('user.examineInformation', { id }, staff.token)
    await check()
    // The old title's terms must be gone, not merely joined by the new ones.
    expect(await sameCity(FEICHENG, '风琴')).toEqual([])
    expect(await sameCity(FEICHENG, '二胡')).toEqual([id])
    expect(await sameCity(TAISHAN, '二胡')).toEqual([])

    // The approved post is absent from TAISHAN until this call adds that county, and its terms
    // must then be indexed there too.
    const promoted = await server.call('lumora.setExpend', { id, area: [TAISHAN] }, member.token)
    expect(promoted.msg).toBe('推广成功')
    await check()
    expect(await sameCity(TAISHAN, '二胡')).toEqual([id])

    await server.call('lumora.deleteinformation', { id }, member.token)
    // The shared check can't serve here, since it demands at least one posting.
    expect((await postings(id)).held).toEqual([])
    expect(await sameCity(TAISHAN, '二胡')).toEqual([])
  })

  it('is filled from the posts that a database held before it existed', async () => {
    const ids = [
      await addPost(server, { user: member, category, area: FEICHENG, title: '出售旧钢琴' }),
      await addPost(server, { user: member, category, area: TAISHAN, title: '钢琴辅导' }),
    ]
    // Dropping the table also discards the postings stored along with the two posts, so whatever
    // is found afterwards was written by the migration.
    const db = server.database.db
    // The database as it was before the index: no table, then the migration that brings it.
    await db.schema.dropTable('feed_postings').execute()
    await fillPostings(db as unknown as Kysely<unknown>, server.database.dialect)
    for (const id of ids) {
      const { held, due } = await postings(id)
      expect(held.length).toBeGreaterThan(0)
      expect(held).toEqual(due)
    }
    // Both titles contain 钢琴, so the county alone decides that just the second post is found.
    expect(await sameCity(TAISHAN, '钢琴')).toEqual([ids[1]])
  })
})

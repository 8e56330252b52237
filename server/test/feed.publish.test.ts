/*
 * Tests sending a post for publication and correcting one that staff rejected, and what each
 * costs. Each suite runs its own server with priced categories, and each test starts with a new
 * member and a chosen balance, so points and rows can be compared exactly. A test typically takes
 * a valid form, changes some fields, sends it through `lumora.addinformation`, then compares the
 * reply with the stored posts and the balance. The same operation serves both cases: a form that
 * carries an `id` corrects that post instead of creating one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestAccount, type TestServer } from './helpers/server.js'
import { FEICHENG, addCategory, addUpload, balances, givePoints, validPost } from './feedFixture.js'

describe('publishing a post', () => {
  let server: TestServer
  let category: number
  let free: number
  beforeAll(async () => {
    server = await startTestServer()
    category = await addCategory(server, '二手闲置', 5)
    free = await addCategory(server, '寻物启事', 0)
  })
  afterAll(() => server.close())

  // Reads the table itself, because new posts wait for review and the feeds would not show them.
  const postsOf = (userId: number) =>
    server.database.db.selectFrom('posts').selectAll().where('user_id', '=', userId).execute()

  it('stores the post pending review and charges gifted points before bought ones', async () => {
    const member = await server.createMember()
    // 10 bought and 3 gifted points against a price of 5: the gift covers 3 and the bought points
    // the other 2, leaving 8 and 0. The ledger holds the sum of both kinds, 13 - 5 = 8.
    await givePoints(server, member.id, 10, 3)
    const picture = await addUpload(server, member.id)
    const reply = await server.call(
      'lumora.addinformation',
      { ...validPost(category), image: [picture] },
      member.token,
    )
    expect(reply).toMatchObject({ status: true, msg: '发布成功，请等待审核' })
    expect(await balances(server, member.id)).toEqual({ bought: 8, gift: 0, ledger: 8 })
    const [post] = await postsOf(member.id)
    // `paid` keeps the price in hundredths of a point, so 5 points are stored as 500. A later
    // correction is charged against what was already paid.
    expect(post).toMatchObject({ status: 0, area_id: FEICHENG, category_id: category, paid: 500 })
    // Only the last part of the picture's URL is stored, as JSON text.
    expect(JSON.parse(post.images)).toEqual([picture.split('/').pop()])
    const tasks = (await server.call('lumora.scoretask', {}, member.token)).data as {
      id: number
      task_count: number
    }[]
    expect(tasks.find((task) => task.id === 3)).toMatchObject({ task_count: 1 })
  })

  it('refuses with too few points and stores nothing', async () => {
    const member = await server.createMember()
    // 2 + 2 = 4 is one point short of the price. Both kinds must stay untouched afterwards, so the
    // gift may not be spent before the whole sum is known to suffice.
    await givePoints(server, member.id, 2, 2)
    const reply = await server.call('lumora.addinformation', validPost(category), member.token)
    expect(reply).toEqual({ status: false, msg: '积分不足，请先充值', data: null })
    expect(await postsOf(member.id)).toEqual([])
    expect(await balances(server, member.id)).toEqual({ bought: 2, gift: 2, ledger: 4 })
  })

  it('publishes in a free category without points', async () => {
    const member = await server.createMember()
    expect(await server.call('lumora.addinformation', validPost(free), member.token)).toMatchObject({
      status: true,
    })
    expect(await postsOf(member.id)).toHaveLength(1)
  })

  it('lets racing publishes through only as often as the points allow', async () => {
    const member = await server.createMember()
    await givePoints(server, member.id, 7, 5) // two posts' worth and 2 left over
    // Each copy gets its own title; identical posts would be refused as repeats and the race would
    // not test the points. Of the 12 points two posts take 10: the first uses the 5 gifted ones,
    // the second 5 bought ones, and 2 bought points remain.
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        server.call('lumora.addinformation', { ...validPost(category), title: `帖子${i}` }, member.token),
      ),
    )
    expect(replies.filter((reply) => reply.status)).toHaveLength(2)
    expect(replies.filter((reply) => !reply.status).map((reply) => reply.msg)).toEqual(
      Array(4).fill('积分不足，请先充值'),
    )
    expect(await postsOf(member.id)).toHaveLength(2)
    expect(await balances(server, member.id)).toEqual({ bought: 2, gift: 0, ledger: 2 })
  })

  // Each row spoils a valid form. The row with three empty fields fixes the order of the checks,
  // as the address is reported before the content and the name. 501 characters are one more than
  // allowed.
  it.each([
    [{ title: '' }, '请填写标题'],
    [{ address: '', content: '', name: '' }, '请填写联系地址'],
    [{ content: '' }, '请填写内容'],
    [{ name: '' }, '请填写姓名'],
    [{ tel: '' }, '请填写手机号'],
    [{ area: '' }, '请选择地区'],
    [{ area: 999999 }, '请选择地区'],
    [{ type: 9999 }, '请选择信息分类'],
    [{ image: ['https://elsewhere.example/a.png'] }, '图片无效，请重新上传'],
    [{ content: '字'.repeat(501) }, '内容不能超过500个字'],
  ])('refuses %o with "%s" and charges nothing', async (change, msg) => {
    const member = await server.createMember()
    // Enough for the price of 5, so a refusal is due to the form and not to the balance.
    await givePoints(server, member.id, 10)
    const reply = await server.call(
      'lumora.addinformation',
      { ...validPost(category), ...change },
      member.token,
    )
    expect(reply).toMatchObject({ status: false, msg })
    expect(await postsOf(member.id)).toEqual([])
    expect((await balances(server, member.id)).bought).toBe(10)
  })

  it('takes the pictures as comma text too, each once, and stores their names', async () => {
    const member = await server.createMember()
    await givePoints(server, member.id, 10)
    const [a, b] = [await addUpload(server, member.id), await addUpload(server, member.id)]
    // The text has a space after one comma and names the first picture twice; the stored list must
    // still be just the two names in the order of first mention.
    const reply = await server.call(
      'lumora.addinformation',
      { ...validPost(category), image: `${a}, ${b},${a}` },
      member.token,
    )
    expect(reply.status).toBe(true)
    const [post] = await postsOf(member.id)
    expect(JSON.parse(post.images)).toEqual([a, b].map((url) => url.split('/').pop()))
  })

  it('refuses the same post sent again within seconds, also when two race, and charges once', async () => {
    const member = await server.createMember()
    await givePoints(server, member.id, 20)
    const send = (change: Record<string, unknown> = {}) =>
      server.call('lumora.addinformation', { ...validPost(category), ...change }, member.token)
    const replies = await Promise.all([send(), send(), send()])
    // Which of the three wins is open, so the messages are sorted before comparing; the success
    // message sorts ahead of the refusals.
    expect(replies.map((reply) => reply.msg).sort()).toEqual([
      '发布成功，请等待审核',
      '请勿重复发布相同的信息',
      '请勿重复发布相同的信息',
    ])
    // The race is over by now, so this covers the plain repeat after a finished publish. A new
    // title is enough to make the next one a different post.
    expect(await send()).toMatchObject({ status: false, msg: '请勿重复发布相同的信息' })
    expect((await send({ title: '出售二手自行车一辆' })).status).toBe(true)
    expect(await postsOf(member.id)).toHaveLength(2)
    // Two posts stored at 5 points each: 20 - 10 = 10, with nothing taken for the refused copies.
    expect((await balances(server, member.id)).bought).toBe(10)

    // Ten seconds later the same post is a post of its own.
    await server.database.db
      .updateTable('recent_submissions')
      .set({ created_at: new Date(Date.now() - 11_000).toISOString() })
      .where('user_id', '=', member.id)
      .execute()
    // Moving the member's recorded submissions 11 seconds into the past lets the waiting time run
    // out without the test having to wait.
    expect((await send()).status).toBe(true)
    expect(await postsOf(member.id)).toHaveLength(3)
  })

  it('counts the same post with a picture that finished uploading in between as the same post', async () => {
    const member = await server.createMember()
    await givePoints(server, member.id, 20)
    const [a, b] = [await addUpload(server, member.id), await addUpload(server, member.id)]
    const send = (image: string[]) =>
      server.call('lumora.addinformation', { ...validPost(category), image }, member.token)
    // Pictures are left out when posts are compared: the form with one picture, with two and with
    // none all count as the same post, and only the first is charged.
    expect((await send([a])).status).toBe(true)
    expect(await send([a, b])).toMatchObject({ status: false, msg: '请勿重复发布相同的信息' })
    expect(await send([])).toMatchObject({ status: false, msg: '请勿重复发布相同的信息' })
    expect(await postsOf(member.id)).toHaveLength(1)
    expect((await balances(server, member.id)).bought).toBe(15)
  })

  it('lets a post refused for too few points be sent again at once', async () => {
    const member = await server.createMember()
    // The refused attempt must leave no record of a recent submission behind, or the paid one
    // right after it would be turned away as a repeat.
    expect((await server.call('lumora.addinformation', validPost(category), member.token)).msg).toBe(
      '积分不足，请先充值',
    )
    // Exactly the price, so the balance may be used down to zero.
    await givePoints(server, member.id, 5)
    expect((await server.call('lumora.addinformation', validPost(category), member.token)).status).toBe(true)
  })

  it('refuses a picture that another member uploaded', async () => {
    const [owner, member] = [await server.createMember(), await server.createMember()]
    await givePoints(server, member.id, 10)
    // The upload is real but belongs to someone else. Since the member has enough points,
    // ownership of the picture is what decides.
    const picture = await addUpload(server, owner.id)
    const reply = await server.call(
      'lumora.addinformation',
      { ...validPost(category), image: [picture] },
      member.token,
    )
    expect(reply).toMatchObject({ status: false, msg: '图片无效，请重新上传' })
  })
})

describe('correcting a rejected post', () => {
  let server: TestServer
  let cheap: number
  let dear: number
  let staff: TestAccount
  beforeAll(async () => {
    server = await startTestServer()
    staff = await server.createStaff()
    cheap = await addCategory(server, '便民服务', 5)
    dear = await addCategory(server, '房屋出租', 8)
  })
  afterAll(() => server.close())

  // Gives a member with 15 points left and a rejected post that cost 5. It goes through the real
  // publish and rejection, so the amount paid is on record, which the tests on charging need. The
  // rejection is necessary because a post still waiting for review can't be corrected.
  async function rejectedPost() {
    const member = await server.createMember()
    await givePoints(server, member.id, 20)
    const published = await server.call('lumora.addinformation', validPost(cheap), member.token)
    const id = (published.data as { id: number }).id
    await server.call('user.rejectInformation', { id, reject: '请补充联系方式' }, staff.token)
    return { member, id }
  }

  it('updates the same post, puts it back into review and charges nothing again', async () => {
    const { member, id } = await rejectedPost()
    const reply = await server.call(
      'lumora.addinformation',
      { ...validPost(cheap), id, title: '出售九成新电动车' },
      member.token,
    )
    expect(reply).toMatchObject({ status: true, msg: '修改成功，请等待审核', data: { id } })
    const posts = await server.database.db
      .selectFrom('posts')
      .selectAll()
      .where('user_id', '=', member.id)
      .execute()
    // One row means that the correction changed the post in place instead of adding another.
    expect(posts).toHaveLength(1)
    // The state returns to 0 and the old reason is emptied, so it doesn't linger on a post waiting
    // for a new review.
    expect(posts[0]).toMatchObject({ id, status: 0, reject: '', title: '出售九成新电动车' })
    expect(await balances(server, member.id)).toMatchObject({ bought: 15, ledger: 15 })
  })

  it('charges only the difference when the correction moves to a dearer category', async () => {
    const { member, id } = await rejectedPost()
    await server.call('lumora.addinformation', { ...validPost(dear), id }, member.token)
    // The post had already cost 5 and the dearer category costs 8, so 3 more are due: 15 - 3 = 12.
    expect(await balances(server, member.id)).toMatchObject({ bought: 12, ledger: 12 })
  })

  it("refuses to correct a post that is not rejected, or not one's own", async () => {
    const { member, id } = await rejectedPost()
    const other = await server.createMember()
    // The post is in the rejected state here, so only the foreign caller can be the cause of the
    // refusal.
    expect(
      await server.call('lumora.addinformation', { ...validPost(cheap), id }, other.token),
    ).toMatchObject({
      status: false,
      msg: '只能操作自己发布的信息',
    })
    // This correction puts the post back into review, so the same call sent again finds it no
    // longer rejected and must fail.
    await server.call('lumora.addinformation', { ...validPost(cheap), id }, member.token)
    expect(
      await server.call('lumora.addinformation', { ...validPost(cheap), id }, member.token),
    ).toMatchObject({
      status: false,
      msg: '只有被驳回的信息可以修改',
    })
  })
})

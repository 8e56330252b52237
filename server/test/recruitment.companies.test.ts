/*
 * Drives company certification and resume sending through the calls of one running test server. A
 * member sends the certification form, staff approve or reject it, and an approved company then
 * appears in the public list with its open job posts; resumes sent to such a post reach its
 * publisher. The server, the staff account and both categories are shared by every test, so rows
 * pile up, and checks on the shared lists look for their own ids or names instead of expecting a
 * whole list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addCategory, addPost, addUpload } from './feedFixture.js'
import type { TestAccount, TestServer } from './helpers/server.js'
import { startTestServer } from './helpers/server.js'
import { certification as certify, withCatalogues, writeResume } from './recruitmentFixture.js'

let server: TestServer
let staff: TestAccount
/**
 * Approved posts under `jobs` count as open positions; `other` is the contrast that must not
 * count.
 */
let jobs: number
let other: number
beforeAll(async () => {
  server = await startTestServer()
  await withCatalogues(server)
  staff = await server.createStaff()
  jobs = await addCategory(server, '招聘求职', 0, 1)
  other = await addCategory(server, '二手闲置', 0)
})
afterAll(() => server.close())

const certification = (member: TestAccount, overrides: Record<string, unknown> = {}) =>
  certify(server, member, overrides)

/** A member whose company staff certified, with open positions. */
async function certifiedCompany(name: string, positions: string[]) {
  const owner = await server.createMember()
  // The name is overridden so that a test can find its own company among those left by earlier
  // tests.
  const sent = await server.call('lumora.addcompany', await certification(owner, { name }), owner.token)
  const { id } = sent.data as { id: number }
  await server.call('user.examineCompany', { id }, staff.token)
  const posts = []
  // Posts are added one at a time, so `posts[i]` belongs to `positions[i]` and later titles are
  // newer. The newest-first check on the company's page depends on this.
  for (const title of positions) posts.push(await addPost(server, { user: owner, category: jobs, title }))
  return { owner, id, posts }
}

/**
 * `list` is the public part and `mine` is the caller's own certification, so tests pass a token
 * only when they look at `mine`.
 */
const companyList = async (params: Record<string, unknown> = {}, token = '') =>
  (await server.call('lumora.getcompanylist', { page: 1, limit: 10, ...params }, token)).data as {
    list: { id: number; name: string; employ_count: number }[]
    mine: { status: number; reject: string; name: string } | null
  }

describe('company certification', () => {
  it('goes from the form to review, and from approval into the certified companies', async () => {
    const member = await server.createMember()
    // Before any form is sent there is no certification at all, which is null and not a status.
    expect((await companyList({}, member.token)).mine).toBeNull()
    const sent = await server.call('lumora.addcompany', await certification(member), member.token)
    expect(sent).toMatchObject({ status: true, msg: '提交成功，请等待审核', data: { status: 0 } })
    const { id } = sent.data as { id: number }
    expect((await companyList({}, member.token)).mine).toMatchObject({
      status: 0,
      name: '肥城市鑫源餐饮管理有限公司',
    })
    // The member sees the waiting certification as `mine`, yet the public list must not show it
    // until staff approve.
    expect((await companyList()).list.map((c) => c.id)).not.toContain(id)

    // The number waiting is compared with itself before and after the approval, because other
    // tests may leave certifications in review on the same server.
    const counts = async () =>
      ((await server.call('user.statisticalData', {}, staff.token)).data as { company: number }).company
    const waiting = await counts()
    // Staff see one status at a time: 0 is waiting for review and 2 is rejected. The name narrows
    // that list, and a part of the name such as 鑫源 is enough.
    const review = async (status: number, name = '') =>
      (
        (await server.call('user.manageCompany', { status, name, page: 1, limit: 10 }, staff.token)).data as {
          list: { id: number; tel: string; bussiness: string; reject: string }[]
        }
      ).list
    expect(await review(0, '鑫源')).toContainEqual(
      expect.objectContaining({
        id,
        tel: '13800001111',
        bussiness: expect.stringMatching(/\/uploads\/.+\.png$/),
      }),
    )
    expect(await review(0, '不存在的公司')).toEqual([])

    expect(await server.call('user.examineCompany', { id }, staff.token)).toMatchObject({
      status: true,
      msg: '审核通过',
    })
    expect(await counts()).toBe(waiting - 1)
    // Approval works only from the waiting state, so approving the same certification twice is
    // refused.
    expect(await server.call('user.examineCompany', { id }, staff.token)).toMatchObject({
      status: false,
      msg: '该企业认证不在待审核状态',
    })
    expect((await companyList()).list.map((c) => c.id)).toContain(id)

    expect(await server.call('user.rejectCompany', { id, reject: '' }, staff.token)).toMatchObject({
      status: false,
      msg: '请填写驳回原因',
    })
    // An approved company can still be rejected. That takes it out of the public list and shows
    // the reason to both its owner and staff.
    expect(await server.call('user.rejectCompany', { id, reject: '执照已过期' }, staff.token)).toMatchObject({
      status: true,
    })
    expect((await companyList({}, member.token)).mine).toMatchObject({ status: 2, reject: '执照已过期' })
    expect(await review(2)).toContainEqual(expect.objectContaining({ id, reject: '执照已过期' }))
    expect((await companyList()).list.map((c) => c.id)).not.toContain(id)

    // Sending it again corrects the same certification and puts it back in review.
    const again = await server.call(
      'lumora.addcompany',
      await certification(member, { address: '新城路90号' }),
      member.token,
    )
    // The same id shows that no second certification was made, and the empty `reject` that the old
    // reason was cleared.
    expect(again).toMatchObject({ status: true, data: { id, status: 0, reject: '' } })
  })

  // Each case spoils one field of an otherwise valid form, so the message can come only from that
  // field. The telephone and the licence have two cases each: left empty, and filled with
  // something unacceptable.
  it.each([
    [{ name: '' }, '请输入企业名称'],
    [{ contacts: '' }, '请输入联系人'],
    [{ tel: '' }, '请输入联系电话'],
    [{ tel: '12345' }, '请输入正确的联系电话'],
    [{ address: '' }, '请输入企业地址'],
    [{ position: '' }, '请输入联系人职位'],
    [{ bussiness: '' }, '请上传营业执照'],
    [{ bussiness: 'https://elsewhere.example/licence.png' }, '图片无效，请重新上传'],
  ])('refuses the form with %o', async (change, msg) => {
    const member = await server.createMember()
    expect(
      await server.call('lumora.addcompany', await certification(member, change), member.token),
    ).toMatchObject({
      status: false,
      msg,
    })
    // A refused form must store nothing, not even a certification in review.
    expect((await companyList({}, member.token)).mine).toBeNull()
  })

  it('refuses a licence picture that another member uploaded', async () => {
    const [member, uploader] = [await server.createMember(), await server.createMember()]
    // The picture is a real upload on this server, so its owner is the only thing wrong with the
    // form.
    const theirs = await addUpload(server, uploader.id)
    expect(
      await server.call(
        'lumora.addcompany',
        await certification(member, { bussiness: theirs }),
        member.token,
      ),
    ).toMatchObject({ status: false, msg: '图片无效，请重新上传' })
  })
})

describe('certified companies', () => {
  it('counts open positions, finds companies by name or position, and opens one with its positions', async () => {
    const bakery = await certifiedCompany('泰安麦香烘焙坊', ['招聘面包师', '招聘店员'])
    // Neither this post nor the next may count: one is in the wrong category, the other is still
    // in review. The bakery therefore stays at 2 open positions.
    await addPost(server, { user: bakery.owner, category: other, title: '出售烤箱' })
    await addPost(server, { user: bakery.owner, category: jobs, title: '招聘学徒', status: 0 })
    const garage = await certifiedCompany('肥城众诚汽修厂', ['招聘汽修工'])

    const found = async (name: string) => (await companyList({ name })).list.map((c) => c.name)
    // Extra companies are tolerated, but the two objects must match key for key, so a contact
    // field added to the list would fail here.
    expect((await companyList()).list).toEqual(
      expect.arrayContaining([
        { id: bakery.id, name: '泰安麦香烘焙坊', employ_count: 2 },
        { id: garage.id, name: '肥城众诚汽修厂', employ_count: 1 },
      ]),
    )
    expect(await found('汽修')).toEqual(['肥城众诚汽修厂'])
    // 面包 is not in the company's name; it matches the open position 招聘面包师. 学徒 below finds nothing
    // because the only post with that word is in review.
    expect(await found('面包')).toEqual(['泰安麦香烘焙坊'])
    expect(await found('学徒')).toEqual([])
    expect(await found('100%')).toEqual([])

    const reply = await server.call('lumora.companydetail', { id: bakery.id })
    expect(reply.data).toEqual({
      company: { id: bakery.id, name: '泰安麦香烘焙坊', address: '肥城市新城路88号' },
      employ_info: [
        expect.objectContaining({ id: bakery.posts[1], title: '招聘店员' }),
        expect.objectContaining({ id: bakery.posts[0], title: '招聘面包师' }),
      ],
      user: { nickname: '', avatar: expect.any(String) },
    })
    // Searching the whole reply as text catches the form's telephone number in whatever field it
    // might turn up.
    expect(JSON.stringify(reply.data)).not.toContain('13800001111')
  })

  it('opens no company that is not certified', async () => {
    const member = await server.createMember()
    // The form is sent but never approved, so the id exists and only its state keeps the company
    // closed.
    const { id } = (await server.call('lumora.addcompany', await certification(member), member.token))
      .data as {
      id: number
    }
    expect(await server.call('lumora.companydetail', { id })).toMatchObject({
      status: false,
      msg: '企业不存在或未通过认证',
    })
  })
})

describe('sending resumes', () => {
  it('sends an approved resume to a job post once, to its publisher only, with the contact', async () => {
    const { owner: employer, posts } = await certifiedCompany('泰安惠民超市', ['招聘收银员'])
    const [seeker, stranger] = [await server.createMember(), await server.createMember()]
    const resumeId = await writeResume(server, seeker, staff)
    expect(await server.call('lumora.resumesend', { i_id: posts[0] }, seeker.token)).toMatchObject({
      status: true,
      msg: '投递成功',
    })
    expect(await server.call('lumora.resumesend', { i_id: posts[0] }, seeker.token)).toMatchObject({
      status: false,
      msg: '您已投递过该职位',
    })
    // Reads the resumes that reached one member, with the post each was sent to.
    const received = async (member: TestAccount) =>
      (
        (await server.call('lumora.resumereceived', { page: 1, limit: 10 }, member.token)).data as {
          list: { id: number; post_title: string; name: string; send_time: string }[]
        }
      ).list
    expect(await received(employer)).toEqual([
      expect.objectContaining({ id: resumeId, post_title: '招聘收银员', name: '王晓燕' }),
    ])
    expect(await received(stranger)).toEqual([])
    const detail = async (member: TestAccount) =>
      (await server.call('lumora.resumedetail', { id: resumeId }, member.token)).data as {
        tel: string
        bought: number
      }
    // The employer has paid nothing, yet `bought` is 1: receiving the resume opens its contact.
    // The stranger, who received nothing, gets an empty `tel`.
    expect(await detail(employer)).toMatchObject({ tel: '13900002222', bought: 1 })
    expect(await detail(stranger)).toMatchObject({ tel: '', bought: 0 })
    // Buying is refused for someone who can already see the contact, so an employer is not charged
    // for a resume sent to them.
    expect(await server.call('lumora.resumebuy', { id: resumeId }, employer.token)).toMatchObject({
      status: false,
      msg: '您已可以查看该简历的联系方式',
    })
  })

  // The body compares these names word for word to choose its setup. A case renamed only here
  // would quietly fall back to an approved resume and a valid post.
  it.each([
    ['without a resume', { status: false, msg: '您还没有简历，请先填写简历', data: 10086 }],
    ['with a resume in review', { status: false, msg: '简历审核通过后才能投递' }],
    ['to a post that is not a job', { status: false, msg: '该职位不存在或已下架' }],
    ['to a job post in review', { status: false, msg: '该职位不存在或已下架' }],
    ['to a missing post', { status: false, msg: '该职位不存在或已下架' }],
    ['to their own job post', { status: false, msg: '不能向自己发布的职位投递简历' }],
  ])('refuses to send a resume %s', async (which, reply) => {
    const [seeker, employer] = [await server.createMember(), await server.createMember()]
    if (which !== 'without a resume')
      await writeResume(server, seeker, staff, { review: which === 'with a resume in review' ? 0 : 1 })
    const publisher = which === 'to their own job post' ? seeker : employer
    const category = which === 'to a post that is not a job' ? other : jobs
    const status = which === 'to a job post in review' ? 0 : 1
    const post = await addPost(server, { user: publisher, category, title: '招聘服务员', status })
    // Adding 1000 to the newest post's id gives one that no post has.
    const id = which === 'to a missing post' ? post + 1000 : post
    expect(await server.call('lumora.resumesend', { i_id: id }, seeker.token)).toMatchObject(reply)
    const { list } = (await server.call('lumora.resumereceived', { page: 1, limit: 10 }, publisher.token))
      .data as {
      list: unknown[]
    }
    // The publisher is new in each case, so an empty list proves that the refused resume was not
    // delivered.
    expect(list).toEqual([])
  })
})

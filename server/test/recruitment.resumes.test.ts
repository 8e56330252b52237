/*
 * Drives the resume operations of a running test server from end to end: writing, reading, buying,
 * refreshing, reviewing and collecting, and the option lists behind the form. One server, one
 * staff account and one job category are shared, while each test that needs members creates its
 * own, so points and resumes do not mix. Tests needing a resume write it with writeResume, which
 * goes through the form's steps and, unless told otherwise, has staff approve it. They then call
 * the operation under test and read the effect back through other operations. The pool and the
 * review lists are shared as well, so assertions look for an own id, a difference or the newest
 * entry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { notEnoughPoints } from '../src/domain/points.js'
import { addCategory, addPost, balances, givePoints } from './feedFixture.js'
import type { TestAccount, TestServer } from './helpers/server.js'
import { startTestServer } from './helpers/server.js'
import {
  CATERING,
  DRIVER,
  LOGISTICS,
  WAITER,
  education,
  experience,
  intention,
  personal,
  withCatalogues,
  writeResume,
} from './recruitmentFixture.js'

let server: TestServer
let staff: TestAccount
let jobs: number
// The catalogues must be in place before any resume is written: the form sends their ids, and
// writeResume throws as soon as the server refuses a step.
beforeAll(async () => {
  server = await startTestServer()
  await withCatalogues(server)
  staff = await server.createStaff()
  jobs = await addCategory(server, '招聘求职', 0, 1)
})
afterAll(() => server.close())

/**
 * The trailing underscore keeps TypeScript's built-in Record usable, which the casts further down
 * need. The interface is only a cast over reply data, so nothing checks it at run time.
 */
interface Record_ {
  id: number
  tel: string
  mail: string
  /**
   * Tells whether the contact is open to the caller, not whether points were paid: a buyer gets 1,
   * and so do staff, while the owner gets 0 and is recognised by is_mine.
   */
  bought: number
  is_mine: number
  collect: number
  /**
   * Review state: 0 waits, 2 is rejected with its reason in reject. Filling in the form again sets
   * it back to 0.
   */
  display: number
  reject: string
  intention: { position_name: string; industry_name: string; salary_name: string; area_name: string }[]
  experience: { company: string; period: string; salary: string; salary_name: string }[]
  education: { school: string; level_name: string; period: string }[]
}

const detail = async (id: number, token = '') => server.call('lumora.resumedetail', { id }, token)
/**
 * Fits only where the caller may see the resume. A refusal carries null as its data, so tests of
 * refusals compare the whole reply of detail instead.
 */
const record = async (id: number, token = '') => (await detail(id, token)).data as Record_
/**
 * Call it only after a resume was written: without one, data is the number 10086 and the cast
 * would hide that.
 */
const mine = async (member: TestAccount) =>
  (await server.call('lumora.myresume', {}, member.token)).data as Record_ & { birthday: string }

describe('writing a resume', () => {
  it('answers 10086 before there is one, and shows all four steps with names from the catalogues', async () => {
    const member = await server.createMember()
    expect(await server.call('lumora.myresume', {}, member.token)).toMatchObject({
      status: true,
      data: 10086,
    })
    await writeResume(server, member, staff, { review: 0 })
    const resume = await mine(member)
    // The form sent ids and the answer carries names: gender 2 became 女, level 4 大专, year 3 1-3年
    // and status 1 离职-随时到岗, while the single live_city 370983 comes back split into city and area.
    expect(resume).toMatchObject({
      name: '王晓燕',
      gender: '女',
      city: '泰安市',
      area: '肥城市',
      level: '大专',
      year: '1-3年',
      status: '离职-随时到岗',
      tel: '13900002222',
      mail: 'wang@example.com',
      birthday: '1996-04-18',
      display: 0,
    })
    // Strict about the number of entries, loose about their fields: exactly one intention, which
    // may carry more than is named here.
    expect(resume.intention).toEqual([
      expect.objectContaining({
        position_name: '服务员',
        industry_name: '餐饮服务',
        salary_name: '3000-5000元',
        area_name: '肥城市',
        is_full_time_name: '全职',
      }),
    ])
    // The typed pay travels under both names the screens read.
    expect(resume.experience).toEqual([
      expect.objectContaining({
        company: '鲁味轩饭店',
        period: '2019-03~2023-06',
        salary: '5000元',
        salary_name: '5000元',
      }),
    ])
    expect(resume.education).toEqual([
      expect.objectContaining({ school: '泰山职业技术学院', level_name: '大专', period: '2016-09~2019-06' }),
    ])
  })

  // Each case spoils one part of an otherwise valid form, so the message shows which check
  // answered. 1996-02-30 has the right shape but is no real day, and 2999-01-01 is real but lies
  // ahead. In the last case position 402 belongs to industry 4, while the builder's intention
  // names industry 1, so the pair does not match.
  it.each([
    [{ name: '' }, '请填写自己的姓名'],
    [{ tel: '1390000' }, '请填写正确的手机号'],
    [{ mail: 'not-a-mail' }, '请填写正确的电子邮箱'],
    [{ gender: 0 }, '请选择性别'],
    [{ live_city: 0 }, '请选择现居城市'],
    [{ live_city: 370900 }, '请选择现居城市'],
    [{ birth_city: 12 }, '请选择户口所在地'],
    [{ birthday: '请选择出生日期' }, '请选择出生日期'],
    [{ birthday: '1996-02-30' }, '请选择出生日期'],
    [{ birthday: '2999-01-01' }, '请选择出生日期'],
    [{ level: 0 }, '请选择学历'],
    [{ level: 99 }, '请选择学历'],
    [{ year: '请选择工作年限' }, '请选择工作年限'],
    [{ status: 0 }, '请选择求职状态'],
    [{ intention: [intention({ position: DRIVER })] }, '请选择职位'],
  ])('refuses the first step with %o and stores nothing', async (change, msg) => {
    const member = await server.createMember()
    expect(await server.call('lumora.addresume', personal(change), member.token)).toMatchObject({
      status: false,
      msg,
    })
    // The member is new, so 10086 proves that the refused form left no half-filled resume behind.
    expect((await server.call('lumora.myresume', {}, member.token)).data).toBe(10086)
  })

  it('refuses the first step sent as the empty form sends it', async () => {
    const member = await server.createMember()
    // Several fields are unacceptable at once here, and the reply names the missing name: that
    // check comes before those for phone, city or birthday.
    const empty = {
      name: '',
      tel: '',
      mail: '',
      gender: 1,
      live_city: 0,
      live_city_name: '',
      birth_city: 0,
      birth_city_name: '',
      birthday: '请选择出生日期',
      level: 0,
      year: 0,
      status: 0,
      intention: [],
      experience: [],
      education: [],
      work_time: '',
    }
    expect(await server.call('lumora.addresume', empty, member.token)).toMatchObject({
      status: false,
      msg: '请填写自己的姓名',
    })
  })

  // The dates are chosen around the builders' own. Leaving in 2018-01 precedes the start in
  // 2019-03, and graduating in 2016-08 is one month before entering in 2016-09. The 2099 cases
  // keep begin before end, so they pass the order check and only the comparison with the current
  // month can refuse them. An empty list is refused for intention and experience but is no case
  // for education, where it is allowed.
  it.each([
    ['intention', [], '请添加求职意向'],
    ['intention', [intention({ area: 0 })], '请选择城市'],
    ['intention', [intention({ industry: 0 })], '请选择行业'],
    ['intention', [intention({ salary: 0 })], '请选择薪资要求'],
    ['intention', [intention({ industry: LOGISTICS, position: WAITER })], '请选择职位'],
    ['intention', [intention({ is_full_time: 9 })], '请选择工作性质'],
    ['experience', [], '请添加工作经历'],
    ['experience', [experience({ company: ' ' })], '请输入公司名称'],
    ['experience', [experience({ experience: '' })], '请描述工作内容'],
    ['experience', [experience({ period_begin: '请选择入职时间' })], '请选择入职时间'],
    ['experience', [experience({ period_end: '2023-13' })], '请选择离职时间'],
    ['experience', [experience({ period_end: '2018-01' })], '离职时间不能早于入职时间'],
    [
      'experience',
      [experience({ period_begin: '2099-01', period_end: '2099-02' })],
      '入职时间不能晚于当前时间',
    ],
    ['experience', [experience({ salary: '' })], '请填写薪资待遇'],
    ['education', [education({ level: 0 })], '请选择学历'],
    ['education', [education({ major: '' })], '请输入专业名称'],
    ['education', [education({ school: '' })], '请输入学校名称'],
    ['education', [education({ period_begin: '选择入学时间' })], '请选择入学时间'],
    ['education', [education({ period_end: '选择毕业时间' })], '请选择毕业时间'],
    ['education', [education({ period_end: '2016-08' })], '毕业时间不能早于入学时间'],
    [
      'education',
      [education({ period_begin: '2099-09', period_end: '2103-06' })],
      '入学时间不能晚于当前时间',
    ],
  ])('refuses the %s list %o and keeps the stored one', async (list, entries, msg) => {
    const member = await server.createMember()
    await writeResume(server, member, staff, { review: 0 })
    // Taken in full before the refused edit, so the comparison at the end also notices a change in
    // a list or field that the edit did not name.
    const before = await mine(member)
    // Only the list under test is sent; the edit takes one list at a time and leaves the others
    // out.
    expect(await server.call('lumora.editresume', { [list]: entries }, member.token)).toMatchObject({
      status: false,
      msg,
    })
    expect(await mine(member)).toEqual(before)
  })

  it('takes a job begun this month and a school whose graduation lies ahead', async () => {
    const member = await server.createMember()
    await writeResume(server, member, staff, { review: 0 })
    // Moving the clock eight hours on before reading the UTC text gives the month in UTC+8. At
    // 17:00 UTC on 30 April the shifted time is 01:00 on 1 May, so the month is already May;
    // without the shift the test would name the month before.
    const thisMonth = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 7)
    // Three years on, always in June: 2026-05 gives 2029-06.
    const ahead = `${Number(thisMonth.slice(0, 4)) + 3}-06`
    // Begin and end are the same month, the tightest period accepted: an end equal to its begin
    // does not count as earlier, and the current month does not count as future.
    const job = experience({ period_begin: thisMonth, period_end: thisMonth })
    expect(await server.call('lumora.editresume', { experience: [job] }, member.token)).toMatchObject({
      status: true,
    })
    const school = education({ period_begin: thisMonth, period_end: ahead })
    expect(await server.call('lumora.editresume', { education: [school] }, member.token)).toMatchObject({
      status: true,
    })
  })

  it('refuses a list without a resume, with the marker of the resume screens', async () => {
    const member = await server.createMember()
    // The same marker 10086 that myresume gives with status true comes here with status false, so
    // a screen can recognise a missing resume from data in both replies.
    expect(await server.call('lumora.editresume', { intention: [intention()] }, member.token)).toEqual({
      status: false,
      msg: '您还没有简历，请先填写简历',
      data: 10086,
    })
  })

  it('keeps one resume per member: filling it again updates it in place, keeps the other lists, and sends it back to review', async () => {
    const [member, buyer] = [await server.createMember(), await server.createMember()]
    // Approved by default, which the purchase and the collection below need: a waiting resume can
    // be neither bought nor collected.
    const id = await writeResume(server, member, staff)
    await givePoints(server, buyer.id, 10)
    expect((await server.call('lumora.resumebuy', { id }, buyer.token)).status).toBe(true)
    await server.call('lumora.collectinfo', { id, type: 3 }, buyer.token)

    // personal() sends empty intention, experience and education lists along with the new name.
    // The first step must ignore them, or the three length checks below would find nothing.
    const again = await server.call('lumora.addresume', personal({ name: '王小燕' }), member.token)
    expect(again.status).toBe(true)
    const resume = await mine(member)
    expect(resume).toMatchObject({ id, name: '王小燕', display: 0 })
    expect(resume.intention).toHaveLength(1)
    expect(resume.experience).toHaveLength(1)
    expect(resume.education).toHaveLength(1)

    // Step 4 may store an empty list; it replaces the stored one.
    await server.call('lumora.editresume', { education: [] }, member.token)
    expect((await mine(member)).education).toEqual([])

    // The rewrite put the resume back to waiting, where other members are refused, so it is
    // approved again before the buyer looks. Purchase and collection still hold because the id
    // stayed the same.
    await server.call('user.examineEmployee', { id }, staff.token)
    expect(await record(id, buyer.token)).toMatchObject({ bought: 1, collect: 1, tel: '13900002222' })
  })
})

describe('who sees a resume', () => {
  it.each([
    [0, '简历不存在或正在审核中'],
    [2, '简历不存在或正在审核中'],
  ])('shows a resume in review state %i only to its owner and staff', async (review, msg) => {
    const [owner, other] = [await server.createMember(), await server.createMember()]
    // The table's numbers are typed as number, hence the cast to the two states that writeResume
    // accepts here.
    const id = await writeResume(server, owner, staff, { review: review as 0 | 2 })
    // Compared with toEqual, so a refused visitor gets null and no part of the resume. The reply
    // is the same with and without an account.
    const refused = { status: false, msg, data: null }
    expect(await detail(id)).toEqual(refused)
    expect(await detail(id, other.token)).toEqual(refused)
    expect(await detail(id, owner.token)).toMatchObject({ status: true, data: { display: review } })
    expect(await detail(id, staff.token)).toMatchObject({ status: true, data: { display: review } })
    // Not buyable, collectable or listed either.
    await givePoints(server, other.id, 10)
    expect(await server.call('lumora.resumebuy', { id }, other.token)).toMatchObject({ status: false, msg })
    expect(await server.call('lumora.collectinfo', { id, type: 3 }, other.token)).toMatchObject({
      status: false,
      msg,
    })
    // Ten points are exactly the price of a resume, so it was the review state and not a lack of
    // points that stopped the purchase, and nothing was taken.
    expect(await balances(server, other.id)).toMatchObject({ bought: 10 })
  })

  it('sends the phone and mail to nobody who has not bought them, and to the buyer once bought', async () => {
    const [owner, buyer] = [await server.createMember(), await server.createMember()]
    const id = await writeResume(server, owner, staff)
    for (const token of ['', buyer.token]) {
      expect(await record(id, token)).toMatchObject({ tel: '', mail: '', bought: 0, is_mine: 0 })
    }
    const pool = (await server.call('lumora.gethumanresourcelist', { page: 1, limit: 50 })).data
    // Searching the serialised reply finds the phone under whatever field it might travel. The
    // builder gives each resume this same phone unless overridden, so one search covers the whole
    // page.
    expect(JSON.stringify(pool)).not.toContain('13900002222')

    // Four bought and eight gifted points: neither kind alone covers the price of 10, so the
    // purchase has to draw on both.
    await givePoints(server, buyer.id, 4, 8)
    expect(await server.call('lumora.getMobileWord', {}, buyer.token)).toMatchObject({
      data: { word_1: '购买简历', word_2: expect.stringContaining('10积分') },
    })
    expect(await server.call('lumora.resumebuy', { id }, buyer.token)).toMatchObject({
      status: true,
      msg: '购买成功',
    })
    expect(await record(id, buyer.token)).toMatchObject({
      tel: '13900002222',
      mail: 'wang@example.com',
      bought: 1,
    })
    // Gift points first: 8 gifted and 2 bought.
    expect(await balances(server, buyer.id)).toEqual({ bought: 2, gift: 0, ledger: 2 })
    // Two points are left, too few for another purchase, yet the reply names the earlier one: that
    // check comes before the balance.
    expect(await server.call('lumora.resumebuy', { id }, buyer.token)).toMatchObject({
      status: false,
      msg: '您已购买过该简历',
    })
    expect(await balances(server, buyer.id)).toMatchObject({ bought: 2 })
    // The owner holds the contact without having bought it, and is told it is theirs, so that the
    // preview offers nothing to buy; staff see it for review.
    expect(await record(id, owner.token)).toMatchObject({ tel: '13900002222', bought: 0, is_mine: 1 })
    expect(await record(id, buyer.token)).toMatchObject({ is_mine: 0 })
    expect(await record(id, staff.token)).toMatchObject({ tel: '13900002222', bought: 1, is_mine: 0 })
  })

  it('charges a purchase racing itself once', async () => {
    const [owner, buyer] = [await server.createMember(), await server.createMember()]
    const id = await writeResume(server, owner, staff)
    // Enough for all eight purchases at 10 points each, so the balance cannot be what stops seven
    // of them; only the rule of one purchase per buyer can.
    await givePoints(server, buyer.id, 100)
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => server.call('lumora.resumebuy', { id }, buyer.token)),
    )
    expect(replies.filter((reply) => reply.status)).toHaveLength(1)
    // One charge of 10 from 100. The ledger is compared as well, so a balance that is right beside
    // a doubled ledger entry would still fail.
    expect(await balances(server, buyer.id)).toEqual({ bought: 90, gift: 0, ledger: 90 })
  })

  it.each([
    ['their own resume', '不能购买自己的简历'],
    ['without enough points', notEnoughPoints],
  ])('refuses to sell %s and charges nothing', async (which, msg) => {
    const [owner, buyer] = [await server.createMember(), await server.createMember()]
    const id = await writeResume(server, owner, staff)
    const caller = which === 'their own resume' ? owner : buyer
    // One point short of the price. The owner is short too but is told that the resume is their
    // own, so ownership is checked before the balance.
    await givePoints(server, caller.id, 9)
    expect(await server.call('lumora.resumebuy', { id }, caller.token)).toMatchObject({ status: false, msg })
    expect(await balances(server, caller.id)).toMatchObject({ bought: 9 })
    expect(await record(id, buyer.token)).toMatchObject({ tel: '', bought: 0 })
  })
})

describe('refreshing a resume', () => {
  it('moves an approved resume to the top of the pool for the refresh price', async () => {
    const [first, second] = [await server.createMember(), await server.createMember()]
    const firstId = await writeResume(server, first, staff)
    const secondId = await writeResume(server, second, staff)
    // Asks for a page of one, so the answer is whichever resume stands first in the whole pool,
    // including those left by earlier tests.
    const top = async () =>
      (
        (await server.call('lumora.gethumanresourcelist', { page: 1, limit: 1 })).data as {
          list: { id: number }[]
        }
      ).list[0].id
    // Before any refresh the resume written last leads, which makes the later move of the first
    // one visible.
    expect(await top()).toBe(secondId)
    expect(await server.call('lumora.refreshresumeword', {}, first.token)).toMatchObject({
      data: { word_2: expect.stringContaining('5积分') },
    })
    expect(await server.call('lumora.refreshresume', {}, first.token)).toMatchObject({
      status: false,
      msg: notEnoughPoints,
    })
    // Refreshing costs 5, so 12 points leave the 7 checked below.
    await givePoints(server, first.id, 12)
    expect(await server.call('lumora.refreshresume', {}, first.token)).toMatchObject({
      status: true,
      msg: '刷新成功',
    })
    expect(await top()).toBe(firstId)
    expect(await balances(server, first.id)).toMatchObject({ bought: 7 })
  })

  it('charges refreshes racing each other once each time they move the resume', async () => {
    const member = await server.createMember()
    await writeResume(server, member, staff)
    await givePoints(server, member.id, 100)
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => server.call('lumora.refreshresume', {}, member.token)),
    )
    // How many of the six succeed depends on how they interleave, so the test does not fix the
    // number but ties the charge to it: two successes must leave 90 points. Six refreshes cost at
    // most 30 of the 100, so points never decide the outcome.
    const done = replies.filter((reply) => reply.status).length
    expect(done).toBeGreaterThan(0)
    expect(await balances(server, member.id)).toEqual({
      bought: 100 - 5 * done,
      gift: 0,
      ledger: 100 - 5 * done,
    })
  })

  // as const keeps 0 as a literal type, so that once null is ruled out the value fits the review
  // option of writeResume.
  it.each([
    ['no resume', null, { status: false, msg: '您还没有简历，请先填写简历', data: 10086 }],
    ['a waiting resume', 0, { status: false, msg: '简历审核通过后才能刷新' }],
  ] as const)('refuses with %s', async (_which, review, reply) => {
    const member = await server.createMember()
    if (review !== null) await writeResume(server, member, staff, { review })
    // Twice the refresh price, so the refusal can only come from the missing or waiting resume.
    await givePoints(server, member.id, 10)
    expect(await server.call('lumora.refreshresume', {}, member.token)).toMatchObject(reply)
    expect(await balances(server, member.id)).toMatchObject({ bought: 10 })
  })
})

describe('reviewing resumes', () => {
  // The limit of 100 leaves room for the resumes that earlier tests left in the same state, which
  // could otherwise push the wanted one off the page.
  const list = async (status: number) =>
    (
      (await server.call('user.manageEmployee', { status, page: 1, limit: 100 }, staff.token)).data as {
        list: { id: number; display: number; reject: string; name: string; intention: unknown[] }[]
      }
    ).list
  const counts = async () =>
    (await server.call('user.statisticalData', {}, staff.token)).data as { employee: number }

  it('takes a resume from waiting to approved or rejected with a reason, and counts what waits', async () => {
    const member = await server.createMember()
    // Earlier tests leave waiting resumes behind, so the count is compared with its value before
    // this one was written and not with a fixed number.
    const before = (await counts()).employee
    const id = await writeResume(server, member, staff, { review: 0 })
    expect((await counts()).employee).toBe(before + 1)
    expect(await list(0)).toContainEqual(expect.objectContaining({ id, display: 0, name: '王晓燕' }))

    // A rejection without a reason changes nothing: the resume is still waiting, since the
    // approval right after it succeeds.
    expect(await server.call('user.rejectEmployee', { id, reject: '' }, staff.token)).toMatchObject({
      status: false,
      msg: '请填写驳回原因',
    })
    expect(await server.call('user.examineEmployee', { id }, staff.token)).toMatchObject({
      status: true,
      msg: '审核通过',
    })
    expect((await counts()).employee).toBe(before)
    expect(await server.call('user.examineEmployee', { id }, staff.token)).toMatchObject({
      status: false,
      msg: '该简历不在待审核状态',
    })
    // Approval works only from waiting, but rejection also takes back an approved resume. Only a
    // second rejection is refused.
    expect(
      await server.call('user.rejectEmployee', { id, reject: '照片与本人不符' }, staff.token),
    ).toMatchObject({ status: true, msg: '已驳回' })
    expect(await list(2)).toContainEqual(
      expect.objectContaining({ id, display: 2, reject: '照片与本人不符' }),
    )
    expect(await mine(member)).toMatchObject({ display: 2, reject: '照片与本人不符' })
    expect(await server.call('user.rejectEmployee', { id, reject: '再次驳回' }, staff.token)).toMatchObject({
      status: false,
      msg: '该简历已被驳回',
    })
    expect(await server.call('user.examineEmployee', { id: 999999 }, staff.token)).toMatchObject({
      status: false,
      msg: '简历不存在',
    })
  })
})

describe('collecting resumes', () => {
  it('keeps collected resumes apart from the post with the same id, in 我的收藏 and its count', async () => {
    const [owner, collector] = [await server.createMember(), await server.createMember()]
    const id = await writeResume(server, owner, staff)
    // A post that happens to carry the same id as the resume is not collected with it.
    let postId = 0
    // Adds posts until their ids reach the resume's: for resume 3 and a first post 1 it stops
    // after post 3. Without such a post, a collection stored by id alone would go unnoticed.
    while (postId < id) postId = await addPost(server, { user: owner, category: jobs, title: '招聘厨师' })
    const three = async () =>
      ((await server.call('lumora.threedata', {}, collector.token)).data as { collection_count: number })
        .collection_count
    expect(await server.call('lumora.collectinfo', { id, type: 3 }, collector.token)).toMatchObject({
      status: true,
      msg: '收藏成功',
    })
    expect(await record(id, collector.token)).toMatchObject({ collect: 1 })
    // Without a type the list holds posts. It must stay empty although a resume was collected,
    // while the count of 我的收藏 includes it.
    const posts = (await server.call('lumora.mycollection', { page: 1, limit: 10 }, collector.token)).data
    expect(posts).toEqual({ list: [] })
    const resumes = (
      await server.call('lumora.mycollection', { page: 1, limit: 10, type: 3 }, collector.token)
    ).data as { list: { id: number; name: string }[] }
    expect(resumes.list).toEqual([expect.objectContaining({ id, name: '王晓燕' })])
    expect(await three()).toBe(1)

    expect(await server.call('lumora.collectcancel', { id, type: 3 }, collector.token)).toMatchObject({
      status: true,
    })
    expect(await record(id, collector.token)).toMatchObject({ collect: 0 })
    expect(await three()).toBe(0)
    expect(await server.call('lumora.collectinfo', { id, type: 9 }, collector.token)).toMatchObject({
      status: false,
      msg: '暂不支持收藏该类内容',
    })
  })
})

describe('the option catalogues', () => {
  it('answers each list whole, with the names the screens read', async () => {
    // Sends no token, so the catalogues have to answer without an account.
    const list = async (method: string, params = {}) =>
      (await server.call(method, params)).data as Record<string, unknown>[]
    expect((await list('lumora.industrylist'))[0]).toEqual({ id: CATERING, name: '餐饮服务' })
    expect(await list('lumora.jobtime')).toEqual([
      { id: 1, name: '全职' },
      { id: 2, name: '兼职' },
      { id: 3, name: '实习' },
    ])
    // Rows come in the order of their ids, so index 2 is id 3. The name is repeated under
    // year_name, as it is under salary_name for pay.
    expect((await list('lumora.jobexperience'))[2]).toEqual({ id: 3, name: '1-3年', year_name: '1-3年' })
    expect((await list('lumora.jobsalary'))[2]).toEqual({
      id: 3,
      name: '3000-5000元',
      salary_name: '3000-5000元',
    })
    expect((await list('lumora.employeeage'))[0]).toEqual({ id: 1, begin: 16, end: 20, name: '16~20岁' })
    expect((await list('lumora.edulevel')).length).toBe(7)
    expect((await list('lumora.jobstatus'))[0]).toEqual({ id: 1, name: '离职-随时到岗' })
    expect((await list('lumora.industryjob', { id: LOGISTICS })).map((row) => row.name)).toContain('货车司机')
    // An unknown industry is refused and does not pass for one that has no positions.
    expect(await server.call('lumora.industryjob', { id: 999 })).toMatchObject({
      status: false,
      msg: '请选择行业',
    })
  })
})

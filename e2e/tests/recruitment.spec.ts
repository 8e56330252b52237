/*
 * Plays the hiring flow from four sides: a seeker writes a resume in two sittings, staff approve
 * it, another member pays for its contact, and the seeker sends it to a company's post. Each
 * journey logs in through the API, opens the page under that login and then works on the visible
 * screens. What passes between them lies on the server, found again by the shared `name` and by
 * SEEKER's number, so their order matters. The personal data typed first also decides whether the
 * later talent filters match.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { ask, logIn, openAs } from '../support/api'
import { expect, test } from '../support/test'

// A staff number of this file's own (see the global setup).
const STAFF = '13900000005'
const SEEKER = '13800000931'
const BUYER = '13800000932'
// The first demo publisher: its company is certified and has the job posts.
const EMPLOYER = '17000000011'

// The journeys build on each other: the resume written first is the one bought and sent later.
test.describe.configure({ mode: 'serial' })

/**
 * Ties a lookup to one screen by its page path, because other screens can stay in the document,
 * hidden, with the same texts and classes.
 */
const section = (page: Page, path: string) => page.locator(`section[data-page="${path}"]`)
/**
 * A locator is resolved anew at each use, so this means the last visible popup at that moment. A
 * held one such as `wish` can point at a picker opened above it, and is the form again only once
 * that picker has gone.
 */
const shownPopup = (page: Page) => page.locator('.van-popup:visible').last()
/**
 * Made once when the file loads, so all journeys share it, and the digits tell this run's resume
 * from an earlier one in the lists: a clock ending in 0042 gives 林晓42.
 */
const name = `林晓${Date.now() % 10000}`

/** Picks the option `label` in the picker that the row opened, or the first one without a label. */
async function pickIn(page: Page, row: Locator, label?: string) {
  // The row may itself stand in a popup that has an overlay. On the page `before` is 0, inside the
  // wish form it is 1, so the wait at the end must return to this count and not to zero.
  const overlays = page.locator('.van-overlay:visible')
  const before = await overlays.count()
  await row.click()
  const picker = page.locator('.van-popup:visible:has(.van-picker)')
  // Matches by part of the text and takes the first hit. Without a label nothing is tapped, and
  // the confirm takes the option the picker already stands on.
  if (label) await picker.locator('.van-picker-column__item', { hasText: label }).first().click()
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toHaveCount(0)
  // Until its overlay has faded it would take the next tap.
  await expect(overlays).toHaveCount(before)
}

async function pickRegion(page: Page, row: Locator) {
  const overlays = page.locator('.van-overlay:visible')
  const before = await overlays.count()
  await row.click()
  // Goes from province to city to county, as a level's options depend on the choice above it.
  // There is no confirm to tap: the third choice has to fill the row and close the popup by
  // itself.
  for (const label of ['山东省', '泰安市', '肥城市']) {
    await page
      .locator('.van-popup:visible:has(.van-cascader) .van-cascader__option', { hasText: label })
      .first()
      .click()
  }
  await expect(row).toContainText('肥城市')
  await expect(overlays).toHaveCount(before)
}

/** Enough points for a contact: the sign-in, the first sign-in task and the task of a first (free) post. */
async function earnPoints(request: APIRequestContext, token: string) {
  // The order counts: the sign-in comes before its task is claimed, and the post below before the
  // task of type 3. The rewards must cover the contact's 10 points, and the purchase journey
  // expects exactly 2 left, so an account that starts at zero has to reach 12 here.
  await ask(request, 'lumora.signin', {}, token)
  await ask(request, 'lumora.gettaskscore', { type: 1 }, token)
  const types = await ask(request, 'lumora.gettypelist', { limit: 100, page: 1 })
  // The id is looked up by name, as the server hands it out. If the type is missing, the journey
  // stops at `free.id` before anything is posted.
  const free = types.list.find((t) => t.name === '求助信息')!
  await ask(
    request,
    'lumora.addinformation',
    {
      title: '求推荐驾校',
      content: '想在城区学车',
      address: '新城路',
      name: '张先生',
      tel: BUYER,
      area: 370983,
      type: free.id,
    },
    token,
  )
  await ask(request, 'lumora.gettaskscore', { type: 3 }, token)
}

// Needs SEEKER to have no resume yet, since the invitation to add one is what gets tapped. Only
// the first step is stored here; the next journey carries on from it.
test('a member without a resume opens the form and stores the personal data', async ({
  page,
  request,
  baseURL,
}) => {
  const seeker = await logIn(request, SEEKER, baseURL!)
  await openAs(page, seeker, '/wap/pages/My/MyResume')
  await section(page, 'pages/My/MyResume').getByText('您还没有简历，点击添加简历 +').click()

  const form = section(page, 'pages/My/AddRes')
  await expect(form.getByText('介绍一下自己')).toBeVisible()
  await form.getByPlaceholder('请填写自己的姓名').fill(name)
  await form.getByPlaceholder('请填写手机号').fill(SEEKER)
  await form.getByPlaceholder('用于接收面试邮件').fill('linxiao@example.com')
  // The buyer later filters by 女, so another choice here would hide the resume in the talent list.
  await form.locator('.add-res__round', { hasText: '女' }).click()
  await pickRegion(page, form.locator('.van-cell', { hasText: '现居城市' }))
  await pickIn(page, form.locator('.van-cell', { hasText: '出生年月日' }))
  // The first option of each list saves the picker's scrolling: 初中及以下, 无经验, 离职-随时到岗.
  await pickIn(page, form.locator('.van-cell', { hasText: '学历' }))
  // Has to end on 无经验, the second filter the buyer sets.
  await pickIn(page, form.locator('.van-cell', { hasText: '工作年限' }))
  await pickIn(page, form.locator('.van-cell', { hasText: '求职状态' }))
  // Looked up inside this step's block, because other steps have a button with the same label.
  await form.locator('.add-res__personal').getByRole('button', { name: '下一步' }).click()
  // Waits for the stored message, so the journey does not end and close its page while the save is
  // still under way.
  await expect(page.locator('.platform-toast')).toContainText('个人信息已保存')
  await expect(form.getByText('完善一下你期待的工作岗位')).toBeVisible()
})

test('the member fills the form in again from the resume screen, jumps to the lists and sees the resume wait for review', async ({
  page,
  request,
  baseURL,
}) => {
  const seeker = await logIn(request, SEEKER, baseURL!)
  await openAs(page, seeker, '/wap/pages/My/MyResume')
  await section(page, 'pages/My/MyResume').getByRole('button', { name: '重新填写简历>' }).click()
  const form = section(page, 'pages/My/AddRes')
  // A tap on the step header goes straight to it, storing nothing.
  await form.locator('.van-step__title', { hasText: '求职意向' }).click()
  await expect(form.getByText('完善一下你期待的工作岗位')).toBeVisible()
  await form.getByText('点此添加求职意向').click()
  const wish = shownPopup(page)
  await pickIn(page, wish.locator('.van-cell', { hasText: '期待行业' }))
  await pickIn(page, wish.locator('.van-cell', { hasText: '期待职位' }))
  await pickRegion(page, wish.locator('.van-cell', { hasText: '工作城市' }))
  await pickIn(page, wish.locator('.van-cell', { hasText: '薪资要求' }))
  await pickIn(page, wish.locator('.van-cell', { hasText: '工作性质' }))
  await wish.getByRole('button', { name: '保存' }).click()
  // The picks above had no label, so this pins what they gave. 餐饮服务 matters most: the buyer
  // searches the talent list by that industry.
  await expect(form.locator('.add-res__intentions .add-res__card')).toContainText('餐饮服务|肥城市|全职')
  await form.locator('.add-res__intentions').getByRole('button', { name: '下一步' }).click()

  await expect(form.getByText('完善一下你的工作经历')).toBeVisible()
  await form.getByText('点此添加工作经历').click()
  const job = shownPopup(page)
  await job.getByPlaceholder('请输入公司名称').fill('鲁味轩饭店')
  await pickIn(page, job.locator('.van-cell', { hasText: '行业类别' }))
  await pickIn(page, job.locator('.van-cell', { hasText: '职位名称' }))
  await pickIn(page, job.locator('.van-cell', { hasText: '入职时间' }))
  await pickIn(page, job.locator('.van-cell', { hasText: '离职时间' }))
  await job.getByPlaceholder('请输入薪资待遇').fill('6000元')
  // The line break is deliberate; the resume screen is checked for it at the end.
  await job.getByPlaceholder('请描述工作内容').fill('负责热菜出品\n带两名学徒')
  await job.getByRole('button', { name: '保存' }).click()
  await form.locator('.add-res__experiences').getByRole('button', { name: '下一步' }).click()

  await expect(form.getByText('完善一下你的教育背景')).toBeVisible()
  // No education is added: the step can be finished empty, and the resume still goes to review.
  await form.locator('.add-res__educations').getByRole('button', { name: '确定' }).click()
  const mine = section(page, 'pages/My/MyResume')
  await expect(mine.locator('.my-resume__review')).toHaveText('简历审核中，审核通过后将展示在人才库')
  await expect(mine.locator('.resume__tel')).toHaveText(SEEKER)
  // The description keeps its line break.
  expect(await mine.locator('.resume__text').innerText()).toBe('负责热菜出品\n带两名学徒')
})

test('staff approve the new resume from the resume review list', async ({ page, request, baseURL }) => {
  const staff = await logIn(request, STAFF, baseURL!)
  await openAs(page, staff, '/wap/pages/Admin/A3')
  await section(page, 'pages/Admin/A3').locator('.resume-review', { hasText: name }).click()
  const review = section(page, 'pages/Admin/JianLiDetail')
  // Makes sure the opened resume is the seeker's before it is approved.
  await expect(review.locator('.resume__tel')).toHaveText(SEEKER)
  await review.getByRole('button', { name: '审核通过' }).click()
  // Waits until the approval has taken effect, as the buyer's journey needs the resume in the
  // public list.
  await expect(review.locator('.review-bar__approved')).toHaveText('已通过')
})

test('another member finds the approved resume with a filter and buys its contact once', async ({
  page,
  request,
  baseURL,
}) => {
  const buyer = await logIn(request, BUYER, baseURL!)
  // Comes before the page opens, so the account already holds its points when the purchase is
  // confirmed.
  await earnPoints(request, buyer)
  await openAs(page, buyer, '/wap/pages/Home/Talent')
  const pool = section(page, 'pages/Home/Talent')
  await pickIn(page, pool.locator('.talent__industry'), '餐饮服务')
  await pool.locator('.talent__filter').click()
  await shownPopup(page).locator('.talent-filter__chip', { hasText: '女' }).click()
  await shownPopup(page).locator('.talent-filter__chip', { hasText: '无经验' }).click()
  await shownPopup(page).getByRole('button', { name: '完成' }).click()
  await pool.locator('.talent-card', { hasText: name }).click()

  const detail = section(page, 'pages/User/User')
  // The same field is read before and after the purchase: first the placeholder, then the number,
  // without opening the page again.
  await expect(detail.locator('.resume__tel')).toHaveText('购买后可查看')
  await detail.getByRole('button', { name: '购买简历' }).click()
  await expect(page.locator('.van-dialog__message')).toContainText('10积分')
  await page.locator('.van-dialog__confirm').click()
  await expect(detail.locator('.resume__tel')).toHaveText(SEEKER)
  await expect(detail.locator('.resume__mail')).toHaveText('linxiao@example.com')
  // The buy button has given way to one that shows the contact, so the purchase is not offered a
  // second time.
  await expect(detail.getByRole('button', { name: '查看联系方式' })).toBeVisible()
  const account = await ask(request, 'user.info', {}, buyer)
  // 12 points earned less the 10 of the dialog leave 2. Both balances are added up, so it does not
  // matter which one paid.
  expect(Number(account.balance) + Number(account.gift_balance)).toBe(2)
})

test("the member sends the resume to a certified company's job, and its publisher finds it under 收到的简历", async ({
  page,
  request,
  baseURL,
}) => {
  const seeker = await logIn(request, SEEKER, baseURL!)
  await openAs(page, seeker, '/wap/pages/Home/Enterprise')
  await section(page, 'pages/Home/Enterprise')
    .locator('.enterprise__company', { hasText: '桃乡餐饮管理有限公司' })
    .click()
  const company = section(page, 'pages/Home/Detail/CompanyDetail')
  const post = company.locator('.company__job', { hasText: '招聘饭店服务员2名' })
  await post.getByRole('button', { name: '投简历' }).click()
  await expect(page.locator('.platform-toast')).toContainText('投递成功')
  // The same tap again must be turned down. The check retries until the toast changes from the
  // first message to this one.
  await post.getByRole('button', { name: '投简历' }).click()
  await expect(page.locator('.platform-toast')).toContainText('您已投递过该职位')

  const employer = await logIn(request, EMPLOYER, baseURL!)
  await openAs(page, employer, '/wap/pages/My/Resumereceived')
  const card = section(page, 'pages/My/Resumereceived').locator('.talent-card', { hasText: name })
  await expect(card).toContainText('投递职位：招聘饭店服务员2名')
  await card.click()
  // The receiver holds the contact without buying it.
  await expect(section(page, 'pages/User/User').locator('.resume__tel')).toHaveText(SEEKER)
})

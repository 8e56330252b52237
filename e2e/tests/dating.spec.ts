/*
 * Three browser journeys, run in order, take one dating profile from the wizard through staff
 * approval to another member who spends points on its contact. A nickname made once when the file
 * loads ties them together: the first journey saves it, and the later two find the profile's card
 * by it. The steps under test are tapped on the page, while calls to the server log people in,
 * give the viewer a profile and points, and read back what was stored. Nothing else is passed
 * between the tests, so each logs in its own person.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { ask, logIn, openAs } from '../support/api'
import { expect, test } from '../support/test'

// A staff number of its own, so that this file can log staff in beside the other journeys.
const STAFF = '13900000004'
/**
 * Both numbers are fixed, so the journeys count on data in which they start blank: the owner
 * without a profile, or the board would not send them to the wizard, and the viewer following
 * nobody, or 我关注的 would not read 1 at the end.
 */
const OWNER = '13800000521'
const VIEWER = '13800000522'

/**
 * Narrows a search to one page of the app by its path, which keeps it off other pages that may
 * still be in the document. Popups, dialogs and toasts are looked up on the whole page instead.
 */
const section = (page: Page, path: string) => page.locator(`section[data-page="${path}"]`)
/**
 * Reads one of the client's own static images. The path is resolved from this file, so it doesn't
 * depend on the folder the tests are started in.
 */
const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(fileURLToPath(new URL(`../../client/public/static/${name}`, import.meta.url))),
})

/** Taps `target`, which opens the image picker, and picks `file`. */
async function pickPicture(page: Page, target: Locator, file: string) {
  // The wait has to be in place before the tap, or the chooser could open unseen.
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles(picture(file))
}

/** Opens a picker row and confirms its first choice. */
async function pickFirst(page: Page, row: Locator) {
  // The rows share one kind of popup, so the picker is found by being visible. The first option
  // must be there before confirming, and the popup must be gone before returning, or the next call
  // could take the closing picker for its own.
  await row.click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await expect(picker.locator('.van-picker-column__item').first()).toBeVisible()
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

/** Earns the points a reveal costs the way members do: the daily sign-in and two point tasks. */
async function earnPoints(request: APIRequestContext, token: string) {
  // The calls run one after another: sign-in, the first task, a post, then the second task.
  await ask(request, 'lumora.signin', {}, token)
  await ask(request, 'lumora.gettaskscore', { type: 1 }, token)
  const types = await ask(request, 'lumora.gettypelist', { limit: 100, page: 1 })
  // Takes a category whose posts cost 0 points, so that posting does not eat up what is being
  // earned. Without such a category the helper fails at `free.id`.
  const free = types.list.find((t) => t.score === 0)!
  await ask(
    request,
    'lumora.addinformation',
    {
      title: '求推荐周末去处',
      content: '想找个安静的地方',
      address: '新城路',
      name: '李',
      tel: '139',
      area: 370983,
      type: free.id,
      image: [],
    },
    token,
  )
  await ask(request, 'lumora.gettaskscore', { type: 3 }, token)
}

/**
 * Adds the two balances, so the result doesn't depend on which of them a reveal is charged to.
 * `Number` keeps the plus sign from joining text: '5' and '8' must give 13, not 58.
 */
const points = async (request: APIRequestContext, token: string) => {
  const info = await ask(request, 'user.info', {}, token)
  return Number(info.balance) + Number(info.gift_balance)
}

// One member's profile goes through the wizard, staff approval and another member's reveal, in order.
test.describe.configure({ mode: 'serial' })

/**
 * Uses the last digits of the clock to tell runs apart: a time ending in 0042 gives 桃源42, as the
 * remainder drops leading zeros.
 */
const nickname = `桃源${Date.now() % 10000}`

test('a member creates a dating profile with photos through the wizard', async ({
  page,
  request,
  baseURL,
}) => {
  const owner = await logIn(request, OWNER, baseURL!)
  await openAs(page, owner, '/wap/pages/Home/Friends')
  // Without a profile the board sends the member to the wizard.
  await expect(page.locator('.platform-toast')).toContainText('暂无资料或审核未通过')
  const step1 = section(page, 'pages/Home/AddMeans')
  await expect(step1.locator('.wizard-header')).toContainText('基本资料')

  await pickPicture(page, step1.getByRole('button', { name: '添加头像' }), 'logo.png')
  // The preview's address lies under /uploads/ once the server has taken the picture, so this
  // waits for the upload and not just for the choice of a file.
  await expect(step1.locator('.basic-form__avatar img')).toHaveAttribute('src', /\/uploads\//)
  await step1.getByPlaceholder('请输入昵称').fill(nickname)
  await step1.locator('.basic-form__sex').filter({ hasText: '女' }).click()
  // The date picker is confirmed without being turned, so the field must take the date it opens
  // on, 1995-01-01.
  await step1.locator('[data-field="acf_birthday"]').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(step1.locator('[data-field="acf_birthday"]')).toContainText('1995-01-01')
  for (const field of [
    'acf_education',
    'acf_wage',
    'acf_hunyin',
    'acf_has_child',
    'acf_is_one',
    'acf_industry',
    'acf_want_child',
    'acf_car',
    'acf_house',
    'acf_shengxiao',
    'acf_work',
    'acf_is_marry',
  ]) {
    // Taking the first choice keeps the test free of the wording of these lists.
    await pickFirst(page, step1.locator(`[data-field="${field}"]`))
  }
  await step1.getByPlaceholder('请输入您的体重').fill('50')
  await step1.getByPlaceholder('请输入您的身高').fill('163')
  await step1.locator('[data-field="area"]').click()
  // Each tap opens the next level, so the names must come in this order: province, city, county.
  for (const name of ['山东省', '泰安市', '肥城市']) {
    await page.locator('.van-cascader__option:visible').filter({ hasText: name }).first().click()
  }
  await expect(step1.locator('[data-field="area"]')).toHaveText('山东省-泰安市-肥城市')
  await step1.getByPlaceholder('请输入您的户籍地').fill('山东肥城')
  await step1.getByPlaceholder('请输入您的民族').fill('汉族')
  await step1.getByPlaceholder('请输入您的详细居住地址').fill('新城街道龙山路')
  await step1.getByPlaceholder('请输入您的微信号').fill('taoyuan_wx')
  await step1.locator('.basic-form__tag').filter({ hasText: '温柔' }).click()
  for (const file of ['home.png', 'fabu.png']) {
    // The count is read before each picture and must grow by one, 0 to 1 and then 1 to 2. The
    // second upload thus starts after the first has shown up.
    const before = await step1.locator('.basic-form__photo').count()
    await pickPicture(page, step1.getByRole('button', { name: '添加图片' }), file)
    await expect(step1.locator('.basic-form__photo')).toHaveCount(before + 1)
  }
  await step1.getByRole('button', { name: '下一步(1/3)' }).click()

  const step2 = section(page, 'pages/Home/AddMeans3')
  for (const field of [
    'acf_z_age',
    'acf_z_height',
    'acf_z_education',
    'acf_z_wage',
    'acf_z_hunyin',
    'acf_z_has_child',
  ]) {
    await pickFirst(page, step2.locator(`[data-field="${field}"]`))
  }
  await step2.getByRole('button', { name: '下一步(2/3)' }).click()

  const step3 = section(page, 'pages/Home/AddMeans4')
  for (const tag of ['旅游', '美食'])
    await step3.locator('.habit-picker__tag').filter({ hasText: tag }).click()
  await step3.getByRole('button', { name: '完成注册(3/3)' }).click()
  await expect(page.locator('.platform-toast')).toContainText('保存成功，请等待审核')
  // The member lands on the own profile, its state shown; back leads to 我的, not into the wizard.
  const own = section(page, 'pages/My/MyFriendInfo')
  await expect(own.locator('.my-friend__status')).toHaveText('待审核')
  await expect(own.locator('.my-friend__name')).toHaveText(nickname)
  // Going back must skip the finished wizard; otherwise the member could step into the last form
  // again and send it twice.
  await page.goBack()
  await expect(section(page, 'pages/My2/My')).toBeVisible()
  await expect(section(page, 'pages/Home/AddMeans4')).toHaveCount(0)

  const mine = await ask(request, 'friend.myInfo', {}, owner)
  // Compares just the fields named here with what the server stored. The choice 女 is stored as 2,
  // and the habits come back in the order they were tapped.
  expect(mine).toMatchObject({
    acf_nickname: nickname,
    acf_sex: 2,
    status: '待审核',
    acf_habit_life: ['旅游', '美食'],
    acf_xingge: ['温柔'],
  })
  // The two pictures from the loop; the avatar is not counted among them.
  expect(mine.acf_img_list).toHaveLength(2)
})

test('staff approve the profile from the dating review list', async ({ page, request, baseURL }) => {
  const staff = await logIn(request, STAFF, baseURL!)
  await openAs(page, staff, '/wap/pages/Admin/A7')
  const list = section(page, 'pages/Admin/A7')
  // The list may hold other profiles waiting for review, so the card is picked by this run's
  // nickname.
  await list.locator('.profile-card').filter({ hasText: nickname }).click()
  const review = section(page, 'pages/Admin/FriendDetail')
  await expect(review.locator('.profile-view__name')).toContainText(nickname)
  await review.getByRole('button', { name: '审核通过' }).click()
  await expect(page.locator('.platform-toast')).toContainText('审核通过')
  // The text of the whole bar is compared, so 已通过 must have taken the place of the review buttons.
  await expect(review.locator('.review-bar')).toHaveText('已通过')
})

test('another member finds the profile, reveals its contact for points, follows it and sees it in 我的关注', async ({
  page,
  request,
  baseURL,
}) => {
  const viewer = await logIn(request, VIEWER, baseURL!)
  // The viewer's own profile, waiting for review, lets them onto the board.
  const catalogue = await ask(request, 'friend.getSelectParam')
  // Gives the id of the first entry of a list in the catalogue, so no ids are written into the
  // test. The type accepts only names of lists the catalogue has.
  const first = (list: keyof typeof catalogue) => (catalogue[list] as { id: number }[])[0].id
  await ask(
    request,
    'friend.saveFriendFirst',
    {
      acf_nickname: '看客',
      acf_sex: 1,
      acf_birthday: '1994-06-01',
      acf_education: first('education'),
      acf_wage: first('wage'),
      acf_hunyin: first('marriage'),
      acf_has_child: first('kids'),
      acf_weight: '70',
      acf_is_one: first('is_one'),
      acf_height: '178',
      area: 370983,
      acf_industry: first('industry'),
      acf_want_child: first('wantBaby'),
      acf_car: first('buyCar'),
      acf_house: first('house'),
      acf_jiguan: '山东泰安',
      acf_ethnic: '汉族',
      acf_address: '泰山区',
      acf_shengxiao: first('shengxiao'),
      acf_work: first('job'),
      acf_is_marry: first('marry'),
      acf_weixin: 'kanke_wx',
    },
    viewer,
  )
  await earnPoints(request, viewer)
  // Read after the earning and before the reveal, so that the difference further down is the price
  // of the reveal alone.
  const before = await points(request, viewer)

  await openAs(page, viewer, '/wap/pages/Home/Friends')
  const board = section(page, 'pages/Home/Friends')
  await board.locator('.profile-card').filter({ hasText: nickname }).click()
  const detail = section(page, 'pages/Home/Detail/FriendDetail')
  await expect(detail.locator('.profile-view__name')).toContainText(nickname)
  const wechat = detail.locator('.profile-view__row').filter({ hasText: '微信号' }).locator('dd')
  // Checked first, so that the number seen later is known to come from the reveal.
  await expect(wechat).toHaveText('查看联系方式后可见')

  await detail.getByRole('button', { name: '查看联系方式' }).click()
  const word = page.locator('.van-dialog:visible')
  await expect(word).toContainText('需要消耗10积分')
  await word.getByRole('button', { name: '确认' }).click()
  // The question and the answer are the same kind of dialog and may overlap while one closes, so
  // this one is picked by its title.
  const contact = page.locator('.van-dialog:visible').filter({ hasText: '联系Ta' })
  await expect(contact).toContainText(OWNER)
  await expect(contact).toContainText('taoyuan_wx')
  await contact.getByRole('button', { name: '复制联系方式' }).click()
  await expect(contact).toBeHidden()
  await expect(wechat).toHaveText('taoyuan_wx')
  expect(before - (await points(request, viewer))).toBe(10)

  // A second look costs nothing.
  await detail.getByRole('button', { name: '查看联系方式' }).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-dialog:visible').filter({ hasText: '联系Ta' })).toContainText(OWNER)
  // Still measured from the balance before the first reveal: a second charge would make the
  // difference 20.
  expect(before - (await points(request, viewer))).toBe(10)
  // Closes the dialog, which would otherwise lie over the follow button tapped next.
  await page.locator('.van-dialog:visible').getByRole('button', { name: '复制联系方式' }).click()

  await detail.locator('.profile-view__follow').click()
  // The changed label is awaited before leaving the page, so the follow has gone through by the
  // time 我的关注 is opened.
  await expect(detail.locator('.profile-view__follow')).toHaveText('取消关注')

  await openAs(page, viewer, '/wap/pages/My/MyFriendInfo')
  const mine = section(page, 'pages/My/MyFriendInfo')
  await mine.getByRole('button', { name: '我关注的(1)' }).click()
  const follows = section(page, 'pages/My/MyLike')
  // A list of one text demands exactly one card, so a follow recorded twice would fail here.
  await expect(follows.locator('.profile-card__nickname')).toHaveText([nickname])
})

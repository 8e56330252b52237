/*
 * Takes posts through publishing, staff review and correction. The first test publishes with
 * pictures from the form, has staff approve the post on their screen, then searches, opens and
 * collects it as the member. The second creates and rejects a post through the API and uses the
 * screens for the part under test, the correction. API reads before and after the taps show what
 * the server stored and charged. In serial mode a failure in the first test also skips the second.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { ask, callIn, logIn, openAs } from '../support/api'
import { expect, test } from '../support/test'

const STAFF = '13900000000'
/**
 * The member's number is fixed, so posts from earlier runs can remain on the account; the first
 * test therefore puts a changing number in its title.
 */
const MEMBER = '13800000417'

// The journeys share the staff log-in, so they run one after the other in one worker.
test.describe.configure({ mode: 'serial' })

const section = (page: Page, path: string) => page.locator(`section[data-page="${path}"]`)
/**
 * Builds an upload in memory from the client's own static pictures. The path is resolved from this
 * module, so the directory the tests are started in doesn't matter.
 */
const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(fileURLToPath(new URL(`../../client/public/static/${name}`, import.meta.url))),
})

test('a member publishes a post with two pictures once however often tapped, staff approve it, and it can be found, opened and collected', async ({
  page,
  request,
  baseURL,
}) => {
  // The remainder keeps the last five digits of the clock without leading zeros: a time ending in
  // 12345 gives 12345, one ending in 00042 gives 42. The title must keep starting with 山地, which
  // the keyword search below relies on.
  const title = `山地自行车转让${Date.now() % 100000}`
  const member = await logIn(request, MEMBER, baseURL!)
  // The daily sign-in gives the points that the category costs.
  await ask(request, 'lumora.signin', {}, member)

  await openAs(page, member)
  await page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '发布' }).click()
  const choice = section(page, 'pages/Publish2/Publish')
  await expect(choice.getByText('请点击您要发布的分类')).toBeVisible()
  // The publishing rules keep their lines.
  expect(
    await choice.locator('.publish__statement-content').evaluate((el) => (el as HTMLElement).innerText),
  ).toContain('\n2.')
  await choice.locator('.publish__type').filter({ hasText: '二手闲置' }).click()

  const form = section(page, 'pages/Publish/PubDetaile')
  await expect(form.locator('.post-form__category-name')).toHaveText('二手闲置')
  await form.getByPlaceholder('请填写信息标题').fill(title)
  await form.getByPlaceholder('请填写信息的具体内容和描述').fill('九成新，城区可自提\n价格面议')
  // The files go straight to the input element, so no file chooser opens.
  await form.locator('.van-uploader__input').setInputFiles([picture('fabu.png'), picture('home.png')])
  await expect(form.locator('.post-form__picture-note')).toContainText('已选择2/张图片')
  await form.getByPlaceholder('请输入联系人姓名').fill('王先生')
  await form.getByPlaceholder('请填写联系地址').fill('新城路8号')
  await form.getByPlaceholder('请填写手机号').fill(MEMBER)
  // The test never picks a region; the form has to offer this one by itself.
  await expect(form.locator('.post-form__region-text')).toHaveText('山东省 泰安市 肥城市')
  // Read after the sign-in has added its points and before the post is sent, so the difference
  // later is the price alone.
  const pointsBefore = await ask(request, 'user.info', {}, member)
  const types = await ask(request, 'lumora.gettypelist', { limit: 100, page: 1 })
  // The price comes from the server's category list, so a changed price needs no change here.
  const price = types.list.find((t) => t.name === '二手闲置')!.score
  // A double tap asks once, in the server's words naming the price, and then sends one post and pays once.
  await form.getByRole('button', { name: '发布信息' }).dblclick()
  const modal = page.locator('.platform-modal')
  await expect(modal).toContainText(`发布该分类的信息需消耗${price}积分，确定发布吗？`)
  await modal.locator('.van-dialog__confirm').dblclick()
  await expect(page.locator('.platform-toast')).toContainText('发布成功')
  // A duplicate that should not exist can't be awaited, so a fixed pause gives a second request
  // time to arrive before the posts are counted.
  await page.waitForTimeout(500)
  const waiting = await ask(request, 'lumora.myinformation', { page: 1, limit: 100, status: 0 }, member)
  expect(waiting.list.filter((p) => p.title === title)).toHaveLength(1)
  const pointsAfter = await ask(request, 'user.info', {}, member)
  // Adds up both balances because a charge may come from either. With 0 bought and 10 gift points
  // before, and 0 and 5 after, the result is 5. A post charged twice would give double the price.
  const paid = (a: typeof pointsBefore, b: typeof pointsBefore) =>
    Number(a.balance) + Number(a.gift_balance) - Number(b.balance) - Number(b.gift_balance)
  expect(paid(pointsBefore, pointsAfter)).toBe(price)

  // Staff find it among the posts waiting for review and approve it.
  const staff = await logIn(request, STAFF, baseURL!)
  await openAs(page, staff, '/wap/pages/Admin/Admin')
  const admin = section(page, 'pages/Admin/Admin')
  const pending = admin.locator('.review-card').filter({ hasText: '九成新，城区可自提' })
  // The review card keeps the post's line break.
  expect(await pending.locator('.review-card__text').evaluate((el) => (el as HTMLElement).innerText)).toBe(
    '九成新，城区可自提\n价格面议',
  )
  await pending.click()
  const review = section(page, 'pages/Admin/InfoDetail')
  await expect(review.locator('.review-detail__title')).toHaveText(title)
  // Both uploaded pictures must have reached the server with the post, not just the form's
  // preview.
  await expect(review.locator('.review-detail__image')).toHaveCount(2)
  await review.getByRole('button', { name: '审核通过' }).click()
  await expect(page.locator('.platform-toast')).toContainText('审核通过')
  // Once decided, the bar shows the state as its whole text, which leaves no room for the approve
  // and reject buttons.
  await expect(review.locator('.review-bar')).toHaveText('已通过')

  // The member finds it in the same-city feed and by a two-character keyword, opens it and collects it.
  await openAs(page, member)
  const home = section(page, 'pages/Home2/Home')
  await home.getByRole('tab', { name: '同城' }).click()
  await expect(home.locator('.doc-card__title').filter({ hasText: title })).toBeVisible()
  // The wait is set up before typing, since a quick answer could otherwise arrive unnoticed. It
  // looks for the call whose title parameter is the keyword; callIn may find no call in a request,
  // hence the optional chaining.
  const filtered = page.waitForResponse((res) => callIn(res.request())?.params.title === '山地')
  await home.getByPlaceholder('输入你想要搜索的关键词').fill('山地')
  // The post was already visible in the unfiltered feed, so without this wait the card check could
  // pass before the search had answered.
  await filtered
  const card = home.locator('.doc-card__title').filter({ hasText: title })
  await expect(card).toBeVisible()
  await card.click()
  const detail = section(page, 'pages/Detail/InfoDetail')
  await expect(detail.locator('.info-detail__title')).toHaveText(title)
  await detail.getByRole('button', { name: '收藏' }).click()
  // The button's new name shows that the collecting went through, so the server is asked only
  // afterwards.
  await expect(detail.getByRole('button', { name: '取消收藏' })).toBeVisible()
  const collected = await ask(request, 'lumora.mycollection', { page: 1, limit: 10 }, member)
  // Without a type the collection answers posts (resumes come with type 3).
  expect(collected.list.map((p) => ('title' in p ? p.title : ''))).toContain(title)
})

test('a rejected post shows its reason, and correcting it sends that post back to review', async ({
  page,
  request,
  baseURL,
}) => {
  const member = await logIn(request, MEMBER, baseURL!)
  const staff = await logIn(request, STAFF, baseURL!)
  const types = await ask(request, 'lumora.gettypelist', { limit: 100, page: 1 })
  const help = types.list.find((t) => t.name === '求助信息')
  expect(help, 'the seeded categories hold 求助信息').toBeDefined()
  // The returned id is kept for the rejection and, at the end, to prove that the corrected post is
  // the same one.
  const { id } = await ask(
    request,
    'lumora.addinformation',
    {
      title: '寻找走失的橘猫',
      address: '新城路',
      area: 370983,
      content: '昨晚走失',
      image: [],
      name: '李',
      tel: '139',
      type: help!.id,
    },
    member,
  )
  // The rejection has to be stored before the member's list is opened, or the post wouldn't be
  // under 审核驳回 yet.
  await ask(request, 'user.rejectInformation', { id, reject: '请写明走失地点' }, staff)

  await openAs(page, member, '/wap/pages/My/MyPublishing')
  const mine = section(page, 'pages/My/MyPublishing')
  await mine.getByRole('tab', { name: '审核驳回' }).click()
  const post = mine.locator('.my-post').filter({ hasText: '寻找走失的橘猫' })
  await expect(post.locator('.my-post__reject')).toHaveText('驳回原因:请写明走失地点')
  await post.getByRole('button', { name: '编辑' }).click()

  const form = section(page, 'pages/Publish/PubDetaile1')
  // Waiting for the old title makes sure the post has loaded into the form before its content is
  // replaced.
  await expect(form.getByPlaceholder('请填写信息标题')).toHaveValue('寻找走失的橘猫')
  await expect(form.locator('.post-form__category-name')).toHaveText('求助信息')
  await form.getByPlaceholder('请填写信息的具体内容和描述').fill('昨晚在新城路花园小区走失')
  await form.getByRole('button', { name: '完成编辑' }).click()
  await expect(page.locator('.platform-toast')).toContainText('修改成功')

  // The same post is back in review, corrected; no copy was published.
  const waiting = await ask(request, 'lumora.myinformation', { page: 1, limit: '10', status: 0 }, member)
  // Status 2 lists rejected posts, while 0 above lists those waiting for review.
  const rejected = await ask(request, 'lumora.myinformation', { page: 1, limit: '10', status: 2 }, member)
  // Comparing with a one-element array checks three things at once: one post with this title is
  // waiting, it has the original id, and it carries the new content.
  expect(waiting.list.filter((p: { title: string }) => p.title === '寻找走失的橘猫')).toEqual([
    expect.objectContaining({ id, content: '昨晚在新城路花园小区走失' }),
  ])
  // The post must also have left the rejected list, so that it doesn't stand in both states.
  expect(rejected.list.map((p: { id: number }) => p.id)).not.toContain(id)
})

/*
 * Compares the feed screens with what the server answers to the same questions: the home screen,
 * paging, search, post details, categories and the region label. A typical test first asks the
 * server for the expected list, then opens the page and requires the same titles in the same
 * order. This works only while the data stands still, which is why the tests use the read-only
 * server. Some tests instead watch requests and console messages, or control the browser's
 * location.
 */
import type { Page } from '@playwright/test'
import { ask, callIn } from '../support/api'
import { expect, test } from '../support/test'

// These journeys compare the screen with the demo data, which the publishing journeys would change.
test.use({ server: 'readOnly' })

const home = (page: Page) => page.locator('section[data-page="pages/Home2/Home"]')
/**
 * Takes any feed section, so the category page can reuse it as well as the home screen.
 */
const cardTitles = (section: ReturnType<typeof home>) => section.locator('.doc-card__title')

test('the home screen shows the notices, the categories and the demo posts of the server', async ({
  page,
  request,
}) => {
  const notices = await ask(request, 'notice.noticeList')
  const types = await ask(request, 'lumora.gettypelist', {
    limit: '0',
    page: '0',
  })
  // Ten posts, first page and no keyword match what the home feed shows on opening; another page
  // size would make the list comparison below fail.
  const featured = await ask(request, 'lumora.getExpandInformation', {
    limit: 10,
    page: 1,
    title: '',
  })
  // Guards against a hollow pass: with no demo data, an empty screen would match an empty list.
  expect(notices.length).toBeGreaterThan(0)
  expect(types.list.length).toBeGreaterThan(0)
  expect(featured.list.length).toBeGreaterThan(0)

  await page.goto('/wap/')
  const view = home(page)
  await expect(view.getByPlaceholder('输入你想要搜索的关键词')).toBeVisible()
  await expect(view.locator('.home-search__county')).toHaveText('肥城市')
  await expect(view.locator('.home__notice-swipe')).toContainText(notices[0].title)
  await expect(view.locator('.tag-swiper__slide').first()).toContainText(types.list[0].name)
  await expect(view.locator('.tag-swiper__slide')).toHaveCount(3)
  await expect(view.getByText('人才库', { exact: true })).toBeVisible()
  await expect(view.getByText('靠谱企业，高薪工作')).toBeVisible()
  await expect(view.getByRole('tab', { name: '精选' })).toBeVisible()
  await expect(view.getByRole('tab', { name: '同城' })).toBeVisible()
  // An array of texts checks the number of cards and their order along with the titles.
  await expect(cardTitles(view)).toHaveText(featured.list.map((c) => c.title))
})

test('scrolling to the end appends the next pages until the footer says there are no more', async ({
  page,
  request,
}) => {
  const all: { title: string }[] = []
  // Collects pages until an empty one comes back. With 23 posts the pages hold 10, 10 and 3, and
  // the fourth, empty one ends the loop.
  for (let p = 1; ; p++) {
    const { list } = await ask(request, 'lumora.getExpandInformation', {
      limit: 10,
      page: p,
      title: '',
    })
    if (list.length === 0) break
    all.push(...list)
  }
  // With ten posts or fewer there would be no second page for scrolling to append.
  expect(all.length).toBeGreaterThan(10)

  await page.goto('/wap/')
  const view = home(page)
  const body = view.locator('.page__body')
  await expect(cardTitles(view)).toHaveCount(10)
  const footer = view.locator('.list-footer')
  // Returning to the top makes the next pass a fresh scroll to the end. The limit of 20 passes
  // stops the loop if the footer never changes, and the check after it then fails.
  for (let tries = 0; tries < 20 && (await footer.textContent())?.trim() !== '没有更多了'; tries++) {
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
    await body.evaluate((el) => el.scrollTo(0, 0))
  }
  await expect(footer).toHaveText('没有更多了')
  // Equality with the collected list shows that no page was skipped, repeated or appended out of
  // order.
  await expect(cardTitles(view)).toHaveText(all.map((c) => c.title))
})

test('a keyword filters the feed, and clearing it brings the feed back', async ({ page, request }) => {
  const featured = await ask(request, 'lumora.getExpandInformation', {
    limit: 10,
    page: 1,
    title: '',
  })
  // Two characters of the newest post's title: the kind of word residents type.
  const keyword = [...featured.list[0].title].slice(0, 2).join('')
  // The expected result comes from the server's own search, so the test covers how the client
  // passes the keyword on and shows the reply.
  const found = await ask(request, 'lumora.getExpandInformation', {
    limit: 10,
    page: 1,
    title: keyword,
  })
  expect(found.list.length).toBeGreaterThan(0)
  // The keyword has to change the list; if it matched the same posts, an ignored search box would
  // go unnoticed.
  expect(found.list.map((c) => c.id)).not.toEqual(featured.list.map((c) => c.id))

  await page.goto('/wap/')
  const view = home(page)
  // The unfiltered feed must be on screen before typing, so that its reply cannot be confused with
  // the filtered one.
  await expect(cardTitles(view)).toHaveText(featured.list.map((c) => c.title))
  await view.getByPlaceholder('输入你想要搜索的关键词').fill(keyword)
  await expect(cardTitles(view)).toHaveText(found.list.map((c) => c.title))
  // A post may match by its content alone, so title and content are searched together.
  for (const card of found.list) expect(card.title + card.content).toContain(keyword)

  await view.getByPlaceholder('输入你想要搜索的关键词').fill('')
  await expect(cardTitles(view)).toHaveText(featured.list.map((c) => c.title))
})

test('a card opens its post in full', async ({ page, request }) => {
  const featured = await ask(request, 'lumora.getExpandInformation', {
    limit: 10,
    page: 1,
    title: '',
  })
  const first = featured.list[0]
  await page.goto('/wap/')
  await home(page).locator('.doc-card__title').first().click()
  // The end anchor keeps an id such as 1 from matching an address that ends in 12.
  await expect(page).toHaveURL(new RegExp(`/wap/pages/Detail/InfoDetail\\?id=${first.id}$`))
  const detail = page.locator('section[data-page="pages/Detail/InfoDetail"]')
  await expect(detail.locator('.title-bar__title')).toHaveText('帖子详情')
  await expect(detail.locator('.info-detail__title')).toHaveText(first.title)
  await expect(detail.getByRole('button', { name: '联系我' })).toBeVisible()
  await expect(detail.getByRole('button', { name: '收藏' })).toBeVisible()
})

test('the first feed page is asked once, by the page before its scripts, and read from there', async ({
  page,
}) => {
  const asked: string[] = []
  // Attached before the page opens, since the request of interest leaves before the scripts run.
  // `callIn` recognises the operation in a GET address as well as in a POST body.
  page.on('request', (req) => {
    if (callIn(req)?.method === 'lumora.getExpandInformation') asked.push(req.url())
  })
  const warnings: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text())
  })
  await page.goto('/wap/')
  await expect(cardTitles(home(page)).first()).toBeVisible()
  // Past the moment at which the browser reports a preload that the page did not use.
  await page.waitForTimeout(3500)
  expect(asked).toHaveLength(1)
  // A preload warning would mean that the early reply was fetched but not used by the page.
  expect(warnings.filter((text) => text.includes('preload'))).toEqual([])
})

test('a post that does not exist says so under its title bar', async ({ page }) => {
  await page.goto('/wap/pages/Detail/InfoDetail?id=99999')
  const detail = page.locator('section[data-page="pages/Detail/InfoDetail"]')
  await expect(detail.locator('.title-bar__title')).toHaveText('帖子详情')
  await expect(detail.getByText('信息不存在或已删除')).toBeVisible()
  // With no post there is nothing to contact or collect, so the action bar must be missing too.
  await expect(detail.locator('.info-detail__bar')).toHaveCount(0)
})

test('a category tile opens the posts of that category', async ({ page, request }) => {
  const types = await ask(request, 'lumora.gettypelist', {
    limit: '0',
    page: '0',
  })
  const type = types.list[0]
  const inType = await ask(request, 'lumora.getExpandInformation', {
    limit: 10,
    page: 1,
    type: type.id,
  })
  await page.goto('/wap/')
  await home(page).locator('.tag-swiper__tile').filter({ hasText: type.name }).first().click()
  await expect(page).toHaveURL(new RegExp(`/wap/pages/Detail/TagDetail\\?id=${type.id}$`))
  const feed = page.locator('section[data-page="pages/Detail/TagDetail"]')
  await expect(feed.locator('.title-bar__title')).toHaveText('详情')
  // The first category may have no posts, so both outcomes are accepted, each with its own check.
  if (inType.list.length > 0) await expect(cardTitles(feed)).toHaveText(inType.list.map((c) => c.title))
  else await expect(feed.getByText('这个分类还没有信息')).toBeVisible()
})

test.describe('the region label', () => {
  test('without location the picker opens; a picked county drives the same-city feed', async ({
    page,
    request,
  }) => {
    // The area code belongs to 新泰市, the county picked below, so this is the list the same-city tab
    // has to show.
    const xintai = await ask(request, 'lumora.getCityInformation', {
      area: 370982,
      limit: 10,
      page: 1,
      title: '',
    })
    expect(xintai.list.length).toBeGreaterThan(0)
    await page.goto('/wap/')
    const view = home(page)
    // The tab is opened before the county is picked, so the test also shows that an open feed
    // reloads when the region changes.
    await view.getByRole('tab', { name: '同城' }).click()
    await view.locator('.home-search__region').click()
    // This context has no location permission, so the lookup fails; the message appears and the
    // picker opens as the fallback.
    await expect(page.getByText('获取定位失败,请确保给与定位权限')).toBeVisible()
    const picker = page.locator('.van-cascader')
    await expect(picker.getByText('请选择城市')).toBeVisible()
    // The levels must be chosen in this order, as each one opens the next.
    for (const label of ['山东省', '泰安市', '新泰市'])
      await picker.locator('.van-cascader__option').getByText(label, { exact: true }).click()

    await expect(view.locator('.home-search__county')).toHaveText('新泰市')
    await expect(cardTitles(view)).toHaveText(xintai.list.map((c) => c.title))
  })

  test.describe('with location granted', () => {
    // Applies to this group only; the test above depends on the permission being absent. The
    // coordinates are those of the warm-up call below.
    test.use({ permissions: ['geolocation'], geolocation: { latitude: 36.19, longitude: 117.13 } })

    test('the label shows the located county', async ({ page, request }) => {
      // The server's first reverse geocoding loads the county outlines and takes longer than the
      // client's 2 s request limit; warm it up so that the journey tests the client.
      await ask(request, 'user.getAddress', { lon: 117.13, lat: 36.19 })
      await page.goto('/wap/')
      const view = home(page)
      // The first tap asks for the location and fills in the label, without any choice in the
      // picker.
      await view.locator('.home-search__region').click()
      await expect(view.locator('.home-search__county')).toHaveText('泰山区')
      // Located once: the next tap opens the picker.
      await view.locator('.home-search__region').click()
      await expect(page.locator('.van-cascader').getByText('请选择城市')).toBeVisible()
    })
  })
})

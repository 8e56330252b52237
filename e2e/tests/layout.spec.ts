// What a phone-sized screen must hold: long texts wrap inside their cards instead of squeezing the labels
// and buttons beside them, and a screen shorter than the phone does not scroll.
import type { Locator, Page } from '@playwright/test'
import { ask, logIn, openAs } from '../support/api'
import { expect, test } from '../support/test'

/**
 * `data-page` holds the path without a query, so callers must cut off anything from the question
 * mark on.
 */
const section = (page: Page, path: string) => page.locator(`section[data-page="${path}"]`)
/**
 * Three digits of prefix and the last eight of the clock make eleven: '137' at 1700000012345 gives
 * 13700012345. Such a member starts with no addresses or orders of its own.
 */
const freshMobile = (prefix: string) => `${prefix}${String(Date.now()).slice(-8)}`

/** The element stands on one line: no taller than its own line height. */
async function expectOneLine(element: Locator) {
  // `lineHeight` can be the word 'normal', which parses to NaN; the fallback is then one and a
  // half times the font size.
  const { height, line } = await element.evaluate((el) => ({
    height: el.getBoundingClientRect().height,
    line: parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.5,
  }))
  // The factor leaves room for padding but not for a second line: at a line height of 20 the limit
  // is 36, which one line of 20 passes and two lines of 40 do not.
  expect(height).toBeLessThan(line * 1.8)
}

test('an address with a long recipient keeps 默认 and 编辑 on one line each', async ({
  page,
  request,
  baseURL,
}) => {
  const member = await logIn(request, freshMobile('137'), baseURL!)
  await ask(
    request,
    'user.editship',
    {
      name: '王女士很长的名字测试一下显示',
      mobile: '13600000003',
      area_id: 370983,
      address: '新城街道龙山路与长山街交叉口向东二百米路北的老年活动中心门口',
      is_def: 1,
    },
    member,
  )
  await openAs(page, member, '/wap/pages/My/Address')
  const card = section(page, 'pages/My/Address').locator('.addresses__card')
  await expect(card).toContainText('王女士很长的名字测试一下显示')
  await expectOneLine(card.getByText('默认', { exact: true }))
  await expectOneLine(card.getByRole('button', { name: '编辑' }))
  // `scrollWidth` exceeds `clientWidth` when something sticks out sideways, so this catches a
  // button pushed over the card's edge even if it kept to one line.
  const inside = await card.evaluate((el) => el.scrollWidth <= el.clientWidth)
  expect(inside).toBe(true)
})

test('the 找服务 tab fits the phone without scrolling', async ({ page }) => {
  await page.goto('/wap/pages/Service2/Service')
  const body = page.locator('section[data-page="pages/Service2/Service"] .page__body')
  // The services must be drawn before measuring, as an empty page would fit on any screen.
  await expect(body.getByText('日常保洁')).toBeVisible()
  const { scroll, client } = await body.evaluate((el) => ({
    scroll: el.scrollHeight,
    client: el.clientHeight,
  }))
  expect(scroll).toBeLessThanOrEqual(client)
})

test('the order tabs stay at the top while the orders scroll under them', async ({
  page,
  request,
  baseURL,
}) => {
  // The demo member holds orders in every state: more than one screen of them.
  const member = await logIn(request, '17000000020', baseURL!)
  await openAs(page, member, '/wap/pages/Order/Order?status=0')
  const orders = section(page, 'pages/Order/Order')
  await expect(orders.locator('.orders__card').first()).toBeVisible()
  // The list itself scrolls, not the window, so the scroll goes to the page body.
  await orders.locator('.page__body').evaluate((el) => el.scrollTo(0, 400))
  // Polled because the tab may need a moment to settle after the jump. With the check below, its
  // top must lie from 44 up to 54; a tab that moved with the orders would be 400 higher.
  await expect
    .poll(async () => (await orders.getByRole('tab', { name: '待发货' }).boundingBox())?.y)
    .toBeGreaterThanOrEqual(44)
  const tab = (await orders.getByRole('tab', { name: '待发货' }).boundingBox())!
  expect(tab.y).toBeLessThan(44 + 10)
})

test('short screens do not scroll past their content', async ({ page, request, baseURL }) => {
  // The rest of the setup gives this new member just enough to fill each screen: a sign-in, one
  // address and one paid order. More records could make a screen scroll for good reason.
  const member = await logIn(request, freshMobile('138'), baseURL!)
  await ask(request, 'lumora.signin', {}, member)
  const address = { name: '周小姐', mobile: '13600000001', area_id: 370983, address: '龙山路88号' }
  // The address comes before the order, which needs the id of the member's default address.
  await ask(request, 'user.editship', address, member)
  const [{ id: goodsId }] = (await ask(request, 'goods.getlist', { limit: 1 })).list
  const goods = await ask(request, 'goods.getdetial', { id: goodsId })
  const cart = await ask(request, 'cart.add', { product_id: goods.product.id, nums: 1, type: 2 }, member)
  const uship = (await ask(request, 'user.getuserdefaultship', {}, member)) as { id: number }
  const order = await ask(request, 'order.create', { cart_ids: cart, uship_id: uship.id }, member)
  // Paid from the balance, with no outside payment page, and answered with the payment id that the
  // result screen needs.
  const paid = await ask(
    request,
    'user.pay',
    { payment_code: 'balancepay', payment_type: 1, ids: order.order_id, params: {} },
    member,
  )
  const [top] = await ask(request, 'lumora.getservicecat', {})
  // Goes down the category tree to a third-level entry, whose id opens the list screen and finds a
  // service for the detail screen.
  const tile = top.child[0].child[0]
  const [service] = (await ask(request, 'lumora.getservicecatlist', { limit: 10, page: 1, type3: tile.id }))
    .list
  const [mallTop] = await ask(request, 'categories.getallcat', {})

  const screens = [
    'pages/My/Address',
    'pages/Add/AddAdd',
    'pages/Order/Order?status=4',
    'pages/My/Wallet',
    'pages/My/About/AddService',
    `pages/Service/ServiceList?id=${tile.id}`,
    `pages/Service/ServiceDetial?id=${service.id}`,
    `pages/Shop/Detial?id=${mallTop.child[0].id}`,
    `pages/Shop/Order/CreateOrder?id=${cart}`,
    `pages/goods/payment/result?id=${paid.payment_id}`,
  ]
  // Logs the member in once; the token stays in the browser's storage for the screens opened in
  // the loop.
  await openAs(page, member, '/wap/')
  for (const screen of screens) {
    await page.goto(`/wap/${screen}`)
    // 'pages/Order/Order?status=4' becomes 'pages/Order/Order', the form in which the section
    // carries its path.
    const path = screen.split('?')[0]
    const body = section(page, path).locator('.page__body')
    await expect(body).toBeVisible()
    // Content that arrives late can still stretch the page, so the measuring waits until the
    // requests have ended.
    await page.waitForLoadState('networkidle')
    const { scroll, client } = await body.evaluate((el) => ({
      scroll: el.scrollHeight,
      client: el.clientHeight,
    }))
    // A soft check records the failure and lets the loop go on, so one run names each screen that
    // scrolls, not just the first.
    expect.soft(scroll, screen).toBeLessThanOrEqual(client)
  }
})

test("a refusal's toast stands alone: the loading overlay does not fade out beneath it", async ({ page }) => {
  await page.goto('/wap/pages/Login/Login1')
  const form = section(page, 'pages/Login/Login1')
  await form.getByPlaceholder('仅限中国大陆手机号登录').fill(freshMobile('138'))
  await form.getByPlaceholder('请输入密码').fill('not-the-password')
  await form.getByRole('checkbox').click()
  // Set up before the click so that a quick answer isn't missed; its body is read at the end.
  const refused = page.waitForResponse((res) => res.url().endsWith('/api.html'))
  await form.getByRole('button', { name: '登录' }).click()
  // The overlay may take the frames that end a transition, never the fading time a toast would show over.
  const overlayDrawn = await page.evaluate(async () => {
    // An element halfway through fading still counts as drawn, because just a missing element or
    // `display: none` gives false. That is what makes a lingering overlay visible to this check.
    const drawn = (sel: string) => {
      const el = document.querySelector<HTMLElement>(sel)
      return !!el && getComputedStyle(el).display !== 'none'
    }
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    // Watching runs inside the page, frame by frame, because a round trip to the test for each
    // look could miss so short an overlap. If no toast comes, the loop lasts until the test times
    // out.
    while (!drawn('.platform-toast')) await frame()
    // Four frames of grace, about 67 ms at 60 frames a second, before the overlay must be gone.
    for (let i = 0; i < 4; i++) await frame()
    return drawn('.platform-loading')
  })
  expect(overlayDrawn).toBe(false)
  // Makes sure the toast stood for a refusal and not for a log-in that went through.
  expect((await (await refused).json()).status).toBe(false)
})

test("a demo dating profile's photo fills the carousel sharply: as many pixels as the screen shows", async ({
  page,
  request,
  baseURL,
}) => {
  const member = await logIn(request, '17000000161', baseURL!)
  await openAs(page, member, '/wap/pages/Home/Friends')
  await section(page, 'pages/Home/Friends').getByText('陶山脚下').click()
  const photo = section(page, 'pages/Home/Detail/FriendDetail').locator('.van-swipe img').first()
  // `complete` also becomes true when an image fails to load, but its natural width is then 0 and
  // the comparison below fails.
  await expect(photo).toHaveJSProperty('complete', true)
  // Turns the width on screen into device pixels: a photo shown 390 px wide at a pixel ratio of 3
  // needs 1170 of its own.
  const { natural, needed } = await photo.evaluate((img: HTMLImageElement) => ({
    natural: img.naturalWidth,
    needed: Math.round(img.getBoundingClientRect().width * devicePixelRatio),
  }))
  expect(natural).toBeGreaterThanOrEqual(needed)
})

test.describe('on a 375 px wide phone', () => {
  // Applies to the tests of this group; those above keep the width from the configuration.
  test.use({ viewport: { width: 375, height: 812 } })

  /** Every element fully shows its text: nothing cut off behind an ellipsis. */
  async function expectWhole(elements: Locator) {
    // Without this wait a locator that finds nothing would yield an empty list and pass.
    await expect(elements.first()).toBeVisible()
    // Gathers the texts that are wider than their boxes, so a failure shows which ones were cut
    // and not just how many.
    const cut = await elements.evaluateAll((els) =>
      els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent),
    )
    expect(cut).toEqual([])
  }

  test('a partner level wraps whole, never leaving its last character alone on a line', async ({
    page,
    request,
    baseURL,
  }) => {
    const partner = await logIn(request, '17000000080', baseURL!)
    await openAs(page, partner, '/wap/pages/My/Distribution')
    const level = section(page, 'pages/My/Distribution').locator('.partner__level')
    await expect(level).toContainText('高级合伙人')
    // The lines the characters of the level's name stand on.
    const lines = await level.evaluate((box) => {
      // Walks the text nodes, since characters have no elements of their own to measure. The name
      // must lie whole within one node; if it were split, no line would be counted and the check
      // for 1 would fail.
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT)
      const tops = new Set<number>()
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf('高级合伙人')
        if (at < 0) continue
        // Measures each of the five characters with a range of its own and collects their tops.
        // Rounding lets tiny differences on one line fall together, so tops of 100 and 118 give
        // two lines and equal ones give one.
        for (let i = at; i < at + 5; i++) {
          const range = document.createRange()
          range.setStart(node, i)
          range.setEnd(node, i + 1)
          tops.add(Math.round(range.getBoundingClientRect().top))
        }
      }
      return tops.size
    })
    expect(lines).toBe(1)
  })

  test('the category pickers of 添加服务 and 现居住地 of the dating form show their whole text', async ({
    page,
    request,
    baseURL,
  }) => {
    const member = await logIn(request, freshMobile('135'), baseURL!)
    await openAs(page, member, '/wap/pages/My/About/AddService')
    const levels = section(page, 'pages/My/About/AddService').locator('.add-service__level span')
    // Three prompts are expected in full, so the check below covers the three levels before
    // anything is chosen.
    await expect(levels).toHaveText(['请选择分类', '请选择分类', '请选择分类'])
    await expectWhole(levels)

    await page.goto('/wap/pages/Home/AddMeans')
    const area = section(page, 'pages/Home/AddMeans').locator('[data-field="area"]')
    await area.click()
    for (const label of ['山东省', '泰安市', '肥城市']) {
      await page.locator('.van-popup:visible .van-cascader__option', { hasText: label }).first().click()
    }
    // The joined text of three places is the long case here, so it is confirmed before its width
    // is measured.
    await expect(area).toHaveText('山东省-泰安市-肥城市')
    await expectWhole(area.locator('span'))
  })

  test('收到的简历 shows the whole job a resume was sent to', async ({ page, request, baseURL }) => {
    // The demo logistics company, to whose forklift job a demo talent sent a resume.
    const employer = await logIn(request, '17000000203', baseURL!)
    await openAs(page, employer, '/wap/pages/My/Resumereceived')
    const job = section(page, 'pages/My/Resumereceived').locator('.received__title')
    // Confirms that the long title has loaded; a shorter one could pass the width check without
    // proving anything.
    await expect(job.first()).toHaveText('投递职位：物流园招聘叉车司机')
    await expectWhole(job)
  })

  test("the carpool board's 发布 covers no card's 立即联系 wherever the list is scrolled", async ({
    page,
  }) => {
    await page.goto('/wap/pages/Home/Taxi')
    const board = section(page, 'pages/Home/Taxi')
    await expect(board.locator('.ride__contact').first()).toBeVisible()
    const covered = await board.evaluate(async (root) => {
      const body = root.querySelector<HTMLElement>('.page__body')!
      // Measured once before the scrolling, so the comparison counts on this button keeping its
      // place on the screen.
      const publish = root.querySelector<HTMLElement>('.taxi__publish')!.getBoundingClientRect()
      const hits: number[] = []
      // Moves down in steps of 40 px. The last steps may ask for more than the list can scroll,
      // and the browser then stays at the end, so the bottom position is tried too.
      for (let top = 0; top <= body.scrollHeight; top += 40) {
        body.scrollTop = top
        await new Promise((r) => requestAnimationFrame(r))
        for (const button of root.querySelectorAll('.ride__contact')) {
          const b = button.getBoundingClientRect()
          // Two boxes are apart when one lies wholly to the left, right, above or below the other.
          // Touching edges count as apart: a contact button ending at 700 clears a 发布 that starts
          // at 700.
          const apart =
            b.right <= publish.left ||
            b.left >= publish.right ||
            b.bottom <= publish.top ||
            b.top >= publish.bottom
          // Notes the scroll position, so a failure tells where in the list the two buttons met.
          if (!apart) hits.push(top)
        }
      }
      return hits
    })
    expect(covered).toEqual([])
  })

  test('the step dots of 发布简历 sit under their labels', async ({ page }) => {
    await page.goto('/wap/pages/My/AddRes')
    const steps = section(page, 'pages/My/AddRes').locator('.van-step')
    // Waits for the four steps, because `evaluateAll` takes whatever is there at that moment, even
    // nothing.
    await expect(steps).toHaveCount(4)
    const offsets = await steps.evaluateAll((els) =>
      els.map((step) => {
        // The middle of an element on the screen: a label from 40 to 100 gives 70, a dot from 66
        // to 76 gives 71, and the offset between them is 1.
        const centre = (el: Element) => {
          const r = el.getBoundingClientRect()
          return r.left + r.width / 2
        }
        return Math.round(
          Math.abs(
            centre(step.querySelector('.van-step__title')!) -
              centre(step.querySelector('.van-step__circle-container')!),
          ),
        )
      }),
    )
    // Up to 2 px is accepted for rounding. The offsets are passed as the message, so a failure
    // shows the step that strayed and by how much.
    expect(
      offsets.every((offset) => offset <= 2),
      String(offsets),
    ).toBe(true)
  })
})

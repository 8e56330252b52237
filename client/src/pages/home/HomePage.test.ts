/*
 * Checks the home screen from its small rules up to the whole page: category slides, region
 * values, the two feeds, the region picker, pinning and banners. A test fills the shared posts
 * array and sets answers, opens the page with openHome, then taps, types or reaches the bottom.
 * The recorded requests show which feed, page and keyword were asked for, and the DOM shows what
 * became of the replies. Region state lives in the shared store, so it is set anew before each
 * test. Held and failed replies are used to reach the loading, stale and retry states.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import { locatedRegion, pickedRegion } from '@/components/HomeSearch/region'
import { swiperSlides } from '@/components/HomeSwiperTags/slides'
import { uiState, type PageStack } from '@/platform'
import { store } from '@/store'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { answerFeeds, categories, feedPost, regionTree, type FeedPost } from '@/test/fixtures'
import { PAGE_LOAD_TIMEOUT, probeComponents, realComponents, startApp, topPath } from '@/test/harness'
import { findByText, tap, type } from '@/test/dom'

/**
 * The home page is the real one. The others are probes, as the tests just need to see that they
 * were reached and with which query.
 */
const components = {
  ...probeComponents(['pages/My2/My', 'pages/Detail/InfoDetail', 'pages/Detail/TagDetail']),
  ...realComponents(['pages/Home2/Home']),
}

const RECOMMEND = 'lumora.getExpandInformation'
const CITY = 'lumora.getCityInformation'

const server = useFakeServer()
let posts: FeedPost[] = []

beforeEach(() => {
  posts = []
  // The server keeps a reference to this array: posts pushed later, even in the middle of a test,
  // show up in the next reply. Reassigning posts inside a test would break that link.
  answerFeeds(server, posts)
  server.answer('lumora.gettypelist', ok({ list: [] }))
  server.answer('notice.noticeList', ok([]))
  server.answer('notice.bannerList', ok([]))
  server.answer('user.getarealist', ok(regionTree))
  store.setRegion(370983, '山东省 泰安市 肥城市')
  // Vitest runs a function returned from beforeEach as cleanup after the test. Deleting the own
  // property removes a location stub even when the test failed halfway.
  return () => Reflect.deleteProperty(navigator, 'geolocation')
})

const home = () => document.querySelector<HTMLElement>('section[data-page="pages/Home2/Home"]')!
const cardTitles = () => [...home().querySelectorAll('.doc-card__title')].map((el) => el.textContent)
const footer = () => home().querySelector('.list-footer')?.textContent?.trim()

/** Taps an option of the region picker once its level is shown. */
async function pick(label: string) {
  // A level of the cascader appears after the one above it was picked, or after the tree has
  // loaded, so the option is awaited before the tap.
  await vi.waitFor(() => expect(findByText('.van-cascader__option', label)).toBeDefined())
  await tap(findByText('.van-cascader__option', label))
}

/**
 * Kept outside openHome for the test that reads the props of the swipers, which the DOM does not
 * show.
 */
let wrapper: VueWrapper | null = null

async function openHome() {
  const started = await startApp({ components })
  wrapper = started.wrapper
  await vi.waitFor(() => expect(home().querySelector('.home-search')).not.toBeNull(), {
    timeout: PAGE_LOAD_TIMEOUT,
  })
  return started.stack
}

/** Scrolls to the end of the home page and waits until the query it starts has gone out. */
async function reachBottom(stack: PageStack, method: string) {
  // Uses the first page of the stack, which is the home page in these tests. It expects exactly
  // one more request, so a doubled query fails too, and it returns before the reply is handled.
  const before = server.sent(method).length
  stack.pages[0].reachBottom()
  await vi.waitFor(() => expect(server.sent(method)).toHaveLength(before + 1))
}

const search = (keyword: string) => type(home().querySelector('.home-search__input'), keyword)

/**
 * Answers at once through one of the two callbacks, as the browser would later. Code 1 is the
 * standard code for a denied permission. The mock is returned so that a test can count how often
 * the location was asked for.
 */
function stubLocation(result: { latitude: number; longitude: number } | 'denied') {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
    if (result === 'denied') fail({ code: 1, message: 'denied' } as GeolocationPositionError)
    else ok({ coords: { ...result, accuracy: 10 } } as GeolocationPosition)
  })
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true })
  return getCurrentPosition
}

const county = (district: string, adcode: number) => ({
  district,
  adcode,
  city: '泰安市',
  province: '山东省',
})

describe('the feed rules', () => {
  // The first two slides take up to eight categories and the third takes all the rest: 20 gives 8,
  // 8, 4 and 30 gives 8, 8, 14. With 5 the last two are empty but still exist.
  it.each([
    [20, [8, 8, 4]],
    [5, [5, 0, 0]],
    [16, [8, 8, 0]],
    [30, [8, 8, 14]],
  ])('puts %i categories on three slides as %j', (n, sizes) => {
    const slides = swiperSlides(categories(n))
    expect(slides.map((s) => s.length)).toEqual(sizes)
    // Joining the slides must give back the original order, with nothing lost or doubled.
    expect(slides.flat().map((c) => c.id)).toEqual(categories(n).map((c) => c.id))
  })

  const [shandong] = regionTree
  const taian = shandong.children![0]
  // Only a path down to the county counts. Province and city alone give null, so a half-finished
  // choice cannot replace the region.
  it.each([
    [[shandong, taian, taian.children![0]], { regionName: '山东省 泰安市 新泰市', areaId: 370982 }],
    [[shandong, taian], null],
    [[shandong, undefined, undefined], null],
  ])('turns a picked path into the region state (%#)', (nodes, expected) => {
    expect(pickedRegion(nodes)).toEqual(expected)
  })

  // The second row passes the county code as text and still expects the number 370902. A missing
  // reply and a code of 0 both give null rather than a region without an id.
  it.each([
    [county('泰山区', 370902), { areaId: 370902, regionName: '山东省 泰安市 泰山区' }],
    [
      { ...county('泰山区', 370902), adcode: '370902' as unknown as number },
      { areaId: 370902, regionName: '山东省 泰安市 泰山区' },
    ],
    [null, null],
    [{ ...county('泰山区', 0) }, null],
  ])('reads the located county from %j', (info, expected) => {
    expect(locatedRegion(info)).toEqual(expected)
  })
})

describe('the home screen', () => {
  it('loads categories, the first featured page and the notices once, and keeps them across tabs', async () => {
    server.answer('lumora.gettypelist', ok({ list: categories(20) }))
    server.answer(
      'notice.noticeList',
      ok([
        { id: 1, title: '春节期间正常发布' },
        { id: 2, title: '请勿发布虚假信息' },
      ]),
    )
    // Two more than a page holds, so ten cards prove that a single page was loaded.
    posts.push(...Array.from({ length: 12 }, (_, i) => feedPost(i + 1)))
    const stack = await openHome()
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(10))

    expect(server.sent('lumora.gettypelist')).toEqual([{ limit: '0', page: '0' }])
    expect(server.sent(RECOMMEND)).toEqual([{ limit: 10, page: 1, title: '' }])
    expect(server.sent('notice.noticeList')).toEqual([{}])
    await vi.waitFor(() =>
      expect(
        [...home().querySelectorAll('.home__notice-swipe .van-swipe-item')].map((el) =>
          el.textContent?.trim(),
        ),
      ).toEqual(['春节期间正常发布', '请勿发布虚假信息']),
    )
    const slides = [...home().querySelectorAll('.tag-swiper__slide')]
    expect(slides.map((s) => s.querySelectorAll('.tag-swiper__tile').length)).toEqual([8, 8, 4])
    // The first two slides hold 16 categories, so the third starts with number 17.
    expect(slides[2].textContent).toContain('分类17')
    expect(home().querySelector('.home-search__input')?.getAttribute('placeholder')).toBe(
      '输入你想要搜索的关键词',
    )
    expect(home().querySelector('.home-search__county')?.textContent).toBe('肥城市')

    await tap(findByText('.van-swipe-item', '请勿发布虚假信息', home()))
    await vi.waitFor(() => expect(server.sent('notice.noticeInfo')).toEqual([{ id: 2 }]))

    // Leaving for another tab and returning must not load again: still one request, and the ten
    // cards are kept.
    await stack.switchTab('/pages/My2/My')
    await stack.switchTab('/pages/Home2/Home')
    await flushPromises()
    expect(server.sent(RECOMMEND)).toHaveLength(1)
    expect(cardTitles()).toHaveLength(10)

    // There are two swipers, the notices and the categories, as no banners are set. The value is
    // the time between slides in milliseconds, and 0 stops them.
    const autoplay = () => wrapper!.findAllComponents(Swipe).map((s) => s.props('autoplay'))
    expect(autoplay()).toEqual([3000, 3000])
    await tap(slides[2].querySelector('.tag-swiper__tile'))
    expect(topPath(stack)).toBe('pages/Detail/TagDetail')
    expect(stack.pages.at(-1)!.query).toEqual({ id: '17' })
    // Hidden behind the category feed, the swipers stand still; back on the home screen they turn again.
    expect(autoplay()).toEqual([0, 0])
    await stack.navigateBack(1)
    await flushPromises()
    expect(autoplay()).toEqual([3000, 3000])
  })

  it('appends pages until an empty one turns the footer, then asks for that page again at every bottom', async () => {
    // Exactly two full pages. The second is not short, so the end shows up only when page 3 comes
    // back empty.
    posts.push(...Array.from({ length: 20 }, (_, i) => feedPost(i + 1)))
    const stack = await openHome()
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(10))
    expect(footer()).toBe('上拉加载更多')

    await reachBottom(stack, RECOMMEND)
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(20))
    // Index 10 is the first card of the second page, so the pages were appended in order and page
    // 1 was not repeated.
    expect(cardTitles()[10]).toBe('帖子11')
    await reachBottom(stack, RECOMMEND)
    await vi.waitFor(() => expect(footer()).toBe('没有更多了'))
    await reachBottom(stack, RECOMMEND)
    // The empty page 3 did not advance the counter, so the next bottom asks for 3 again.
    expect(server.sent(RECOMMEND).map((c) => c.page)).toEqual([1, 2, 3, 3])

    // A refused page and one without a reply change nothing; the next bottom asks for page 3 again.
    posts.push(feedPost(21))
    server.answer(RECOMMEND, refused('服务繁忙'))
    await reachBottom(stack, RECOMMEND)
    await vi.waitFor(() => expect(footer()).toBe('加载失败，上拉重试'))
    // Puts the working feed back before the failure is set up; the failure takes the next call,
    // and the one after it is answered with post 21.
    answerFeeds(server, posts)
    server.fail(RECOMMEND)
    await reachBottom(stack, RECOMMEND)
    await vi.waitFor(() => expect(uiState.loading.title).toBe('网络开小差了'))
    await reachBottom(stack, RECOMMEND)
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(21))
    // Four requests from before, then one refused, one without a reply and one that brought post
    // 21, all for page 3. Had an error advanced the counter, that post would have been skipped.
    expect(server.sent(RECOMMEND).map((c) => c.page)).toEqual([1, 2, 3, 3, 3, 3, 3])
  })

  // Fewer than ten posts are enough to know that the feed has ended, without asking for page 2.
  // The wording and the empty picture depend on whether there are any cards at all.
  it.each([
    [0, '暂无信息'],
    [3, '没有更多了'],
  ])('with %i posts, the first page ends the feed at once: %s', async (n, text) => {
    posts.push(...Array.from({ length: n }, (_, i) => feedPost(i + 1)))
    await openHome()
    await vi.waitFor(() => expect(footer()).toBe(text))
    expect(cardTitles()).toHaveLength(n)
    expect(home().querySelector('.van-empty') !== null).toBe(n === 0)
  })

  it('restarts the current tab from page 1 at every keyword change, the ended footer loading again', async () => {
    // The second post has 二手 in its content and not in its title, so the search has to find it
    // there as well.
    posts.push(
      feedPost(1, { title: '二手自行车' }),
      feedPost(2, { title: '出租两室一厅', content: '可二手家具' }),
      feedPost(3, { title: '招聘厨师' }),
    )
    const stack = await openHome()
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(3))
    // Brings the feed to its end at page 2 first, so that both the ended footer and the page
    // counter have something to reset.
    await reachBottom(stack, RECOMMEND)
    await vi.waitFor(() => expect(footer()).toBe('没有更多了'))

    await search('二')
    // The condition holds back just the query for 二手, which leaves time to see the emptied list
    // and the loading footer. It must be in place before the keyword is typed.
    server.hold(RECOMMEND, (p) => p.title === '二手')
    await search('二手')
    expect(footer()).toBe('加载中…')
    expect(cardTitles()).toEqual([])
    await vi.waitFor(() => expect(server.sent(RECOMMEND).at(-1)?.title).toBe('二手'))
    server.release()
    await vi.waitFor(() => expect(cardTitles()).toEqual(['二手自行车', '出租两室一厅']))
    expect(footer()).toBe('没有更多了')
    await search('')
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(3))
    // The first two requests, page 1 and page 2 without a keyword, are skipped. Then comes one
    // request per change of keyword, each from page 1.
    expect(server.sent(RECOMMEND).slice(2)).toEqual([
      { limit: 10, page: 1, title: '二' },
      { limit: 10, page: 1, title: '二手' },
      { limit: 10, page: 1, title: '' },
    ])
    await reachBottom(stack, RECOMMEND)
    expect(server.sent(RECOMMEND).at(-1)).toEqual({ limit: 10, page: 2, title: '' })
  })

  it('drops a reply that a later keyword made stale', async () => {
    // Both titles contain 二 but just one contains 二手, so a late reply to the first keyword would
    // visibly bring 二胡 back.
    posts.push(feedPost(1, { title: '二胡' }), feedPost(2, { title: '二手车' }))
    const stack = await openHome()
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(2))
    server.hold(RECOMMEND, (s) => s.title === '二')
    await search('二')
    // The query for 二 must be out before the keyword changes again, or there would be no late
    // reply to drop.
    await vi.waitFor(() => expect(server.sent(RECOMMEND)).toHaveLength(2))
    await search('二手')
    await vi.waitFor(() => expect(cardTitles()).toEqual(['二手车']))
    server.release()
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(cardTitles()).toEqual(['二手车'])
    // The late reply must leave the paging alone too: the next bottom asks for page 2 of 二手.
    await reachBottom(stack, RECOMMEND)
    expect(server.sent(RECOMMEND).at(-1)).toEqual({ limit: 10, page: 2, title: '二手' })
  })

  it('switching tab empties both lists and loads page 1 of the chosen feed; the shown tab does nothing', async () => {
    // The featured feed holds all 13 posts, in pages of 10 and 3. The same-city feed of 370983
    // holds 12, in pages of 10 and 2, without 新泰.
    posts.push(
      ...Array.from({ length: 12 }, (_, i) => feedPost(i + 1, { title: `肥城${i + 1}` }, 370983)),
      feedPost(100, { title: '新泰' }, 370982),
    )
    const stack = await openHome()
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(10))
    await reachBottom(stack, RECOMMEND)
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(13))

    await tap(findByText('[role="tab"]', '同城', home()))
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(10))
    expect(cardTitles()).not.toContain('新泰')
    expect(server.sent(CITY)).toEqual([{ area: 370983, limit: 10, page: 1, title: '' }])
    await reachBottom(stack, CITY)
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(12))
    expect(server.sent(CITY).at(-1)).toMatchObject({ page: 2 })

    // Tapping the tab already shown neither asks again nor empties the list: still two requests
    // and twelve cards.
    await tap(findByText('[role="tab"]', '同城', home()))
    expect(server.sent(CITY)).toHaveLength(2)
    expect(cardTitles()).toHaveLength(12)

    await tap(findByText('[role="tab"]', '精选', home()))
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(10))
    // The featured feed had reached page 2 earlier and starts over at 1, as its list was emptied
    // by the switch.
    expect(server.sent(RECOMMEND).at(-1)).toEqual({ limit: 10, page: 1, title: '' })
  })
})

describe('the region label', () => {
  it('opens the picker with a toast when location is refused; a picked county sets the region and reloads', async () => {
    stubLocation('denied')
    posts.push(feedPost(1, { title: '肥城' }, 370983), feedPost(2, { title: '新泰' }, 370982))
    const stack = await openHome()
    // The same-city tab is chosen first because its feed depends on the region; the picked county
    // then shows in the cards.
    await tap(findByText('[role="tab"]', '同城', home()))
    await vi.waitFor(() => expect(cardTitles()).toEqual(['肥城']))

    await tap(home().querySelector('.home-search__region'))
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({
        show: true,
        icon: 'none',
        title: '获取定位失败,请确保给与定位权限',
      }),
    )
    await vi.waitFor(() =>
      expect(document.querySelector('.van-cascader__title')?.textContent).toBe('请选择城市'),
    )
    await pick('山东省')
    await pick('泰安市')
    // After province and city the old region still stands. The store changes with the county,
    // which completes the path.
    expect(store.state.areaId).toBe(370983)
    await pick('新泰市')

    expect(store.state).toEqual({ areaId: 370982, regionName: '山东省 泰安市 新泰市' })
    expect(home().querySelector('.home-search__county')?.textContent).toBe('新泰市')
    await vi.waitFor(() => expect(cardTitles()).toEqual(['新泰']))
    expect(server.sent(CITY).at(-1)).toEqual({ area: 370982, limit: 10, page: 1, title: '' })
    void stack
  })

  it('asks for the region tree when the picker first opens, once, and again after a call without reply', async () => {
    stubLocation('denied')
    await openHome()
    // The first feed request shows that the page has done its loading, so a count of zero for the
    // region tree means it was left for later.
    await vi.waitFor(() => expect(server.sent(RECOMMEND)).toHaveLength(1))
    expect(server.sent('user.getarealist')).toHaveLength(0)

    server.fail('user.getarealist')
    const close = () => tap(document.querySelector('.van-cascader__close-icon'))
    await tap(home().querySelector('.home-search__region'))
    await vi.waitFor(() => expect(server.sent('user.getarealist')).toHaveLength(1))
    // The picker is closed after the failure has been reported, so the second opening finds no
    // call still under way.
    await vi.waitFor(() => expect(uiState.loading.title).toBe('网络开小差了'))
    await close()
    await tap(home().querySelector('.home-search__region'))
    await pick('山东省')
    await close()
    await tap(home().querySelector('.home-search__region'))
    await pick('山东省')
    // One failed call and one that succeeded. The third opening showed the options without asking,
    // so a tree once received is kept.
    expect(server.sent('user.getarealist')).toHaveLength(2)
  })

  it('names the county that a post form picked, which is the one the same-city feed asks for', async () => {
    await openHome()
    // What the post forms' region picker sets once the server has given the county's id.
    store.setRegion(370902, '山东省 泰安市 泰山区')
    await flushPromises()
    expect(home().querySelector('.home-search__county')?.textContent).toBe('泰山区')
    await tap(findByText('[role="tab"]', '同城', home()))
    await vi.waitFor(() => expect(server.sent(CITY).at(-1)).toMatchObject({ area: 370902 }))
  })

  it('takes the located county with its names, so the post forms show what is sent; later taps open the picker', async () => {
    const locate = stubLocation({ latitude: 36.2, longitude: 117.1 })
    server.answer('user.getAddress', ok({ ad_info: county('泰山区', 370902) }))
    const stack = await openHome()
    await tap(home().querySelector('.home-search__region'))
    await vi.waitFor(() => expect(home().querySelector('.home-search__county')?.textContent).toBe('泰山区'))
    // The browser's longitude and latitude go out under the names lon and lat.
    expect(server.sent('user.getAddress')).toEqual([{ lon: 117.1, lat: 36.2 }])
    expect(store.state).toEqual({ areaId: 370902, regionName: '山东省 泰安市 泰山区' })
    // Still the single request from opening: the featured feed does not depend on the region, so
    // locating does not reload it.
    expect(server.sent(RECOMMEND)).toHaveLength(1)

    // Once the region was located, a tap offers the choice by hand instead of locating again,
    // hence the single call counted below.
    await tap(home().querySelector('.home-search__region'))
    await vi.waitFor(() =>
      expect(document.querySelector('.van-cascader__title')?.textContent).toBe('请选择城市'),
    )
    expect(locate).toHaveBeenCalledTimes(1)
    // The next same-city query uses the located id.
    await tap(findByText('[role="tab"]', '同城', home()))
    await vi.waitFor(() =>
      expect(server.sent(CITY)).toEqual([{ area: 370902, limit: 10, page: 1, title: '' }]),
    )
    void stack
  })
})

describe('the card list', () => {
  it('marks a pinned card with "置顶"', async () => {
    // Spreads the card anew to add is_top, leaving post 7 without it as the counterexample. The
    // missing tag of that card reads as undefined.
    posts.push(feedPost(7), { ...feedPost(8), card: { ...feedPost(8).card, is_top: 1 } as FeedPost['card'] })
    await openHome()
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(2))
    const tags = [...home().querySelectorAll('.doc-card')].map(
      (c) => c.querySelector('.top-tag')?.textContent,
    )
    expect(tags).toEqual([undefined, '置顶'])
  })

  it('opens the post from its card and from "查看联系方式"', async () => {
    posts.push(feedPost(7))
    const stack = await openHome()
    await vi.waitFor(() => expect(cardTitles()).toEqual(['帖子7']))
    await tap(home().querySelector('.doc-card__title'))
    expect(topPath(stack)).toBe('pages/Detail/InfoDetail')
    expect(stack.pages.at(-1)!.query).toEqual({ id: '7' })
    // Back on the list, so the second route to the same post starts from the same place as the
    // first.
    await stack.navigateBack(1)
    await tap(findByText('.doc-card__contact', '查看联系方式', home()))
    expect(stack.pages.at(-1)!.query).toEqual({ id: '7' })
  })

  it('asks before pinning at the price the server names, sends it back with the post id on confirm and shows the server message without icon', async () => {
    posts.push(feedPost(7), feedPost(8))
    server.answer(
      'lumora.topWord',
      ok({
        word_1: '置顶会让用户更容易看到您的信息',
        word_2: '确定消耗23积分置顶信息24小时吗？',
        score: '23',
      }),
    )
    server.answer('lumora.setinfotop', refused('积分不足,请先充值'))
    await openHome()
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(2))
    // Finds the button by the post's id and not by its position, so the test shows that the tapped
    // card's id is sent.
    const pinOf = (id: number) => home().querySelector(`.doc-card[data-id="${id}"] .doc-card__pin`)

    await tap(pinOf(8))
    await vi.waitFor(() => expect(uiState.modal).not.toBeNull())
    expect(server.sent('lumora.topWord')).toEqual([{ id: 8 }])
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('置顶会让用户更容易看到您的信息')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定消耗23积分置顶信息吗？')
    // Cancelled once before confirming: the single setinfotop request checked at the end proves
    // that cancelling charges nothing.
    await tap(document.querySelector('.van-dialog__cancel'))
    expect(uiState.modal).toBeNull()

    await tap(pinOf(8))
    await vi.waitFor(() => expect(uiState.modal).not.toBeNull())
    await tap(document.querySelector('.van-dialog__confirm'))
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ show: true, icon: 'none', title: '积分不足,请先充值' }),
    )
    // The price is returned as the text the server gave, together with the id of the post. The
    // refusal that follows reaches the user as a toast without an icon.
    expect(server.sent('lumora.setinfotop')).toEqual([{ id: 8, score: '23' }])
  })

  it('answers at once that someone else’s post cannot be pinned, offering no charge', async () => {
    posts.push(feedPost(7))
    server.answer('lumora.topWord', refused('只能操作自己发布的信息'))
    await openHome()
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(1))
    await tap(home().querySelector('.doc-card__pin'))
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ show: true, icon: 'none', title: '只能操作自己发布的信息' }),
    )
    // The refusal comes at the wording stage, before any price is offered, so there is no dialog
    // to confirm and no pin request.
    expect(uiState.modal).toBeNull()
    expect(server.sent('lumora.setinfotop')).toEqual([])
  })
})

describe('the banners of the home screen', () => {
  it('shows none until staff add some', async () => {
    server.answer('notice.bannerList', ok([]))
    await openHome()
    await vi.waitFor(() => expect(server.sent('notice.bannerList')).toEqual([{ place: 'home' }]))
    // The request alone does not mean the reply was handled. Flushing first keeps the check for
    // missing banners from passing merely because it came too early.
    await flushPromises()
    expect(home().querySelector('.banners')).toBeNull()
  })

  it('shows the banners in their order, each opening the page it names', async () => {
    server.answer(
      'notice.bannerList',
      ok([
        { id: 4, image: '/uploads/spring.png', link: '/pages/Detail/TagDetail?id=2' },
        { id: 9, image: '/uploads/plain.png', link: '' },
      ]),
    )
    const stack = await openHome()
    await vi.waitFor(() => expect(home().querySelectorAll('.banners__picture')).toHaveLength(2))
    const pictures = [...home().querySelectorAll<HTMLImageElement>('.banners__picture')]
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      '/uploads/spring.png',
      '/uploads/plain.png',
    ])
    // The banner with an empty link goes first, because it must leave the home page on top; the
    // other one then leads away.
    await tap(pictures[1].parentElement)
    expect(topPath(stack)).toBe('pages/Home2/Home')
    await tap(pictures[0].parentElement)
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Detail/TagDetail'))
    // The query comes from the banner's own link, so the part after the question mark has to be
    // parsed and not lost.
    expect(stack.pages.at(-1)!.query).toEqual({ id: '2' })
  })
})

/*
 * Drives the home screen through the running app: its queries go to a local feed server, and the
 * checks read both the rendered page and the requests that server recorded. Hooks start the server
 * once, then clear its data and request log and restore the stored region before each test. A test
 * therefore fills `feed.world` first and opens the screen afterwards, because the first queries go
 * out while the screen opens. The helpers play the user's gestures, and some also wait for what
 * the gesture sets off. The first describe block needs no screen and calls the rules of `./feed`
 * directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import { uiState, type PageStack } from '@/platform'
import { store } from '@/store'
import { probeComponents, startApp, stopApp, topPath } from '@/test/harness'
import { categories, post, startFeedServer } from '@/test/feedServer'
import type { RegionNode } from '@/types/feed'
import { locatedRegion, pickedRegion, swiperSlides } from './feed'

/**
 * The home page is imported when its loader is called, which happens inside a test and so after
 * `beforeAll` has stubbed the API base. The other three pages are probes: the tests look no
 * further than which page is on top and the query it received.
 */
const components = {
  ...probeComponents(['pages/My2/My', 'pages/Detail/InfoDetail', 'pages/Detail/TagDetail']),
  'pages/Home2/Home': () => import('./Home.vue'),
}

const RECOMMEND = 'lumora.getExpandInformation'
const CITY = 'lumora.getCityInformation'

/**
 * One branch with two counties is enough to tell regions apart: `beforeEach` stores 370983, so
 * picking 370982 shows up as a change in the store, the label and the query.
 */
const regions: RegionNode[] = [
  {
    label: '山东省',
    value: 370000,
    children: [
      {
        label: '泰安市',
        value: 370900,
        children: [
          { label: '新泰市', value: 370982 },
          { label: '肥城市', value: 370983 },
        ],
      },
    ],
  },
]

let feed: Awaited<ReturnType<typeof startFeedServer>>

beforeAll(async () => {
  // The server has to be listening before the stub is set, because `feed.base` is known only once
  // it has started.
  feed = await startFeedServer()
  vi.stubEnv('VITE_API_BASE', feed.base)
})
afterAll(async () => {
  vi.unstubAllEnvs()
  await feed.close()
})
beforeEach(() => {
  // Emptied in place instead of replaced, so a holder of this array sees the cleared log too. The
  // tests compare whole call lists, which would otherwise include calls of earlier tests.
  feed.sent.length = 0
  Object.assign(feed.world, { posts: [], types: [], notices: [], answers: {}, hold: null })
  // The store is a module-level object that outlives `stopApp`, and the region tests change it, so
  // both the id and the city text are put back here.
  store.SetId(370983)
  store.SetCity('山东省 泰安市 肥城市')
})
afterEach(() => {
  stopApp()
  // Removes the own property that `stubLocation` defined. In a test that stubbed nothing there is
  // nothing to delete and the call has no effect.
  Reflect.deleteProperty(navigator, 'geolocation')
})

/**
 * Looked up afresh on each call and used as the search root, so that elements of another page or
 * of a popup are not counted. Before the page has rendered this is null, and using it throws;
 * `vi.waitFor` in `openHome` retries on that.
 */
const home = () => document.querySelector<HTMLElement>('section[data-page="pages/Home2/Home"]')!
const cardTitles = () => [...home().querySelectorAll('.doc-card__title')].map((el) => el.textContent)
const footer = () => home().querySelector('.van-list__loading, .van-list__finished-text')?.textContent?.trim()
/**
 * The cast lets a missing element through to `.click()`, where it throws, so a selector that
 * matches nothing fails the test instead of passing unnoticed.
 */
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
const byText = (selector: string, text: string, root: ParentNode = document) =>
  [...root.querySelectorAll(selector)].find((el) => el.textContent?.trim() === text)

/** Taps an option of the region picker once its level is shown. */
async function pick(label: string) {
  await vi.waitFor(() => expect(byText('.van-cascader__option', label)).toBeDefined())
  await click(byText('.van-cascader__option', label))
}

/**
 * Kept for the autoplay check, which reads component props through the wrapper and not the page's
 * markup.
 */
let wrapper: VueWrapper | null = null

async function openHome() {
  const started = await startApp({ components })
  wrapper = started.wrapper
  // The search bar proves that the page has rendered, not that its posts have arrived; tests that
  // need cards wait for them separately.
  await vi.waitFor(() => expect(home().querySelector('.home-search')).not.toBeNull())
  return started.stack
}

/** Scrolls to the end of the home page and waits until the query it starts has gone out. */
async function reachBottom(stack: PageStack, method: string) {
  // Counting from the calls made so far lets the helper work at any point of a test. The wait ends
  // when the query is recorded, which can be before its reply is shown, so card checks after it
  // need their own wait.
  const before = feed.calls(method).length
  stack.pages[0].reachBottom()
  await vi.waitFor(() => expect(feed.calls(method)).toHaveLength(before + 1))
}

async function type(text: string) {
  const input = home().querySelector<HTMLInputElement>('.home-search__input')!
  // Setting the value from a script fires no event, so the `input` event is dispatched by hand for
  // the page to notice the new keyword.
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

function stubLocation(result: { latitude: number; longitude: number } | 'denied') {
  // Calls one of the two callbacks immediately, inside the request itself. The mock is returned so
  // that a test can count how often the position was asked for.
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
    if (result === 'denied') fail({ code: 1, message: 'denied' } as GeolocationPositionError)
    else ok({ coords: { ...result, accuracy: 10 } } as GeolocationPosition)
  })
  // `configurable` is what allows `afterEach` to delete the property again.
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true })
  return getCurrentPosition
}

describe('the feed rules', () => {
  it.each([
    [20, [8, 8, 4]],
    [5, [5, 0, 0]],
    [16, [8, 8, 0]],
    [30, [8, 8, 14]],
  ])('puts %i categories on three slides as %j', (n, sizes) => {
    const slides = swiperSlides(categories(n))
    expect(slides.map((s) => s.length)).toEqual(sizes)
    // Joined back together, the slides must give the original order with nothing lost or doubled.
    // With 30 categories the last slide takes all 14 that remain after the first 16.
    expect(slides.flat().map((c) => c.id)).toEqual(categories(n).map((c) => c.id))
  })

  // The two incomplete paths fail on different checks: two nodes fail the length test, while three
  // entries with gaps pass it and fail the search for a missing node. A null `City` in a row means
  // that null is expected as the result.
  it.each([
    [
      [regions[0], regions[0].children![0], regions[0].children![0].children![0]],
      '山东省 泰安市 新泰市',
      370982,
    ],
    [[regions[0], regions[0].children![0]], null, null],
    [[regions[0], undefined, undefined], null, null],
  ])('turns a picked path into the region state (%#)', (nodes, City, AreaId) => {
    const picked = pickedRegion(nodes)
    expect(picked && { City: picked.City, AreaId: picked.AreaId }).toEqual(City ? { City, AreaId } : null)
  })

  // A code sent as text and one sent as a number give the same id. The empty code is the subtle
  // row: `Number('')` is 0, which is an integer, so it is the `AreaId <= 0` test that rejects it.
  it.each([
    [{ ad_info: { district: '泰山区', adcode: '370902' } }, { county: '泰山区', AreaId: 370902 }],
    [{ ad_info: { district: '泰山区', adcode: 370902 } }, { county: '泰山区', AreaId: 370902 }],
    [null, null],
    [{ ad_info: { district: '泰山区', adcode: '' } }, null],
  ])('reads the located county from %j', (data, expected) => {
    expect(locatedRegion({ status: data !== null, msg: '', data })).toEqual(expected)
  })
})

describe('the home screen', () => {
  it('loads categories, the first featured page and the notices once, and keeps them across tabs', async () => {
    feed.world.types = categories(20)
    feed.world.notices = [
      { id: 1, title: '春节期间正常发布' },
      { id: 2, title: '请勿发布虚假信息' },
    ]
    // Twelve posts against a page size of 10: ten cards show that one page was loaded, and two
    // posts are left that an unwanted second query would bring in.
    feed.world.posts = Array.from({ length: 12 }, (_, i) => post(i + 1))
    const stack = await openHome()
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(10))

    // The category query sends its limit and page as strings, while the feed query below sends
    // numbers; `toEqual` tells the two apart.
    expect(feed.calls('lumora.gettypelist')).toEqual([{ limit: '0', page: '0' }])
    expect(feed.calls(RECOMMEND)).toEqual([{ limit: 10, page: 1, title: '' }])
    expect(feed.calls('notice.noticeList')).toEqual([{}])
    await vi.waitFor(() =>
      expect(
        [...home().querySelectorAll('.home__notice-swipe .van-swipe-item')].map((el) =>
          el.textContent?.trim(),
        ),
      ).toEqual(['春节期间正常发布', '请勿发布虚假信息']),
    )
    const slides = [...home().querySelectorAll('.tag-swiper__slide')]
    expect(slides.map((s) => s.querySelectorAll('.tag-swiper__tile').length)).toEqual([8, 8, 4])
    // The third slide starts at index 16, which is the 17th category. Its first tile is tapped
    // further down and must open id 17.
    expect(slides[2].textContent).toContain('分类17')
    expect(home().querySelector('.home-search__input')?.getAttribute('placeholder')).toBe(
      '输入你想要搜索的关键词',
    )
    expect(home().querySelector('.home-search__county')?.textContent).toBe('肥城市')

    await click(byText('.van-swipe-item', '请勿发布虚假信息', home()))
    await vi.waitFor(() => expect(feed.calls('notice.noticeInfo')).toEqual([{ id: 2 }]))

    await stack.switchTab('/pages/My2/My')
    await stack.switchTab('/pages/Home2/Home')
    await flushPromises()
    // Still one query after leaving by the tab bar and coming back: the return shows the cards
    // already loaded.
    expect(feed.calls(RECOMMEND)).toHaveLength(1)
    expect(cardTitles()).toHaveLength(10)

    const autoplay = () => wrapper!.findAllComponents(Swipe).map((s) => s.props('autoplay'))
    expect(autoplay()).toEqual([3000, 3000])
    await click(slides[2].querySelector('.tag-swiper__tile'))
    expect(topPath(stack)).toBe('pages/Detail/TagDetail')
    // The id arrives as the string '17', because it travels in the page's address.
    expect(stack.pages.at(-1)!.query).toEqual({ id: '17' })
    // Hidden behind the category feed, the swipers stand still; back on the home screen they turn again.
    expect(autoplay()).toEqual([0, 0])
    await stack.navigateBack(1)
    await flushPromises()
    expect(autoplay()).toEqual([3000, 3000])
  })

  it('appends pages until an empty one turns the footer, then asks for that page again at every bottom', async () => {
    // Exactly two full pages. The second one gives no sign that it is the last, so it takes the
    // empty third page to turn the footer.
    feed.world.posts = Array.from({ length: 20 }, (_, i) => post(i + 1))
    const stack = await openHome()
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(10))
    expect(footer()).toBe('上拉加载更多')

    await reachBottom(stack, RECOMMEND)
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(20))
    expect(cardTitles()[10]).toBe('帖子11')
    await reachBottom(stack, RECOMMEND)
    await vi.waitFor(() => expect(footer()).toBe('没有更多了'))
    await reachBottom(stack, RECOMMEND)
    // An empty page leaves the page counter alone, which is why page 3 is asked for twice. Posts
    // added later can then still be reached.
    expect(feed.calls(RECOMMEND).map((c) => c.page)).toEqual([1, 2, 3, 3])

    // A failed reply carries no list: nothing changes, and the next bottom asks for page 3 again.
    feed.world.posts.push(post(21))
    feed.world.answers[RECOMMEND] = { status: false, msg: '服务繁忙' }
    await reachBottom(stack, RECOMMEND)
    delete feed.world.answers[RECOMMEND]
    // Page 3 now covers posts 21 to 30 and finds the one just added, so the list grows from 20 to
    // 21.
    await reachBottom(stack, RECOMMEND)
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(21))
    expect(feed.calls(RECOMMEND).map((c) => c.page)).toEqual([1, 2, 3, 3, 3, 3])
  })

  it('restarts the current tab from page 1 at every keyword change, with the footer loading again', async () => {
    feed.world.posts = [
      post(1, { title: '二手自行车' }),
      post(2, { title: '出租两室一厅', content: '可二手家具' }),
      post(3, { title: '招聘厨师' }),
    ]
    const stack = await openHome()
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(3))
    await reachBottom(stack, RECOMMEND)
    await vi.waitFor(() => expect(footer()).toBe('没有更多了'))

    await type('二')
    await type('二手')
    // The second post has the keyword in its content and not in its title, so a match on either
    // counts.
    await vi.waitFor(() => expect(cardTitles()).toEqual(['二手自行车', '出租两室一厅']))
    expect(footer()).toBe('上拉加载更多')
    await type('')
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(3))
    // The first two calls, pages 1 and 2 without a keyword, are skipped. The rest show one query
    // per change, including the one that clears the field.
    expect(feed.calls(RECOMMEND).slice(2)).toEqual([
      { limit: 10, page: 1, title: '二' },
      { limit: 10, page: 1, title: '二手' },
      { limit: 10, page: 1, title: '' },
    ])
    await reachBottom(stack, RECOMMEND)
    // Page 2 and not a higher number: the restart also reset the counter that had already run to
    // the end of the unfiltered list.
    expect(feed.calls(RECOMMEND).at(-1)).toEqual({ limit: 10, page: 2, title: '' })
  })

  it('drops a reply that a later keyword made stale', async () => {
    feed.world.posts = [post(1, { title: '二胡' }), post(2, { title: '二手车' })]
    const stack = await openHome()
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(2))
    feed.world.hold = (s) => s.title === '二'
    await type('二')
    // The held query must have reached the server before `hold` is cleared, or it would be
    // answered at once and nothing would arrive late.
    await vi.waitFor(() => expect(feed.calls(RECOMMEND)).toHaveLength(2))
    feed.world.hold = null
    await type('二手')
    await vi.waitFor(() => expect(cardTitles()).toEqual(['二手车']))
    feed.release()
    // A dropped reply leaves nothing to wait for, so a short real pause gives it time to arrive
    // before the list is checked again.
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(cardTitles()).toEqual(['二手车'])
    await reachBottom(stack, RECOMMEND)
    // A late reply that was accepted could also have moved the page counter; asking for page 2
    // shows that it did not.
    expect(feed.calls(RECOMMEND).at(-1)).toEqual({ limit: 10, page: 2, title: '二手' })
  })

  it('switching tab empties both lists and loads page 1 of the chosen feed; the shown tab does nothing', async () => {
    // The two feeds differ in length on purpose: "精选" has 13 posts and "同城" has 12, so the card
    // count tells which feed is shown and how many of its pages are loaded.
    feed.world.posts = [
      ...Array.from({ length: 12 }, (_, i) => post(i + 1, { area: 370983, title: `肥城${i + 1}` })),
      post(100, { area: 370982, title: '新泰' }),
    ]
    const stack = await openHome()
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(10))
    await reachBottom(stack, RECOMMEND)
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(13))

    await click(byText('.van-tab', '同城', home()))
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(10))
    expect(cardTitles()).not.toContain('新泰')
    expect(feed.calls(CITY)).toEqual([{ area: 370983, limit: 10, page: 1, title: '' }])
    await reachBottom(stack, CITY)
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(12))
    expect(feed.calls(CITY).at(-1)).toMatchObject({ page: 2 })

    await click(byText('.van-tab', '同城', home()))
    // The two calls are pages 1 and 2 from before; tapping the tab already shown added none and
    // kept the 12 cards.
    expect(feed.calls(CITY)).toHaveLength(2)
    expect(cardTitles()).toHaveLength(12)

    await click(byText('.van-tab', '精选', home()))
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(10))
    expect(feed.calls(RECOMMEND).at(-1)).toEqual({ limit: 10, page: 1, title: '' })
  })
})

describe('the region label', () => {
  // Runs after the outer `beforeEach`, which empties `answers`; in the opposite order the region
  // list would be wiped before the test began.
  beforeEach(() => {
    feed.world.answers['user.getarealist'] = { status: true, msg: '', data: regions }
  })

  it('opens the picker with a toast when location is refused; a picked county sets the region and reloads', async () => {
    stubLocation('denied')
    feed.world.posts = [post(1, { area: 370983, title: '肥城' }), post(2, { area: 370982, title: '新泰' })]
    const stack = await openHome()
    await click(byText('.van-tab', '同城', home()))
    await vi.waitFor(() => expect(cardTitles()).toEqual(['肥城']))

    await click(home().querySelector('.home-search__region'))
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
    // With province and city chosen the stored id is still the old one: the region changes only
    // when the county completes the path.
    expect(store.state.AreaId).toBe(370983)
    await pick('新泰市')

    expect(store.state).toEqual({ AreaId: 370982, City: '山东省 泰安市 新泰市' })
    expect(home().querySelector('.home-search__county')?.textContent).toBe('新泰市')
    await vi.waitFor(() => expect(cardTitles()).toEqual(['新泰']))
    expect(feed.calls(CITY).at(-1)).toEqual({ area: 370982, limit: 10, page: 1, title: '' })
    void stack
  })

  it('takes the located county and id but not the city text; later taps open the picker', async () => {
    const locate = stubLocation({ latitude: 36.2, longitude: 117.1 })
    feed.world.answers['user.getAddress'] = {
      status: true,
      msg: '',
      data: { ad_info: { district: '泰山区', adcode: '370902' } },
    }
    const stack = await openHome()
    await click(home().querySelector('.home-search__region'))
    await vi.waitFor(() => expect(home().querySelector('.home-search__county')?.textContent).toBe('泰山区'))
    expect(feed.calls('user.getAddress')).toEqual([{ lon: 117.1, lat: 36.2 }])
    // Locating moves the id to 370902 while the city text still names the old county, so here the
    // label and the stored text disagree by design of this check.
    expect(store.state).toEqual({ AreaId: 370902, City: '山东省 泰安市 肥城市' })
    // A location alone starts no new query for the feed on screen.
    expect(feed.calls(RECOMMEND)).toHaveLength(1)

    await click(home().querySelector('.home-search__region'))
    await vi.waitFor(() =>
      expect(document.querySelector('.van-cascader__title')?.textContent).toBe('请选择城市'),
    )
    // Two taps but one position request: once a county has been located, the next tap goes
    // straight to the picker.
    expect(locate).toHaveBeenCalledTimes(1)
    // The next same-city query uses the located id.
    await click(byText('.van-tab', '同城', home()))
    await vi.waitFor(() =>
      expect(feed.calls(CITY)).toEqual([{ area: 370902, limit: 10, page: 1, title: '' }]),
    )
    void stack
  })
})

describe('the card list', () => {
  it('opens the post from its card and from "查看联系方式"', async () => {
    feed.world.posts = [post(7)]
    const stack = await openHome()
    await vi.waitFor(() => expect(cardTitles()).toEqual(['帖子7']))
    await click(home().querySelector('.doc-card__title'))
    expect(topPath(stack)).toBe('pages/Detail/InfoDetail')
    expect(stack.pages.at(-1)!.query).toEqual({ id: '7' })
    await stack.navigateBack(1)
    await click(byText('.doc-card__contact', '查看联系方式', home()))
    // Going back made the home screen the top page again, so finding id 7 here shows that the
    // contact button opened the post by itself.
    expect(stack.pages.at(-1)!.query).toEqual({ id: '7' })
  })

  it('asks before pinning, sends the post id on confirm and shows the server message without icon', async () => {
    feed.world.posts = [post(7), post(8)]
    feed.world.answers['lumora.setinfotop'] = { status: false, msg: '积分不足,请先充值' }
    await openHome()
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(2))
    // Pinning the second of two cards makes sure the id comes from the tapped card and not from
    // the first in the list.
    const pinOf = (id: number) => home().querySelector(`.doc-card[data-id="${id}"] .doc-card__pin`)

    await click(pinOf(8))
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('置顶会让用户更容易看到您的信息')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定消耗19积分置顶信息吗？')
    await click(document.querySelector('.van-dialog__cancel'))
    expect(uiState.modal).toBeNull()

    await click(pinOf(8))
    await click(document.querySelector('.van-dialog__confirm'))
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ show: true, icon: 'none', title: '积分不足,请先充值' }),
    )
    // One call in total, so the cancelled dialog before it sent nothing.
    expect(feed.calls('lumora.setinfotop')).toEqual([{ id: 8 }])
  })
})

/*
 * Drives the dating board against a fake server: who may stay on it, how its cards page on and
 * what its filter sends. The outer beforeEach sets the banner, regions, catalogue and 25 cards,
 * and a test replaces an answer only where its case differs. The member's own profile is not among
 * them: the gate tests set friend.myInfo case by case, the board tests in a beforeEach of their
 * own. Answers have to stand before open(), since opening the page starts the requests; after that
 * the tests read the screen, the page stack and the list of requests sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uiState } from '@/platform'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { datingCard, datingCatalogue, ownDatingProfile } from '@/test/datingFixtures'
import { pageOf, regionTree } from '@/test/fixtures'
import { openPage, topPath, warmUp } from '@/test/harness'
import { findByText, tap } from '@/test/dom'

const server = useFakeServer()

// The pages are compiled before the first test, which a busy machine would otherwise spend on it.
warmUp(['pages/Home/Friends'])

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
/**
 * The number of names on screen serves as the measure of how many pages have been loaded.
 */
const names = () => $$('.friends .profile-card__nickname').map((el) => el.textContent)

// The first member has eight interest tags.
const everyone = Array.from({ length: 25 }, (_, i) =>
  datingCard(i + 1, i === 0 ? { acf_habit_life: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'] } : {}),
)

beforeEach(() => {
  server.answer('friend.getBanner', ok([{ id: 1, img: '/wap/static/demo/dating/banner.png' }]))
  server.answer('user.getarealist', ok(regionTree))
  server.answer('friend.getSelectParam', ok(datingCatalogue()))
  // With 20 to a page the 25 cards make one page of 20 and one of 5; the counts in the tests below
  // rest on this.
  server.answer('friend.friendList', (params) => ok(pageOf(everyone, params)))
})

/**
 * Waits for no content of the board, because in the gate tests the board is replaced before it
 * settles.
 */
const open = () => openPage('/wap/pages/Home/Friends', ['pages/Home/Friends'])

describe('the profile gate', () => {
  // The gate closes in two ways: a successful reply whose status is 驳回, and a refused call. Both
  // must end in the same toast and the same wizard.
  it.each([
    ['a rejected profile', ok(ownDatingProfile(1, { status: '驳回' }))],
    ['no profile', refused('您还没有填写交友资料')],
  ])('sends a member with %s to the wizard, in place of the board', async (_case, reply) => {
    server.answer('friend.myInfo', reply)
    const { stack } = await open()
    await expect.poll(() => uiState.toast).toMatchObject({ show: true, title: '暂无资料或审核未通过' })
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Home/AddMeans'))
    // The board is replaced and not merely covered, so going back from the wizard cannot land on
    // it.
    expect(stack.pages.map((p) => p.path)).not.toContain('pages/Home/Friends')
    // The picker catalogue is asked for only once the gate lets the member through, so no request
    // may show up here.
    expect(server.sent('friend.getSelectParam')).toEqual([])
  })

  it('shows no failed page to a member the board refuses, only the way to the wizard', async () => {
    server.answer('friend.friendList', refused('您还没有填写交友资料'))
    server.answer('friend.myInfo', refused('您还没有填写交友资料'))
    // Holding the profile opens the gap this test is about: the list has already been refused, but
    // the gate has not decided yet.
    server.hold('friend.myInfo')
    const { stack } = await open()
    await expect.poll(() => server.sent('friend.friendList')).toHaveLength(1)
    // The failure text is absent from the start, so there is nothing to poll for; the wait gives
    // it time to appear.
    await new Promise((r) => setTimeout(r, 300))
    // Gives an empty text when the footer or the whole board is gone, so the check also works once
    // the wizard has taken over.
    const footer = () => document.querySelector('.friends .list-footer')?.textContent ?? ''
    expect(footer()).not.toContain('加载失败')
    server.releaseAll()
    await expect.poll(() => uiState.toast).toMatchObject({ show: true, title: '暂无资料或审核未通过' })
    expect(footer()).not.toContain('加载失败')
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Home/AddMeans'))
  })

  it('lets a member whose profile waits for review stay, and fills the pickers', async () => {
    // 待审核 passes the gate, unlike 驳回 above.
    server.answer('friend.myInfo', ok(ownDatingProfile(1, { status: '待审核' })))
    const { stack } = await open()
    // This one request is the sign that the gate has let the member through; only then does the
    // path below prove that the member stays.
    await expect.poll(() => server.sent('friend.getSelectParam')).toHaveLength(1)
    expect(topPath(stack)).toBe('pages/Home/Friends')
    await expect.poll(() => names().length).toBe(20)
    expect($('.friends__banner').getAttribute('src')).toBe('/wap/static/demo/dating/banner.png')
  })
})

describe('the board and its filter', () => {
  // Runs after the outer beforeEach, so it adds the profile to the answers already set there.
  beforeEach(() => server.answer('friend.myInfo', ok(ownDatingProfile(1))))

  it('shows six interest tags of a card, and pages on by 20', async () => {
    const { stack } = await open()
    await expect.poll(() => names().length).toBe(20)
    // The first card was given eight tags, of which the board shows six.
    expect($$('.profile-card')[0].querySelectorAll('.profile-card__tag')).toHaveLength(6)
    expect($$('.profile-card__line')[0].textContent).toBe('26岁 163cm 教育培训')
    // Called on the page object in place of a real scroll. It brings page 2, the last 5 cards: 20
    // + 5 = 25.
    stack.pages.at(-1)!.reachBottom()
    await expect.poll(() => names().length).toBe(25)
    expect($('.friends .list-footer').textContent?.trim()).toBe('没有更多了')
    // Index 3 is the fourth card. Ids start at 1, so the detail page is opened with id=4.
    await tap($$('.profile-card')[3])
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Home/Detail/FriendDetail'))
    expect(stack.pages.at(-1)!.search).toBe('id=4')
  })

  it('words the age range in the popup and the bar, and sends only city and county of a region', async () => {
    await open()
    // The pickers get their choices from this reply, so they are opened only after it was asked
    // for.
    await expect.poll(() => server.sent('friend.getSelectParam')).toHaveLength(1)
    await tap($('.friends__open'))
    await tap($('[data-picker="age"]'))
    await expect
      .poll(() => $$('.van-picker-column__item').map((el) => el.textContent))
      .toEqual(['20-25岁', '26-30岁'])
    // Confirmed without moving the column, so the first range, 20-25岁, is taken; it goes out as
    // age 1.
    await tap($('.van-picker__confirm'))
    expect($('[data-picker="age"] .friends__value').textContent).toBe('20-25岁')
    expect($('.friends__conditions').textContent).toBe('年龄：20-25岁 身高：不限')

    await tap($('[data-picker="region"]'))
    // The options of a level appear only after its parent was tapped, so each label is waited for
    // before the tap.
    for (const label of ['山东省', '泰安市', '肥城市']) {
      await vi.waitFor(() => expect(findByText('.van-cascader__option', label)).toBeDefined())
      await tap(findByText('.van-cascader__option', label))
    }
    expect($('[data-picker="region"] .friends__value').textContent).toBe('山东省-泰安市-肥城市')
    await tap(findByText('.friends__search', '搜索'))
    await expect.poll(() => server.sent('friend.friendList')).toHaveLength(2)
    // The province shows in the popup but is not sent; city and county go as their codes. toEqual
    // passes over keys that hold undefined, so the unset height may be missing or undefined.
    expect(server.sent('friend.friendList')[1]).toEqual({
      friend_id: '',
      jiguan: '',
      page: 1,
      limit: 20,
      age: 1,
      city: 370900,
      area: 370983,
    })
  })

  it('resets without asking and keeps the cards; the next search asks for the plain filter and page 1', async () => {
    const { stack } = await open()
    await expect.poll(() => names().length).toBe(20)
    // Page 2 is loaded first, so that the search has to go back to page 1 and the cards from 25 to
    // 20.
    stack.pages.at(-1)!.reachBottom()
    await expect.poll(() => names().length).toBe(25)
    await tap($('.friends__open'))
    const input = $('.friends__row input') as HTMLInputElement
    input.value = '100003'
    input.dispatchEvent(new Event('input'))
    await tap(findByText('.friends__search', '搜索'))
    // The third request: page 1, page 2, then this search.
    await expect.poll(() => server.sent('friend.friendList')).toHaveLength(3)
    expect(server.sent('friend.friendList')[2]).toMatchObject({ friend_id: '100003', page: 1 })
    // The fake answer takes no notice of friend_id, so a fresh first page of 20 replaces the 25
    // cards.
    await expect.poll(() => names().length).toBe(20)

    await tap($('.friends__open'))
    await tap(findByText('.friends__reset', '重置'))
    // The count is still three and the cards are still there: a reset only clears the form. The
    // popup stays open for the search that follows.
    expect(server.sent('friend.friendList')).toHaveLength(3)
    expect(names()).toHaveLength(20)
    expect($('.friends__filter').style.display).not.toBe('none')
    expect(($('.friends__row input') as HTMLInputElement).value).toBe('')
    await tap(findByText('.friends__search', '搜索'))
    await expect.poll(() => server.sent('friend.friendList')).toHaveLength(4)
    // The number typed before the reset is gone from the request, which is back to the plain
    // filter.
    expect(server.sent('friend.friendList')[3]).toEqual({ friend_id: '', jiguan: '', page: 1, limit: 20 })
  })

  it('keeps the cards on screen while a search is on its way, and then shows its answer in their place', async () => {
    await open()
    await expect.poll(() => names().length).toBe(20)
    // Set after the first page has loaded, so only the search gets this reply.
    server.answer('friend.friendList', ok([datingCard(99, { acf_nickname: '搜到的人' })]))
    server.hold('friend.friendList')
    await tap($('.friends__open'))
    await tap(findByText('.friends__search', '搜索'))
    await expect.poll(() => server.sent('friend.friendList')).toHaveLength(2)
    // The request is out and its reply held, yet the old 20 cards remain on screen.
    expect(names()).toHaveLength(20)
    server.releaseAll()
    // Exactly one name is left, so the answer takes the place of the old cards and is not added to
    // them.
    await expect.poll(() => names()).toEqual(['搜到的人'])
  })

  it('shows the empty state when nothing fits, and no toast until a bottom reach finds nothing', async () => {
    server.answer('friend.friendList', ok([]))
    const { stack } = await open()
    await expect.poll(() => $('.friends .van-empty')?.textContent).toBe('暂无符合条件的资料')
    // Gives a toast time to appear before its absence is checked; opening an empty board must stay
    // quiet.
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(uiState.toast.show).toBe(false)
    // The same empty result now does bring a toast, because the member asked for more.
    stack.pages.at(-1)!.reachBottom()
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ show: true, title: '没有更多了' }))
    expect($('.friends .van-empty')?.textContent).toBe('暂无符合条件的资料')
  })

  it('says 没有更多了 in a toast too when a bottom reach after the last page finds nothing', async () => {
    const { stack } = await open()
    await expect.poll(() => names().length).toBe(20)
    stack.pages.at(-1)!.reachBottom()
    await expect.poll(() => names().length).toBe(25)
    // The first reach brought the last 5 cards; this second one finds nothing, so the toast joins
    // the footer text and the 25 cards stay.
    stack.pages.at(-1)!.reachBottom()
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ show: true, title: '没有更多了' }))
    expect(names()).toHaveLength(25)
    expect($('.friends .list-footer').textContent?.trim()).toBe('没有更多了')
  })
})

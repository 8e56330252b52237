/*
 * Checks the member's own page in its guest, member and staff forms, and the ways a session ends.
 * Each test sets the account reply, stores a token where one matters, opens the page through
 * openMy, and then follows clicks by the page stack, the toast and the recorded calls. Stored
 * values and unread counts outlive a single page, so they are reset before each test. The pure
 * functions isManager and gridFor are checked directly first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, setStorageSync, uiState } from '@/platform'
import { openPage, shown, stackPaths, topPage, topPath } from '@/test/harness'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { account } from '@/test/fixtures'
import { gridFor, isManager } from './account'
import { within } from '@/test/dom'
import { showUnread } from '@/store/unread'

const server = useFakeServer()
const noneUnread = { system: 0, review: 0, money: 0, total: 0 }
// Without this reset, a token or badge count left by one test would change what the next one
// shows. The collection count of 7 is a default that the tests share.
beforeEach(() => {
  window.localStorage.clear()
  server.answer('lumora.threedata', ok({ collection_count: 7 }))
  showUnread(noneUnread)
})

/**
 * The score amount equals the other two together (12.50 + 3 = 15.50) and differs from both, so a
 * page showing the sum in place of a single balance fails the check on the figures.
 */
const member = account({
  id: 5,
  avatar: '/uploads/a.png',
  nickname: '小林',
  balance: '12.50',
  gift_balance: '3',
  score_amount: '15.50',
})

const figures = () => [...topPage().querySelectorAll('.my__figure strong')].map((e) => e.textContent)
const { findByText } = within(topPage)
const gridLabels = () => [...topPage().querySelectorAll('.van-grid-item__text')].map((e) => e.textContent)

/**
 * Waits for exactly one request for the counts, so a page that asked twice would fail here. The
 * account record may still be on its way to the screen, which is why tests wait for their own text
 * afterwards.
 */
async function openMy() {
  const started = await openPage('/wap/pages/My2/My', ['pages/My2/My'])
  await vi.waitFor(() => expect(server.sent('lumora.threedata')).toHaveLength(1))
  await flushPromises()
  return started
}

describe('isManager', () => {
  // The comparison is strict: the number 1 and the text "1" count as staff, while true and 2 do
  // not, although both are truthy. The cast below lets the text and boolean cases past the type
  // checker.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [2, false],
    [true, false],
  ])('is_manager %j shows the management centre: %s', (value, expected) => {
    expect(isManager({ is_manager: value as number })).toBe(expected)
    expect(gridFor({ is_manager: value as number }).some((g) => g.label === '管理中心')).toBe(expected)
  })
})

describe('the 我的 page', () => {
  it('shows the logged-out layout after a failed account read, with fixed figures that open nothing', async () => {
    server.answer('user.info', refused('请先登录', 14006))
    const { stack } = await openMy()
    await vi.waitFor(() => expect(topPage().textContent).toContain('请登录'))
    // The faked collection count is 7, yet a guest must see 0: the figures are fixed in this
    // layout and not taken from that reply.
    expect(figures()).toEqual(['0.00', '0', '0'])
    expect(topPage().textContent).not.toContain('消息通知')
    expect(gridLabels()).toHaveLength(13)
    // The text to find is the figure and its label run together, as the element's text content
    // joins them.
    findByText('.my__figure', '0.00购买积分')!.click()
    await flushPromises()
    expect(topPath(stack)).toBe('pages/My2/My')

    // No token: the order shortcuts refuse, the grid still opens its pages.
    findByText('.my__order', '待支付')!.click()
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ show: true, title: '请先登录' }))
    expect(topPath(stack)).toBe('pages/My2/My')

    findByText('.my__guest', '请登录')!.click()
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Login/Login'))
  })

  it('shows the member with points and collections, and staff get 管理中心', async () => {
    // The flag adds a fourteenth grid entry, which gridFor puts last.
    server.answer('user.info', ok({ ...member, is_manager: 1 }))
    setStorageSync('token', 'tok')
    const { stack } = await openMy()
    await vi.waitFor(() => expect(topPage().textContent).toContain('小林'))
    expect(figures()).toEqual(['12.50', '3', '7'])
    expect(gridLabels().at(-1)).toBe('管理中心')

    findByText('.my__order', '待发货')!.click()
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Order/Order'))
    // The shortcut's numeric status 2 arrives as text, since it travels in the page address.
    expect(stack.pages.at(-1)!.query).toEqual({ status: '2' })
    await stack.navigateBack()

    findByText('.my__figure', '7我的收藏')!.click()
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/My/MyCollection'))
  })

  it('counts unread messages on 消息通知 and the 我的 tab, read again when the member comes back', async () => {
    server.answer('user.info', ok(member))
    server.answer('message.unreadCount', ok({ system: 1, review: 2, money: 0, total: 3 }))
    setStorageSync('token', 'tok')
    const { stack } = await openMy()
    const badge = () => topPage().querySelector('.my__messages .van-badge')?.textContent?.trim()
    const tabBadge = () => document.querySelector('.tab-bar__badge')?.textContent?.trim()
    await vi.waitFor(() => expect(badge()).toBe('3'))
    expect(tabBadge()).toBe('3')
    // The phone's county goes with it, not chosen by the member yet.
    expect(server.sent('message.unreadCount')).toEqual([{ area_id: 370983, chosen: 0 }])

    // The new counts are set before leaving, so the read made on return finds nothing unread.
    server.answer('message.unreadCount', ok(noneUnread))
    findByText('.van-cell', '消息通知3')!.click()
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/My/Messages'))
    await stack.navigateBack()
    // At zero the badge element is gone: the optional chaining then yields undefined, where a
    // badge showing "0" would fail.
    await vi.waitFor(() => expect(badge()).toBeUndefined())
    expect(tabBadge()).toBeUndefined()
    // One read on opening and one on coming back.
    expect(server.sent('message.unreadCount')).toHaveLength(2)
  })

  it('a member without the staff flag sees the thirteen entries only', async () => {
    // No token is stored here; the successful account reply alone brings up the member layout.
    server.answer('user.info', ok(member))
    await openMy()
    await vi.waitFor(() => expect(topPage().textContent).toContain('小林'))
    expect(gridLabels()).not.toContain('管理中心')
    // The label begins with a space in functionGrid, and gridLabels does not trim.
    expect(gridLabels()[0]).toBe(' 我的简历')
  })

  it('logs out on the server, then forgets the token and shows home alone', async () => {
    server.answer('user.info', ok(member))
    server.answer('user.logout', ok())
    setStorageSync('token', 'tok')
    const { stack } = await openMy()
    findByText('.van-cell', '退出登录')!.click()
    // Lets the dialog render before it is looked up.
    await flushPromises()
    const dialog = topPage().querySelector<HTMLElement>('.my__dialog--logout')!
    expect(dialog.textContent).toContain('确定退出登录吗')
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await vi.waitFor(() => expect(stackPaths(stack)).toEqual(['pages/Home2/Home']))
    // The request must carry the token, so it has to go out before the token is forgotten.
    // Clearing the storage first would record a call without "tok".
    expect(server.calls.filter((c) => c.method === 'user.logout').map((c) => c.token)).toEqual(['tok'])
    expect(getStorageSync('token')).toBe('')
  })

  it('ends on the home screen when the session had expired: the expiry answer sends nobody to 我的', async () => {
    // The account read still succeeds, so the page opens as a member and the expiry first shows up
    // in the log-out reply.
    server.answer('user.info', ok(member))
    server.answer('user.logout', refused('登录已过期,请重新登录', 14007))
    setStorageSync('token', 'tok')
    const { stack } = await openMy()
    findByText('.van-cell', '退出登录')!.click()
    await flushPromises()
    topPage().querySelector<HTMLElement>('.my__dialog--logout .van-dialog__confirm')!.click()
    await vi.waitFor(() => expect(stackPaths(stack)).toEqual(['pages/Home2/Home']))
    // Past the moment the expiry rule would have relaunched at 我的.
    await new Promise((r) => setTimeout(r, 1300))
    expect(stackPaths(stack)).toEqual(['pages/Home2/Home'])
    // Fails only when that message is actually showing; an old title in a hidden toast does no
    // harm.
    expect(uiState.toast.show && uiState.toast.title === '登录已过期,请重新登录').toBe(false)
    expect(getStorageSync('token')).toBe('')
  })

  it('still logs out on this device when the server cannot be reached', async () => {
    server.answer('user.info', ok(member))
    // Unlike cancelling the account, logging out does not depend on the server's answer: the token
    // goes and home is shown either way.
    server.fail('user.logout')
    setStorageSync('token', 'tok')
    const { stack } = await openMy()
    findByText('.van-cell', '退出登录')!.click()
    await flushPromises()
    topPage().querySelector<HTMLElement>('.my__dialog--logout .van-dialog__confirm')!.click()
    await vi.waitFor(() => expect(stackPaths(stack)).toEqual(['pages/Home2/Home']))
    expect(getStorageSync('token')).toBe('')
  })

  it('cancels the account only when the server has, and keeps the session when it refuses', async () => {
    server.answer('user.info', ok(member))
    server.answer('user.cancel', refused('注销失败，请稍后再试'))
    setStorageSync('token', 'tok')
    const { stack } = await openMy()
    // Runs twice in this test, so it also shows that the dialog can be opened and confirmed again
    // after a refusal.
    const confirmCancel = async () => {
      findByText('.van-cell', '账号注销')!.click()
      await flushPromises()
      const dialog = topPage().querySelector<HTMLElement>('.my__dialog--cancel')!
      expect(dialog.textContent).toContain('确定注销账号吗')
      dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    }
    await confirmCancel()
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ show: true, title: '注销失败，请稍后再试' }))
    expect(getStorageSync('token')).toBe('tok')
    expect(topPath(stack)).toBe('pages/My2/My')

    // Replaces the refusal, so the second attempt succeeds and only now may the token disappear.
    server.answer('user.cancel', ok())
    await confirmCancel()
    await vi.waitFor(() => expect(stackPaths(stack)).toEqual(['pages/Home2/Home']))
    expect(getStorageSync('token')).toBe('')
  })

  it('cancel in the log-out dialog sends nothing', async () => {
    server.answer('user.info', ok(member))
    setStorageSync('token', 'tok')
    await openMy()
    findByText('.van-cell', '退出登录')!.click()
    await flushPromises()
    topPage().querySelector<HTMLElement>('.my__dialog--logout .van-dialog__cancel')!.click()
    // There is no event to wait for when nothing should happen; the pause gives a wrongly sent
    // request time to be recorded.
    await new Promise((r) => setTimeout(r, 50))
    expect(server.sent('user.logout')).toHaveLength(0)
    expect(getStorageSync('token')).toBe('tok')
    await shown()
  })
})

/*
 * Tests the member's message page and the addresses its messages lead to. The unread counts live
 * in a shared store that feeds both the tab labels and the tab bar badge, so they are reset before
 * each test and set before the page opens. answerTabs then serves rows by tab and page, and the
 * tests tap tabs and items and compare the requests with what is shown. The last group checks the
 * server's own table of addresses against the app's pages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { targets } from '@server/domain/notifications/targets'
import { findPage } from '@/pages'
import type { MessageRow, UnreadCounts } from '@/Network/records'
import { setStorageSync, tabBarBadges } from '@/platform'
import { splitAddress } from '@/platform/pages/address'
import { dialog, tap, within } from '@/test/dom'
import { ok, useFakeServer, type Sent } from '@/test/fakeServer'
import { openPage, topPage, topPath } from '@/test/harness'
import { showUnread } from '@/store/unread'
import { targetOf } from './messages'

const server = useFakeServer()
/**
 * Also spread into the answers to reading, where it stands for nothing being left unread.
 */
const none: UnreadCounts = { system: 0, review: 0, money: 0, total: 0 }

// Storage and counts outlive a single test, so each starts with a token and no unread messages.
// The clearing has to come before the token is set, or it would wipe it.
beforeEach(() => {
  window.localStorage.clear()
  setStorageSync('token', 'tok')
  showUnread(none)
})

/**
 * Times are counted back from now, so texts such as 5分钟前 hold whenever the tests run.
 */
const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString()
/**
 * An unread message by default, n minutes old and leading nowhere. The key, title and body all
 * carry n, so rows can be told apart.
 */
const message = (n: number, extra: Partial<MessageRow> = {}): MessageRow => ({
  key: `message:${n}`,
  kind: 'review',
  title: `消息${n}`,
  body: `内容${n}`,
  target: '',
  read: 0,
  created_at: at(n),
  ...extra,
})

/** Answers each tab with its own rows, 20 a page. */
function answerTabs(rows: Partial<Record<string, MessageRow[]>>) {
  server.answer('message.list', (params: Sent) => {
    // A tab without rows gets an empty list. With 25 rows, page 1 is slice(0, 20) and page 2 is
    // slice(20, 40), which gives the remaining 5.
    const all = rows[String(params.category)] ?? []
    const page = Number(params.page)
    return ok({ list: all.slice((page - 1) * 20, page * 20) })
  })
}

const titles = () => [...topPage().querySelectorAll('.messages__title')].map((e) => e.textContent)
/**
 * Looks for the exact title and gives undefined when there is none.
 */
const item = (title: string) =>
  [...topPage().querySelectorAll<HTMLElement>('.messages__item')].find(
    (e) => e.querySelector('.messages__title')?.textContent === title,
  )
const tabs = () => [...topPage().querySelectorAll<HTMLElement>('[role="tab"]')]
const open = () => openPage('/wap/pages/My/Messages', ['pages/My/Messages'])

describe('the message list', () => {
  it('opens on the first tab with unread messages, with each time as the member reads it', async () => {
    // Set before opening, since the page picks its tab from these counts: system has none, so
    // review is the first with something unread.
    showUnread({ system: 0, review: 2, money: 1, total: 3 })
    answerTabs({
      review: [
        message(0, { title: '信息被驳回' }),
        message(5, { title: '简历审核通过', read: 1 }),
        message(3 * 24 * 60, { title: '服务审核通过' }),
      ],
    })
    await open()
    await vi.waitFor(() => expect(titles()).toEqual(['信息被驳回', '简历审核通过', '服务审核通过']))
    // Only the chosen tab is asked for; the first tab must not be loaded on the way.
    expect(server.sent('message.list')).toEqual([{ category: 'review', page: 1, limit: 20 }])
    // White space is removed so that label and count read as one text. A tab with a count of 0
    // shows no number.
    expect(tabs().map((tab) => tab.textContent?.replace(/\s+/g, ''))).toEqual([
      '系统通知',
      '审核结果2',
      '订单与资金1',
    ])
    const times = [...topPage().querySelectorAll('.messages__time')].map((e) => e.textContent?.trim())
    expect(times.slice(0, 2)).toEqual(['刚刚', '5分钟前'])
    // Three days ago can fall in the previous year when the tests run in early January, so a date
    // with the year is accepted as well.
    expect(times[2]).toMatch(/^\d+月\d+日$|^\d+年\d+月\d+日$/)
    // Two of the three, because the second row was answered with read: 1.
    expect(topPage().querySelectorAll('.messages__item--unread')).toHaveLength(2)
  })

  it('shows each tab’s own empty state, and pages on reaching the bottom', async () => {
    // Only the third tab has rows, so the other two show their own empty texts on the way there.
    answerTabs({ money: Array.from({ length: 25 }, (_, n) => message(n, { kind: 'withdrawal' })) })
    const { stack } = await open()
    await vi.waitFor(() =>
      expect(topPage().querySelector('.list-footer')?.textContent).toContain('暂无系统通知'),
    )
    await tap(tabs()[1])
    await vi.waitFor(() =>
      expect(topPage().querySelector('.list-footer')?.textContent).toContain('暂无审核结果'),
    )
    await tap(tabs()[2])
    await vi.waitFor(() => expect(titles()).toHaveLength(20))
    stack.pages.at(-1)!.reachBottom()
    await vi.waitFor(() => expect(titles()).toHaveLength(25))
    expect(topPage().querySelector('.list-footer')?.textContent?.trim()).toBe('没有更多消息了')
    // Each tab is loaded when it is first shown, always from page 1, and only the tab on show goes
    // on to page 2.
    expect(server.sent('message.list').map((p) => [p.category, p.page])).toEqual([
      ['system', 1],
      ['review', 1],
      ['money', 1],
      ['money', 2],
    ])
  })

  it('reads a message when it is opened, updates the badges and goes where it is about', async () => {
    showUnread({ system: 0, review: 1, money: 0, total: 1 })
    answerTabs({ review: [message(1, { title: '信息被驳回', target: '/pages/Publish/PubDetaile1?id=7' })] })
    // The answer to reading carries the new counts, here all zero, and the badges are expected to
    // follow them.
    server.answer('message.read', ok({ ...none }, '已读'))
    const { stack } = await open()
    // The badge is the text '1', and it is gone altogether once nothing is unread, not shown as
    // '0'.
    expect(tabBarBadges[3]).toBe('1')
    await vi.waitFor(() => expect(titles()).toEqual(['信息被驳回']))
    await tap(item('信息被驳回'))
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Publish/PubDetaile1'))
    expect(stack.pages.at(-1)!.query).toEqual({ id: '7' })
    await vi.waitFor(() => expect(server.sent('message.read')).toEqual([{ key: 'message:1' }]))
    await vi.waitFor(() => expect(tabBarBadges[3]).toBeUndefined())
    await stack.navigateBack()
    // Back on the list, the message must look read even though the row the server first gave was
    // unread.
    expect(topPage().querySelectorAll('.messages__item--unread')).toHaveLength(0)
    expect(tabs()[1].textContent?.trim()).toBe('审核结果')
  })

  it('opens an announcement’s whole text, and does not read a message read already', async () => {
    // No target is given, so a tap has no page to open and shows the text in a dialog instead. The
    // link text 查看详情 is left out for the same reason.
    answerTabs({
      system: [
        message(1, {
          key: 'announcement:4',
          kind: 'announcement',
          title: '平台升级公告',
          body: '今晚停机维护两小时',
          read: 1,
        }),
      ],
    })
    const { stack } = await open()
    await vi.waitFor(() => expect(titles()).toEqual(['平台升级公告']))
    expect(topPage().textContent).not.toContain('查看详情')
    await tap(item('平台升级公告'))
    await vi.waitFor(() =>
      expect(dialog()).toMatchObject({
        title: '平台升级公告',
        text: '今晚停机维护两小时',
        confirm: '知道了',
      }),
    )
    expect(topPath(stack)).toBe('pages/My/Messages')
    // The row came with read: 1, so opening it must not send another reading request.
    expect(server.sent('message.read')).toEqual([])
  })

  it('reads them all at once', async () => {
    // One unread message lies in a tab that is not open, so the check on the tab labels covers
    // more than the visible list.
    showUnread({ system: 1, review: 1, money: 0, total: 2 })
    answerTabs({ system: [message(1, { kind: 'report' }), message(2, { kind: 'report' })] })
    server.answer('message.readAll', ok({ ...none }, '已全部标记为已读'))
    await open()
    await vi.waitFor(() => expect(titles()).toHaveLength(2))
    await tap(within(topPage).button('全部已读'))
    await vi.waitFor(() => expect(topPage().querySelectorAll('.messages__item--unread')).toHaveLength(0))
    // Sent without parameters: the request applies to all the tabs, not just to the open one.
    expect(server.sent('message.readAll')).toEqual([{}])
    expect(tabs().map((tab) => tab.textContent?.trim())).toEqual(['系统通知', '审核结果', '订单与资金'])
    expect(tabBarBadges[3]).toBeUndefined()
  })
})

describe('where messages lead', () => {
  // Takes the cases from the server's own table, so an address added there is tested here without
  // a new line.
  it.each(Object.entries(targets))('%s leads to a page of the app', (_name, build) => {
    // The builders are called with the same sample id. The address is passed to expect as its
    // message, so a failure names the page that was not found.
    const address = (build as (id: number) => string)(12)
    expect(findPage(splitAddress(address).path), address).toBeDefined()
    expect(targetOf(address)).toMatchObject({ address, tab: false })
  })

  // In turn: no target, a path without its leading slash, a page the app does not have, and an
  // address outside the app. Each must give null and not throw.
  it.each(['', 'pages/My/MyResume', '/pages/Nowhere/Page', 'https://example.com/'])(
    '"%s" leads nowhere',
    (target) => {
      expect(targetOf(target)).toBeNull()
    },
  )
})

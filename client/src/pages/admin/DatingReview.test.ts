import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { uiState } from '@/platform'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { datingProfile, reviewDatingCard } from '@/test/datingFixtures'
import { pageOf } from '@/test/fixtures'
import { openPage, topPath, warmUp } from '@/test/harness'
import { tap } from '@/test/dom'

const server = useFakeServer()

// The pages are compiled before the first test, which a busy machine would otherwise spend on it.
warmUp(['pages/Admin/A7', 'pages/Admin/FriendDetail'])

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]

describe('the dating review list', () => {
  it('asks for waiting profiles as 3, searches by dating ID and labels the cards by tab', async () => {
    const waiting = Array.from({ length: 12 }, (_, i) => reviewDatingCard(i + 1))
    server.answer('user.manageFriend', (params) =>
      ok(params.status === 3 ? pageOf(waiting, params) : [reviewDatingCard(20, 2)]),
    )
    const { stack } = await openPage('/wap/pages/Admin/A7', ['pages/Admin/A7'])
    await expect.poll(() => $$('.profile-card').length).toBe(10)
    expect($$('.profile-card__label')).toHaveLength(0)
    // The age, a space, the height with "cm " and the industry.
    expect($$('.profile-card__line')[0].textContent).toBe('26 163cm 教育培训')
    stack.pages.at(-1)!.reachBottom()
    await expect.poll(() => $$('.profile-card').length).toBe(12)
    expect($('.review-page .list-footer').textContent?.trim()).toBe('没有更多数据')

    const input = $('.review-search__input') as HTMLInputElement
    input.value = '100003'
    input.dispatchEvent(new Event('input'))
    await tap($('.review-search__button'))
    await tap($$('.tab-strip__tab')[2])
    await expect.poll(() => $$('.profile-card__label').map((l) => l.textContent)).toEqual(['驳回'])
    expect(server.sent('user.manageFriend').map((p) => [p.status, p.page, p.friend_id])).toEqual([
      [3, 1, ''],
      [3, 2, ''],
      [3, 1, '100003'],
      [2, 1, '100003'],
    ])
    await tap($('.profile-card'))
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Admin/FriendDetail'))
    expect(stack.pages.at(-1)!.search).toBe('id=20')
  })
})

describe('the dating review detail', () => {
  const open = async () => {
    await openPage('/wap/pages/Admin/FriendDetail?id=5', ['pages/Admin/FriendDetail'])
    await expect.poll(() => document.querySelector('.profile-view')).not.toBeNull()
  }

  it('approves a waiting profile and shows 已通过 once the server says 正常', async () => {
    server.answer('friend.detailsInfo', ok(datingProfile(5, { status: '待审核' })))
    server.answer('user.examineFriend', ok(null, '审核通过'))
    await open()
    expect($('.profile-view__sex').textContent?.trim()).toBe('女 26岁')
    expect(document.querySelector('.profile-view__follow')).toBeNull()
    server.answer('friend.detailsInfo', ok(datingProfile(5, { status: '正常' })))
    await tap($('.review-bar__approve'))
    await expect.poll(() => uiState.toast).toMatchObject({ show: true, title: '审核通过' })
    await expect.poll(() => $('.review-bar__approved')?.textContent?.trim()).toBe('已通过')
    expect(server.sent('user.examineFriend')).toEqual([{ id: '5' }])
  })

  it('rejects with the typed reason, and keeps the profile as it was when refused', async () => {
    server.answer('friend.detailsInfo', ok(datingProfile(5, { status: '待审核' })))
    server.answer('user.rejectFriend', refused('请填写驳回原因'))
    await open()
    await tap($('.review-bar__reject'))
    await tap($('.reject-popup__submit'))
    await expect.poll(() => uiState.toast).toMatchObject({ show: true, title: '请填写驳回原因' })
    expect(server.sent('friend.detailsInfo')).toHaveLength(1)

    server.answer('user.rejectFriend', ok(null, '已驳回'))
    server.answer('friend.detailsInfo', ok(datingProfile(5, { status: '驳回', acf_reject: '照片不清晰' })))
    await tap($('.review-bar__reject'))
    const reason = $('.reject-popup__text') as HTMLTextAreaElement
    reason.value = '照片不清晰'
    reason.dispatchEvent(new Event('input'))
    await flushPromises()
    await tap($('.reject-popup__submit'))
    await expect.poll(() => $('.review-bar__rejected')?.textContent).toBe('驳回原因:照片不清晰')
    expect(server.sent('user.rejectFriend')).toEqual([
      { id: '5', reject: '' },
      { id: '5', reject: '照片不清晰' },
    ])
  })
})

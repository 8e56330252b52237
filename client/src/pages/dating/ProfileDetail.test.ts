import { beforeEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, uiState } from '@/platform'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { datingProfile } from '@/test/datingFixtures'
import { openPage, warmUp } from '@/test/harness'
import { shownDialog, tap } from '@/test/dom'

// A phone call cannot be made here: the dialler is the one part of the platform that is stood in for.
vi.mock('@/platform/device', async (original) => ({
  ...(await original<typeof import('@/platform/device')>()),
  makePhoneCall: vi.fn(),
}))

const server = useFakeServer()

// The pages are compiled before the first test, which a busy machine would otherwise spend on it.
warmUp(['pages/Home/Detail/FriendDetail'])

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!
const row = (label: string) =>
  [...document.querySelectorAll('.profile-view__row')]
    .find((el) => el.querySelector('dt')?.textContent === label)
    ?.querySelector('dd')?.textContent

const words = { word_1: '查看联系方式', word_2: '查看Ta的联系方式需要消耗10积分，确定查看吗？' }

beforeEach(() => {
  server.answer('friend.detailsInfo', ok(datingProfile(7)))
  server.answer('friend.getMobileWord', ok(words))
})

async function open() {
  const started = await openPage('/wap/pages/Home/Detail/FriendDetail?id=7', [
    'pages/Home/Detail/FriendDetail',
  ])
  await expect.poll(() => document.querySelector('.profile-view')).not.toBeNull()
  return started
}

describe('the contact of a profile', () => {
  it('shows the server’s wording, charges nothing on cancel, and shows the bought contact', async () => {
    await open()
    expect(row('微信号')).toBe('查看联系方式后可见')
    await tap($('.friend-detail__reveal'))
    await vi.waitFor(() => expect(shownDialog('查看联系方式')?.textContent).toContain(words.word_2))
    await tap(shownDialog('查看联系方式')!.querySelector<HTMLElement>('.van-dialog__cancel')!)
    expect(server.sent('friend.getMobile')).toEqual([])

    server.answer('friend.getMobile', ok('13700000001\n微信号：xiaoyu_wx', '查看成功'))
    server.answer('friend.detailsInfo', ok(datingProfile(7, { acf_weixin: 'xiaoyu_wx', revealed: true })))
    await tap($('.friend-detail__reveal'))
    await vi.waitFor(() => expect(shownDialog('查看联系方式')).toBeDefined())
    await tap(shownDialog('查看联系方式')!.querySelector<HTMLElement>('.van-dialog__confirm')!)
    await vi.waitFor(() => expect(shownDialog('联系Ta')).toBeDefined())
    expect(server.sent('friend.getMobile')).toEqual([{ fid: '7' }])
    const contact = shownDialog('联系Ta')!
    expect(contact.querySelector('.van-dialog__message')?.textContent).toBe('13700000001\n微信号：xiaoyu_wx')
    expect([...contact.querySelectorAll('.van-button')].map((b) => b.textContent?.trim())).toEqual([
      '复制联系方式',
      '拨打电话',
    ])
    await expect.poll(() => row('微信号')).toBe('xiaoyu_wx')
  })

  it('keeps the contact open while calling and closes it on copying', async () => {
    server.answer('friend.getMobile', ok('13700000001'))
    await open()
    await tap($('.friend-detail__reveal'))
    await vi.waitFor(() => expect(shownDialog('查看联系方式')).toBeDefined())
    await tap(shownDialog('查看联系方式')!.querySelector<HTMLElement>('.van-dialog__confirm')!)
    await vi.waitFor(() => expect(shownDialog('联系Ta')).toBeDefined())
    await tap(shownDialog('联系Ta')!.querySelector<HTMLElement>('.van-dialog__confirm')!)
    expect(makePhoneCall).toHaveBeenCalledWith('13700000001')
    expect(shownDialog('联系Ta')).toBeDefined()
    await tap(shownDialog('联系Ta')!.querySelector<HTMLElement>('.van-dialog__cancel')!)
    await vi.waitFor(() => expect(shownDialog('联系Ta')).toBeUndefined())
    await expect.poll(() => uiState.toast).toMatchObject({ show: true, title: '复制到剪切板成功' })
  })

  it('closes the contact on a tap beside it without copying, and on back without leaving the profile', async () => {
    server.answer('friend.getMobile', ok('13700000001'))
    const { stack } = await open()
    const reveal = async () => {
      await tap($('.friend-detail__reveal'))
      await vi.waitFor(() => expect(shownDialog('查看联系方式')).toBeDefined())
      await tap(shownDialog('查看联系方式')!.querySelector<HTMLElement>('.van-dialog__confirm')!)
      await vi.waitFor(() => expect(shownDialog('联系Ta')).toBeDefined())
    }
    await reveal()
    await tap([...document.querySelectorAll<HTMLElement>('.van-overlay')].at(-1)!)
    await vi.waitFor(() => expect(shownDialog('联系Ta')).toBeUndefined())
    await new Promise((r) => setTimeout(r, 200))
    expect(uiState.toast.show).toBe(false)

    await reveal()
    window.history.back()
    await vi.waitFor(() => expect(shownDialog('联系Ta')).toBeUndefined())
    expect(stack.pages.at(-1)!.path).toBe('pages/Home/Detail/FriendDetail')
    expect(uiState.toast.show).toBe(false)
  })

  it('shows a refusal and opens no contact', async () => {
    server.answer('friend.getMobile', refused('积分不足，请先充值'))
    await open()
    await tap($('.friend-detail__reveal'))
    await vi.waitFor(() => expect(shownDialog('查看联系方式')).toBeDefined())
    await tap(shownDialog('查看联系方式')!.querySelector<HTMLElement>('.van-dialog__confirm')!)
    await expect.poll(() => uiState.toast).toMatchObject({ show: true, title: '积分不足，请先充值' })
    expect(shownDialog('联系Ta')).toBeUndefined()
  })
})

describe('following a profile', () => {
  it('follows and unfollows with the dating collection type', async () => {
    server.answer('lumora.collectinfo', ok(null, '关注成功'))
    server.answer('lumora.collectcancel', ok(null, '已取消关注'))
    await open()
    expect($('.profile-view__follow').textContent).toBe('关注')
    await tap($('.profile-view__follow'))
    await expect.poll(() => $('.profile-view__follow').textContent).toBe('取消关注')
    await tap($('.profile-view__follow'))
    await expect.poll(() => $('.profile-view__follow').textContent).toBe('关注')
    expect(server.sent('lumora.collectinfo')).toEqual([{ id: 7, type: 4 }])
    expect(server.sent('lumora.collectcancel')).toEqual([{ id: 7, type: 4 }])
  })
})

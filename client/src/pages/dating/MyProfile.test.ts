/*
 * Covers the member's own dating profile and the list of followed profiles, against a fake server.
 * The profile tests start on the My page and navigate from there, because one of them has to see
 * the page go back; the followed list is opened directly. Each test sets its replies first, then
 * compares the texts on screen, the requests and the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navto } from '@/common'
import { uiState } from '@/platform'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { ownDatingProfile } from '@/test/datingFixtures'
import { openPage, stackPaths, topPath, warmUp } from '@/test/harness'

const server = useFakeServer()

// The pages are compiled before the first test, which a busy machine would otherwise spend on it.
warmUp(['pages/My/MyFriendInfo', 'pages/My/MyLike'])

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => $$(sel).map((el) => el.textContent?.trim())

/**
 * Starting on the My page puts an entry beneath the profile for it to return to.
 */
async function openFromMy() {
  const started = await openPage('/wap/pages/My2/My', ['pages/My/MyFriendInfo', 'pages/My/MyLike'])
  await navto('/pages/My/MyFriendInfo')
  return started
}

describe('my dating profile', () => {
  it('opens a hidden profile with the switch off and stays; the switch keeps what the member set', async () => {
    // The empty string among the tags is there on purpose: the last check of this test expects it
    // to be dropped.
    server.answer('friend.myInfo', ok(ownDatingProfile(3, { acf_show: 0, acf_habit_life: ['旅游', ''] })))
    server.answer('friend.setShow', refused('请先填写交友资料'))
    const { stack } = await openFromMy()
    await expect.poll(() => document.querySelector('.my-friend')).not.toBeNull()
    const toggle = $('.my-friend__switch .van-switch')
    expect(toggle.getAttribute('aria-checked')).toBe('false')
    // Nothing visible marks that the page stays, so real time has to pass before the path is
    // checked. A member without a profile is sent back, as the next test shows.
    await new Promise((r) => setTimeout(r, 1700))
    expect(topPath(stack)).toBe('pages/My/MyFriendInfo')

    toggle.click()
    // The switch was off, so the tap asks for 1.
    await expect.poll(() => server.sent('friend.setShow')).toEqual([{ acf_show: 1 }])
    await expect.poll(() => uiState.toast).toMatchObject({ show: true, title: '请先填写交友资料' })
    // The server refused the change, yet the switch stays where the member put it.
    expect(toggle.getAttribute('aria-checked')).toBe('true')

    expect(texts('.my-friend__counter')).toEqual(['我关注的(2)', '关注我的(5)'])
    expect(texts('.my-friend__lines .my-friend__tag')).toEqual([
      '26~30岁',
      '171~180cm',
      '本科',
      '婚姻状况:未婚',
      '是否想要小孩:不限',
      '是否接受吸烟:否',
      '是否接受喝酒:不限',
      '有没有小孩:没有',
      '是否接受对方有小孩:接受',
      '对方月收入:5000-8000元',
      '山东省,泰安市,肥城市',
      '顾家,',
    ])
    // Only 旅游 is left of ['旅游', '']: the empty entry draws no tag.
    expect(texts('.my-friend__section:last-child .my-friend__tag')).toEqual(['旅游'])
  })

  it('says why and goes back when the member has no profile', async () => {
    server.answer('friend.myInfo', refused('您还没有填写交友资料'))
    const { stack } = await openFromMy()
    await expect.poll(() => uiState.toast).toMatchObject({ show: true, title: '您还没有填写交友资料' })
    // The page is still open when the reason appears and goes back only afterwards, so the member
    // can read it.
    expect(topPath(stack)).toBe('pages/My/MyFriendInfo')
    await vi.waitFor(() => expect(stackPaths(stack)).toEqual(['pages/My2/My']), { timeout: 3000 })
  })
})

describe('followed profiles', () => {
  it('shows every interest tag of a followed profile and opens it', async () => {
    // Eight tags, more than the six a card on the dating board shows, because this list must show
    // them all.
    const habit = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']
    server.answer(
      'friend.getILike',
      ok([
        { acf_id: 9, avatar: '/uploads/a.png', nickname: '阿喜', age: 27, height: 165, work: '教师', habit },
      ]),
    )
    const { stack } = await openPage('/wap/pages/My/MyLike', ['pages/My/MyLike'])
    await expect.poll(() => texts('.profile-card__nickname')).toEqual(['阿喜'])
    // The type goes out as the text '1', not as a number.
    expect(server.sent('friend.getILike')).toEqual([{ type: '1' }])
    expect($$('.profile-card__tag')).toHaveLength(8)
    expect($('.profile-card__line').textContent).toBe('27岁 165cm 教师')
    $('.profile-card').click()
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Home/Detail/FriendDetail'))
    // The profile is opened by its acf_id, here 9.
    expect(stack.pages.at(-1)!.search).toBe('id=9')
  })

  it('says so when the member follows nobody', async () => {
    server.answer('friend.getILike', ok([]))
    await openPage('/wap/pages/My/MyLike', ['pages/My/MyLike'])
    await flushPromises()
    await expect.poll(() => $('.my-like .van-empty')?.textContent).toBe('还没有关注的资料')
  })
})

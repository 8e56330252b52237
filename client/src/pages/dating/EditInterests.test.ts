/*
 * Opens the interests editor on top of the member's profile page, taps tags, saves, and checks the
 * text sent and the way back. open() sets the stored form and the catalogue before it navigates,
 * and each test sets the reply to the save beforehand.
 */
import { describe, expect, it, vi } from 'vitest'
import { navto } from '@/common'
import { uiState } from '@/platform'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { datingCatalogue, datingForm } from '@/test/datingFixtures'
import { openPage, topPath, warmUp } from '@/test/harness'

const server = useFakeServer()

// The pages are compiled before the first test, which a busy machine would otherwise spend on it.
warmUp(['pages/Home/Detail/ChangeLike'])

const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
/**
 * Compares the whole trimmed text: a search for a part would find '旅游' when asked for '游'.
 */
const tag = (title: string) => $$('.habit-picker__tag').find((t) => t.textContent?.trim() === title)!
const chosen = () => $$('.habit-picker__tag--chosen').map((t) => t.textContent?.trim())

async function open() {
  server.answer('friend.editMyInfo', ok(datingForm()))
  server.answer('friend.getSelectParam', ok(datingCatalogue()))
  const started = await openPage('/wap/pages/My/MyFriendInfo', ['pages/Home/Detail/ChangeLike'])
  await navto('/pages/Home/Detail/ChangeLike')
  // Returns only when the 16 tags are drawn; before that tag() would find nothing to click.
  await expect.poll(() => $$('.habit-picker__tag').length).toBe(16)
  return started
}

describe('the interests editor', () => {
  it('opens with the stored tags chosen, keeps their order and has no limit', async () => {
    server.answer('friend.saveFriendThird', ok(null, '保存成功'))
    const { stack } = await open()
    // "旅游,美食," was stored; "游" only looks like part of a chosen tag.
    expect(chosen()).toEqual(['旅游', '美食'])
    // A tap on a chosen tag takes it out, which leaves 美食 in front.
    tag('旅游').click()
    tag('电影').click()
    for (const title of ['摄影', '做饭', '养花', '逛街', '宠物', '跑步', '篮球', '游泳', '健身'])
      tag(title).click()
    // Two stored, one taken out, 电影 and nine more added: 2 - 1 + 1 + 9 = 11.
    await vi.waitFor(() => expect(chosen()).toHaveLength(11))
    $$('.add-means__next').at(-1)!.click()
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/My/MyFriendInfo'))
    // The tags go out in the order they were chosen, joined without the trailing comma the stored
    // text had.
    expect(server.sent('friend.saveFriendThird')).toEqual([
      { habit: '美食,电影,摄影,做饭,养花,逛街,宠物,跑步,篮球,游泳,健身' },
    ])
  })

  it('says why a save was refused, then goes back all the same', async () => {
    server.answer('friend.saveFriendThird', refused('请先填写基本资料'))
    const { stack } = await open()
    $$('.add-means__next').at(-1)!.click()
    await expect.poll(() => uiState.toast).toMatchObject({ show: true, title: '请先填写基本资料' })
    // The refusal does not keep the member on the editor, but the wait is longer here, up to four
    // seconds.
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/My/MyFriendInfo'), { timeout: 4000 })
  })
})

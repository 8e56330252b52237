/*
 * Drives the dating-profile forms through the DOM against a fake server and checks three things:
 * what is sent, which page is on top, and which toast shows. A test sets the server's answers,
 * opens a page, taps through it and then reads the requests recorded per method. Answers must be
 * set before the tap that needs them, and a later answer for a method replaces the earlier one.
 * Saving in the wizard moves forward, while saving from an editor returns to the profile page
 * beneath it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navto } from '@/common'
import { uiState } from '@/platform'
import type { PagePath } from '@/pages'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { datingCatalogue, datingForm } from '@/test/datingFixtures'
import { regionTree } from '@/test/fixtures'
import { openPage, stackPaths, topPath, warmUp } from '@/test/harness'
import { tap } from '@/test/dom'
import { basicFormState, basicParams } from '@/components/Dating/basicForm'

const server = useFakeServer()

warmUp(['pages/Home/AddMeans', 'pages/Home/AddMeans2', 'pages/Home/AddMeans3', 'pages/Home/AddMeans4'])

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
/**
 * Pages lower in the stack can stay in the document, so a plain query may find a covered page's
 * button. The last match in document order belongs to the page on top.
 */
const onTop = (sel: string) => [...document.querySelectorAll<HTMLElement>(`section.page ${sel}`)].at(-1)!
/**
 * The path through the wizard is AddMeans, AddMeans3, AddMeans4. AddMeans2 is the editor of a
 * stored basic profile, which is why "step 2" below opens AddMeans3.
 */
const wizard: PagePath[] = [
  'pages/Home/AddMeans',
  'pages/Home/AddMeans2',
  'pages/Home/AddMeans3',
  'pages/Home/AddMeans4',
]

// By default no profile is stored, so the forms open empty. Tests of stored data override the
// editMyInfo answer before opening a page.
beforeEach(() => {
  server.answer('friend.getSelectParam', ok(datingCatalogue()))
  server.answer('user.getarealist', ok(regionTree))
  server.answer('friend.editMyInfo', refused('您还没有填写交友资料'))
})

/**
 * Waits for the form, then for the catalogue request, then flushes so its reply reaches the
 * pickers. Without the last two steps a picker could be opened before it has options.
 */
async function open(url: string, ready: string) {
  const started = await openPage(url, wizard)
  await expect.poll(() => document.querySelector(ready)).not.toBeNull()
  await expect.poll(() => server.sent('friend.getSelectParam').length).toBeGreaterThan(0)
  await flushPromises()
  return started
}

describe('step 1: the basic profile', () => {
  it('sends what an untouched form holds, shows a refusal and stays; saved, it goes on to step 2', async () => {
    server.answer('friend.saveFriendFirst', refused('请输入昵称'))
    const { stack } = await open('/wap/pages/Home/AddMeans', '.basic-form')
    await tap(onTop('.add-means__next'))
    await expect.poll(() => uiState.toast).toMatchObject({ show: true, title: '请输入昵称' })
    // The untouched form, which the server reads with no choice, date, region or tag (forms.test.ts).
    expect(server.sent('friend.saveFriendFirst')).toEqual([basicParams(basicFormState(), 'step')])
    expect(topPath(stack)).toBe('pages/Home/AddMeans')

    // Sex, a picker and two character tags, then saved.
    await tap($$('.basic-form__sex')[1])
    await tap($('[data-field="acf_education"]'))
    await expect
      .poll(() => $$('.van-picker-column__item').map((el) => el.textContent))
      .toEqual(['本科', '硕士'])
    await tap($$('.van-picker-column__item')[1])
    await tap($('.van-picker__confirm'))
    expect($('[data-field="acf_education"]').textContent).toContain('硕士')
    // The tags are tapped one after another because the order of the taps is the order expected in
    // acf_xingge.
    for (const title of ['开朗', '温柔'])
      await tap($$('.basic-form__tag').find((t) => t.textContent?.trim() === title)!)
    // Replaces the refusal before the second save; the form was kept after the first, so the
    // choices just made go out with it.
    server.answer('friend.saveFriendFirst', ok({ id: 3 }, '保存成功，请等待审核'))
    await tap(onTop('.add-means__next'))
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Home/AddMeans3'))
    // Index 0 is the refused call, index 1 this one. The second sex button gives 2, and the second
    // education option, 硕士, gives its id 11 rather than its label or position.
    expect(server.sent('friend.saveFriendFirst')[1]).toMatchObject({
      acf_sex: 2,
      acf_education: 11,
      acf_xingge: ['开朗', '温柔'],
    })
  })
})

describe('the residence picker of the basic profile', () => {
  it('asks for the region tree again when it opens after the call on load got no reply', async () => {
    // The failure covers one call: the next one gets the tree that beforeEach set, with no new
    // answer needed here.
    server.fail('user.getarealist')
    await open('/wap/pages/Home/AddMeans', '.basic-form')
    // Waiting for the network message makes sure the first call has ended before the picker opens,
    // so the two calls counted below are one on load and one on opening.
    await vi.waitFor(() => expect(uiState.loading.title).toBe('网络开小差了'))
    await tap($('[data-field="area"]'))
    await vi.waitFor(() => expect($$('.van-cascader__option').map((o) => o.textContent)).toContain('山东省'))
    expect(server.sent('user.getarealist')).toHaveLength(2)
  })
})

describe('the basic-profile editor', () => {
  it('opens with the stored profile and sends it back with what was changed, then goes back saying so', async () => {
    const stored = datingForm()
    server.answer('friend.editMyInfo', ok(stored))
    server.answer('friend.saveFriendFirst', ok({ id: 3 }, '保存成功，请等待审核'))
    const { stack } = await openPage('/wap/pages/My/MyFriendInfo', wizard)
    // Navigating from the profile page puts it beneath the editor, so going back after the save
    // has somewhere to land.
    await navto('/pages/Home/AddMeans2')
    // The optional chaining covers the time before the page is drawn, when there is no input yet
    // and the poll must retry instead of throwing.
    await expect.poll(() => ($$('.basic-form__input')[0] as HTMLInputElement | undefined)?.value).toBe('小雨')
    expect($('[data-field="acf_education"]').textContent).toContain('硕士')
    expect($$('.basic-form__photo')).toHaveLength(2)

    // Removing a photo asks first; cancelling keeps it.
    await tap($$('.basic-form__remove')[0])
    await expect.poll(() => uiState.modal?.content).toBe('是否删除当前图片')
    await tap($('.platform-modal .van-dialog__cancel'))
    expect($$('.basic-form__photo')).toHaveLength(2)

    const nickname = $$('.basic-form__input')[0] as HTMLInputElement
    nickname.value = '新昵称'
    // Setting value from a script fires no event, so the form would keep the old nickname without
    // this one.
    nickname.dispatchEvent(new Event('input'))
    await tap(onTop('.add-means__next'))
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/My/MyFriendInfo'))
    expect(uiState.toast).toMatchObject({ show: true, title: '保存成功，请等待审核' })
    // Two stored fields must not be sent back: the region names and the smoking choice that was
    // never picked. The rest returns unchanged, so a field lost in the round trip fails the
    // comparison. The character tags go out as a string here, whereas step 1 sends an array.
    const { area_names: _names, acf_smoke: _unpicked, ...sent } = stored.basic
    expect(server.sent('friend.saveFriendFirst')).toEqual([
      { ...sent, acf_nickname: '新昵称', acf_xingge: '温柔' },
    ])
  })
})

describe('step 2: the partner standard', () => {
  it('sends the defaults of what was not picked, and a picked drinking choice by id', async () => {
    server.answer('friend.saveFriendSecond', ok(null, '保存成功'))
    const { stack } = await open('/wap/pages/Home/AddMeans3', '.standard')
    await tap($('[data-field="acf_z_is_drink"]'))
    await expect
      .poll(() => $$('.van-picker-column__item').map((el) => el.textContent))
      .toEqual(['否', '偶尔'])
    await tap($$('.van-picker-column__item')[1])
    await tap($('.van-picker__confirm'))
    await tap(onTop('.add-means__next'))
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Home/AddMeans4'))
    // The whole payload is compared, so a field that was left alone must still be present: six of
    // them as 0 and three as -1. The picked 偶尔 goes out as its id 111.
    expect(server.sent('friend.saveFriendSecond')).toEqual([
      {
        acf_z_age: 0,
        acf_z_height: 0,
        acf_z_education: 0,
        acf_z_wage: 0,
        acf_z_hunyin: 0,
        acf_z_has_child: 0,
        acf_z_js_baby: -1,
        acf_z_want_child: -1,
        acf_z_is_drink: 111,
        acf_z_is_smoke: -1,
      },
    ])
  })

  it('edits the stored standard when opened from the profile page, and goes back', async () => {
    server.answer('friend.editMyInfo', ok(datingForm()))
    server.answer('friend.saveFriendSecond', ok(null, '保存成功'))
    const { stack } = await openPage('/wap/pages/My/MyFriendInfo', wizard)
    await navto('/pages/Home/AddMeans3', { edit: 1 })
    // The stored standard has to be in the form before saving, or the defaults would be sent over
    // it. The stored age 2 is shown as its label 26~30.
    await expect
      .poll(() => document.querySelector('[data-field="acf_z_age"]')?.textContent)
      .toContain('26~30')
    await tap(onTop('.add-means__next'))
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/My/MyFriendInfo'))
    // acf_z_label has to survive an edit that never touches it.
    expect(server.sent('friend.saveFriendSecond')[0]).toMatchObject({ acf_z_age: 2, acf_z_label: '顾家' })
  })
})

describe('step 3: the interests', () => {
  const tag = (title: string) => $$('.habit-picker__tag').find((t) => t.textContent?.trim() === title)!

  it('takes ten tags at most, saying so, in the order chosen, and then shows the profile waiting for review', async () => {
    server.answer('friend.saveFriendThird', refused('兴趣标签「x」不存在'))
    const { stack } = await open('/wap/pages/Home/AddMeans4', '.habit-picker')
    await expect.poll(() => $$('.habit-picker__tag').length).toBe(16)
    const eleven = ['甜品', '旅游', '摄影', '做饭', '养花', '逛街', '宠物', '跑步', '篮球', '游泳', '健身']
    // Ten taps fill the limit; the eleventh, 健身, must leave its tag unpressed and raise the toast.
    for (const title of eleven) await tap(tag(title))
    expect(tag('健身').getAttribute('aria-pressed')).toBe('false')
    await expect
      .poll(() => uiState.toast)
      .toMatchObject({ show: true, title: '最多可选10个标签', icon: 'none' })
    // Tapping a chosen tag releases it. That leaves nine, so 健身 now fits and goes to the end of
    // the list, not into the gap 旅游 left: the string below runs 甜品, 摄影 … 游泳, 健身.
    await tap(tag('旅游'))
    await tap(tag('健身'))
    await tap(onTop('.add-means__next'))
    await expect.poll(() => uiState.toast).toMatchObject({ show: true, title: '兴趣标签「x」不存在' })
    expect(server.sent('friend.saveFriendThird')).toEqual([
      { habit: '甜品,摄影,做饭,养花,逛街,宠物,跑步,篮球,游泳,健身' },
    ])

    server.answer('friend.saveFriendThird', ok(null, '保存成功，请等待审核'))
    await tap(onTop('.add-means__next'))
    // The stack check that follows gets 4000 ms, since the change of pages may come later than the
    // one second vi.waitFor allows by default.
    await expect
      .poll(() => uiState.toast)
      .toMatchObject({ show: true, title: '保存成功，请等待审核', icon: 'success' })
    // The wizard is gone: the member's profile page stands on 我的.
    await vi.waitFor(() => expect(stackPaths(stack)).toEqual(['pages/My2/My', 'pages/My/MyFriendInfo']), {
      timeout: 4000,
    })
  })
})

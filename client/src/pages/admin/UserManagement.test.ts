/*
 * Drives the user administration page at pages/Admin/A4 against a fake server and checks both what
 * it shows and which requests it sends. Each test registers the answers for its own operations,
 * then calls open, which answers the levels and the account list and waits for the cards. From
 * there the tests act through DOM clicks and input events, and read results from the DOM, from the
 * requests the server recorded and from the shared uiState. Cards and filters are looked up inside
 * the top page, the action sheet and the popup in the whole document.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answerModal, uiState } from '@/platform'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { managedUser } from '@/test/fixtures'
import { openPage, topPage } from '@/test/harness'

const server = useFakeServer()

const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
/**
 * Strips all whitespace, so an expected string must contain none either: a label rendered as "正常
 * ▾" compares as "正常▾".
 */
const text = (el: Element) => el.textContent!.replace(/\s+/g, '')
const cards = () => [...topPage().querySelectorAll<HTMLElement>('.user-card')]
const filters = () => [...topPage().querySelectorAll<HTMLElement>('.users__filter')]
/**
 * The sheet appears some time after the tap that opens it, so the label is awaited before the
 * click. The match is exact, and the flush lets the page take in the choice before the next step.
 */
async function choose(label: string) {
  await vi.waitFor(() => expect($$('.van-action-sheet__item').some((a) => text(a) === label)).toBe(true))
  $$('.van-action-sheet__item')
    .find((a) => text(a) === label)!
    .click()
  await flushPromises()
}
const search = () => topPage().querySelector<HTMLElement>('.review-search__button')!.click()
/**
 * Both indexes start at 0. The rows used below are 0 for purchased points, 1 for gift points, 2
 * for the level and 3 for the account status.
 */
const edit = (card: number, row: number) =>
  cards()[card].querySelectorAll<HTMLElement>('.user-card__edit')[row].click()
async function typeInPopup(value: string) {
  const input = document.querySelector<HTMLInputElement>('.users__popup input')!
  // Assigning value fires no event by itself; the dispatched input event is what tells the page
  // about the new text.
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
const submitPopup = () =>
  [...document.querySelectorAll<HTMLElement>('.users__popup button')].find((b) => text(b) === '提交')!.click()

const grades = [
  { id: 4, name: '共享合伙人', image_url: '', level_1: 10, level_2: 5, cost: 99 },
  { id: 5, name: '高级合伙人', image_url: '', level_1: 20, level_2: 10, cost: 299 },
]

async function open(users = [managedUser(1), managedUser(2, { grade_name: '高级合伙人' })]) {
  server.answer('lumora.getpartnerlist', ok(grades))
  // Every page after the first is empty, so the list ends at the first bottom reach.
  server.answer('user.manageUser', ({ page }) => ok(page === 1 ? users : []))
  const started = await openPage('/wap/pages/Admin/A4', ['pages/Admin/A4'])
  await vi.waitFor(() => expect(cards()).toHaveLength(users.length))
  return started
}

describe('user management', () => {
  it('starts with active accounts only, and sends the picked filters on 搜索', async () => {
    const { stack } = await open()
    expect(filters().map(text)).toEqual(['实名状态▾', '合伙人▾', '正常▾'])
    expect(text(cards()[0])).toContain('用户等级:普通用户')
    expect(text(cards()[1])).toContain('用户等级:高级合伙人')
    expect(text(cards()[0])).toContain('未实名')
    // Asks for page 2, whose empty answer brings up the footer. This is the second of the three
    // requests counted below.
    stack.pages.at(-1)!.reachBottom()
    await vi.waitFor(() =>
      expect(topPage().querySelector('.list-footer')?.textContent).toBe('------没有更多数据了------'),
    )

    filters()[0].click()
    await choose('已实名')
    filters()[1].click()
    await choose('共享合伙人')
    filters()[2].click()
    await choose('停用')
    // Picking filters changes their labels but sends nothing; the third request leaves only with
    // the search and starts again from page 1. The chosen names travel as values, so 共享合伙人 becomes
    // grade 4 and 停用 becomes status 2.
    expect(filters().map(text)).toEqual(['已实名▾', '共享合伙人▾', '停用▾'])
    search()
    await vi.waitFor(() => expect(server.sent('user.manageUser')).toHaveLength(3))
    expect(server.sent('user.manageUser')).toEqual([
      { mobile: '', id_verify: null, grade: null, status: 1, page: 1, limit: 10 },
      { mobile: '', id_verify: null, grade: null, status: 1, page: 2, limit: 10 },
      { mobile: '', id_verify: 1, grade: 4, status: 2, page: 1, limit: 10 },
    ])
  })

  it('changes gift points once however often 提交 is tapped, and reloads after a success', async () => {
    server.answer('user.editGift', ok(null, '修改成功'))
    await open()
    // Second card, second row: the gift points of account 2, hence user_id 2 in the request.
    edit(1, 1)
    await vi.waitFor(() =>
      expect(document.querySelector('.users__popup-title')?.textContent).toBe('修改赠送积分'),
    )
    expect(document.querySelector<HTMLInputElement>('.users__popup input')!.placeholder).toBe(
      '请填写积分数量(正数为加,负数为减)',
    )
    await typeInPopup('-50')
    // Holding the answer keeps the first request in flight while the second tap arrives. Answered
    // at once, the first submission could be over by then and the repeat would prove nothing.
    server.hold('user.editGift')
    submitPopup()
    await flushPromises()
    submitPopup()
    await vi.waitFor(() => expect(server.sent('user.editGift')).toEqual([{ money: '-50', user_id: 2 }]))
    server.release()
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ show: true, title: '修改成功' }))
    // One load from opening the page and one reload after the success.
    await vi.waitFor(() => expect(server.sent('user.manageUser')).toHaveLength(2))
  })

  it('shows a refused point change and keeps the list and the typed amount', async () => {
    server.answer('user.editPoint', refused('扣减后积分不能小于0'))
    await open()
    edit(0, 0)
    await vi.waitFor(() =>
      expect(document.querySelector('.users__popup-title')?.textContent).toBe('修改购买积分'),
    )
    await typeInPopup('-500')
    submitPopup()
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ title: '扣减后积分不能小于0' }))
    // Still only the opening load: a refusal does not reload the list.
    expect(server.sent('user.manageUser')).toHaveLength(1)
    // Opening the same row again shows that the refused amount is still in the input.
    edit(0, 0)
    await flushPromises()
    expect(document.querySelector<HTMLInputElement>('.users__popup input')!.value).toBe('-500')
  })

  it('sets a level from the levels on sale, and stops an account after asking', async () => {
    server.answer('user.editGrade', ok(null, '修改成功'))
    server.answer('user.editStatus', ok(null, '已停用'))
    await open()
    edit(0, 2)
    await choose('高级合伙人')
    // The sheet offers names while the request carries the id from grades, here 5 for 高级合伙人.
    await vi.waitFor(() => expect(server.sent('user.editGrade')).toEqual([{ id: 1, grade: 5 }]))
    await vi.waitFor(() => expect(server.sent('user.manageUser')).toHaveLength(2))

    // The level change reloads the list, so the cards are awaited again before one of them is
    // clicked.
    await vi.waitFor(() => expect(cards()).toHaveLength(2))
    edit(0, 3)
    await vi.waitFor(() => expect(uiState.modal?.title).toBe('停用账号'))
    answerModal(true)
    // Sent only after the question was answered with yes; status 2 is the value the 停用 filter
    // sends as well.
    await vi.waitFor(() => expect(server.sent('user.editStatus')).toEqual([{ id: 1, status: 2 }]))
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ title: '已停用' }))
  })
})

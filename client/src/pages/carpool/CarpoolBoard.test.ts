// The carpool board: the kind switch, a late page of the other kind, the number dialog; publishing once.
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CarpoolPost } from '@/Network/records'
import { navto } from '@/common'
import { uiState } from '@/platform'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { realComponents, startApp } from '@/test/harness'

/**
 * Each test registers its answers before it opens a page, because the board sends pinche.getList
 * as soon as it opens.
 */
const server = useFakeServer()
const components = realComponents(['pages/Home/Taxi', 'pages/Home/Release'])
/**
 * The `!` only quiets the type checker: a selector without a match still gives null. Where an
 * element may not be there yet, the tests poll document.querySelector directly.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]

/**
 * The request carries the kind as a number, the post carries it as wording. ride(2, 2) reads '人找车'
 * and starts at '起点2', so the id can be told from the line on screen.
 */
const ride = (id: number, kind: 1 | 2): CarpoolPost => ({
  id,
  pin_type: kind === 1 ? '车找人' : '人找车',
  pc_status: '进行中',
  start_addr: `起点${id}`,
  end_addr: '泰安火车站',
  people_num: 3,
  start_time: '2027-01-01 08:00',
  ctime: '2026-12-31 08:00',
  remark: '',
})

/**
 * Waits for the board's frame only, not for its posts, since a test may be holding the list back.
 * Callers poll for the rows they need.
 */
async function open() {
  await startApp({ components })
  await navto('/pages/Home/Taxi')
  await expect.poll(() => document.querySelector('.taxi')).not.toBeNull()
}

/**
 * The text includes the label, so the post with id 2 reads '出发地：起点2'.
 */
const starts = () => $$('.ride .ride__line:first-of-type').map((l) => l.textContent)

describe('the carpool board', () => {
  it('lists kind 1 first, and drops a late page of the kind switched away from', async () => {
    // The rows differ by kind, so the screen tells which of the two replies was used.
    server.answer('pinche.getList', (params) => ok(params.pin_type === 1 ? [ride(1, 1)] : [ride(2, 2)]))
    // Only kind 1 is held, which lets the reply for kind 2 overtake it.
    server.hold('pinche.getList', (params) => params.pin_type === 1)
    await open()
    $$('.tab-strip__tab')[1].click()
    await expect.poll(() => starts()).toEqual(['出发地：起点2'])
    // The reply for kind 1 arrives now, after the board has moved on to kind 2.
    server.release()
    await flushPromises()
    // A fixed wait is needed here: the expected row is already on screen, so a poll would pass at
    // once and miss a late overwrite.
    await new Promise((r) => setTimeout(r, 100))
    expect(starts()).toEqual(['出发地：起点2'])
    // This tab is already the active one, so the tap must add no third request to the list checked
    // below.
    $$('.tab-strip__tab')[1].click()
    await flushPromises()
    expect(server.sent('pinche.getList')).toEqual([
      { area: 370983, limit: 10, page: 1, pin_type: 1 },
      { area: 370983, limit: 10, page: 1, pin_type: 2 },
    ])
  })

  it('opens the dialog empty and shows only the number of the post it was opened for', async () => {
    // Both posts are of kind 1, so both stand on the tab the board opens with.
    server.answer('pinche.getList', ok([ride(1, 1), ride(2, 1)]))
    server.answer('pinche.getMobile', (params) => ok(params.id === 1 ? '13900000001' : '13900000002'))
    // The number of post 1 stays under way while the dialog is closed and opened again for post 2.
    server.hold('pinche.getMobile', (params) => params.id === 1)
    await open()
    await expect.poll(() => $$('.ride__contact').length).toBe(2)
    $$('.ride__contact')[0].click()
    // With the reply held, the dialog shows its waiting text and the call button is disabled, so
    // an earlier or empty number cannot be dialled.
    await expect.poll(() => document.querySelector('.contact__number')?.textContent).toBe('正在获取联系方式…')
    expect(($('.contact__call') as HTMLButtonElement).disabled).toBe(true)
    // Closed before its number came; the second post's number is the one shown, and stays.
    $('.contact__copy').click()
    $$('.ride__contact')[1].click()
    await expect.poll(() => $('.contact__number').textContent).toBe('13900000002')
    // Post 1's number comes in while post 2's dialog is open. The fixed wait below gives it time
    // to replace the shown number if it could.
    server.release()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 100))
    expect($('.contact__number').textContent).toBe('13900000002')
  })

  it('shows why a number is refused, and calls nothing', async () => {
    server.answer('pinche.getList', ok([ride(1, 1)]))
    server.answer('pinche.getMobile', refused('约车信息不存在或正在审核中'))
    await open()
    await expect.poll(() => $$('.ride__contact').length).toBe(1)
    $('.ride__contact').click()
    await expect.poll(() => uiState.toast.title).toBe('约车信息不存在或正在审核中')
    // That nothing is called rests on this: without a number the button stays disabled.
    expect(($('.contact__call') as HTMLButtonElement).disabled).toBe(true)
  })

  it('closes the dialog on a tap beside it, and on back without leaving the board', async () => {
    server.answer('pinche.getList', ok([ride(1, 1)]))
    server.answer('pinche.getMobile', ok('13900000001'))
    // The app is started here and not through open(), which does not hand back the page stack this
    // test reads.
    const { stack } = await startApp({ components })
    await navto('/pages/Home/Taxi')
    await expect.poll(() => $$('.ride__contact').length).toBe(1)
    // A closed dialog may stay in the document with display none, so its style is read and not its
    // presence. With no dialog at all the answer is false too.
    const dialogShown = () => $$('.van-dialog').some((el) => el.style.display !== 'none')

    $('.ride__contact').click()
    await expect.poll(() => $('.contact__number').textContent).toBe('13900000001')
    // The last overlay is taken, in case the document holds more than one.
    $$('.van-overlay').at(-1)!.click()
    await expect.poll(dialogShown).toBe(false)

    $('.ride__contact').click()
    await expect.poll(dialogShown).toBe(true)
    // The first back is used up by the open dialog and leaves both pages on the stack; only the
    // second one, below, leaves the board.
    window.history.back()
    await expect.poll(dialogShown).toBe(false)
    expect(stack.pages.map((p) => p.path)).toEqual(['pages/Home2/Home', 'pages/Home/Taxi'])
    window.history.back()
    await expect.poll(() => stack.pages.map((p) => p.path)).toEqual(['pages/Home2/Home'])
  })
})

describe('publishing a carpool post', () => {
  it('replaces the board it was opened from by a fresh one on the kind published', async () => {
    // An empty list is enough, as this test looks at the requests and the page stack, not at rows.
    server.answer('pinche.getList', ok([]))
    server.answer('pinche.addInfo', ok(null, '发布成功，请等待审核'))
    const { stack } = await startApp({ components })
    await navto('/pages/Home/Taxi')
    // The first board's request is counted before publishing, so that the second one further down
    // can only come from the fresh board.
    await expect.poll(() => server.sent('pinche.getList')).toHaveLength(1)
    $('.taxi__publish').click()
    await expect.poll(() => document.querySelector('.release')).not.toBeNull()
    $('.release [placeholder="请选择预约的车型"]').click()
    await expect.poll(() => $$('.van-picker-column__item').length).toBe(2)
    // Index 1 is '人找车'. The form shows that wording, while the request carries the number 2.
    $$('.van-picker-column__item')[1].click()
    // Lets the picker take in the tapped item before it is confirmed.
    await flushPromises()
    $('.van-picker__confirm').click()
    await expect
      .poll(() => ($('.release [placeholder="请选择预约的车型"]') as HTMLInputElement).value)
      .toBe('人找车')
    $('.release__submit button').click()
    await expect.poll(() => uiState.toast.title).toBe('发布成功，请等待审核')
    expect(server.sent('pinche.addInfo')[0]).toMatchObject({ pin_type: 2 })
    // The board's path appears once, so both the form and the board it was opened from are gone.
    // The poll may take three seconds in place of its default of one.
    await expect
      .poll(() => stack.pages.map((p) => p.path), { timeout: 3000 })
      .toEqual(['pages/Home2/Home', 'pages/Home/Taxi'])
    await expect.poll(() => server.sent('pinche.getList')).toHaveLength(2)
    // The fresh board asks for kind 2 straight away, on page 1, without loading kind 1 first.
    expect(server.sent('pinche.getList')[1]).toEqual({ area: 370983, limit: 10, page: 1, pin_type: 2 })
    expect($('.tab-strip__tab--active').textContent?.trim()).toBe('人找车')
    // The kind reaches the new board through its query, counted from 1: pin_type=2 is the second
    // tab.
    expect(stack.pages.at(-1)!.search).toBe('pin_type=2')
  })

  it('sends the form as typed once, and opens the board afresh after success', async () => {
    server.answer('pinche.getList', ok([]))
    server.answer('pinche.addInfo', ok(null, '发布成功，请等待审核'))
    // Holding the reply keeps the first submission under way while the second click lands.
    server.hold('pinche.addInfo')
    const { stack } = await startApp({ components })
    await navto('/pages/Home/Release')
    await expect.poll(() => document.querySelector('.release')).not.toBeNull()
    const input = (placeholder: string, value: string) => {
      const el = $(`.release [placeholder="${placeholder}"]`) as HTMLInputElement
      el.value = value
      // Setting value from code fires no event, so the form would not notice the text without this
      // one.
      el.dispatchEvent(new Event('input'))
    }
    input('请输入出发地', '肥城市新城街道')
    input('请输入约车人数', '3')
    await flushPromises()
    $('.release__submit button').click()
    // This second click must send nothing; the full list of requests compared below would show a
    // second entry.
    $('.release__submit button').click()
    await expect.poll(() => server.sent('pinche.addInfo').length).toBe(1)
    server.release()
    await expect.poll(() => uiState.toast).toMatchObject({ icon: 'success', title: '发布成功，请等待审核' })
    // Fields left alone go out as empty strings, the kind included, and the number of people stays
    // the text '3' that was typed.
    expect(server.sent('pinche.addInfo')).toEqual([
      {
        area: 370983,
        end_addr: '',
        mobile: '',
        people_num: '3',
        pin_type: '',
        remark: '',
        start_addr: '肥城市新城街道',
        start_time: '',
      },
    ])
    // The form was opened from the home page here, with no board beneath it, and still gives way
    // to one.
    await expect
      .poll(() => stack.pages.map((p) => p.path), { timeout: 3000 })
      .toEqual(['pages/Home2/Home', 'pages/Home/Taxi'])
  })
})

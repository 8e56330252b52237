// The service and carpool reviews: their status values, the detail's bar, review in the list.
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ReviewCarpool } from '@/Network/records'
import { navto } from '@/common'
import { uiState } from '@/platform'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { serviceRecord } from '@/test/fixtures'
import { realComponents, startApp } from '@/test/harness'

const server = useFakeServer()
const components = realComponents(['pages/Admin/A2', 'pages/Admin/ServerDetail', 'pages/Admin/A8'])
/**
 * The non-null assertion holds only for the compiler. A missing element fails when it is used,
 * which is why the tests poll for its count before clicking.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]

const service = (status: number, reject = '') => serviceRecord({ status, reject, expire_time: '' })

describe('the service review', () => {
  it('labels each card by its own state and opens the detail, whose bar follows the state', async () => {
    // The card is answered as rejected with status 2, while the detail below starts at status 0.
    // The two are independent, so the approve button on the detail must come from the detail's own
    // record.
    server.answer(
      'user.manageService',
      ok({
        list: [
          { id: 7, title: '家政保洁', content: '内容', status: 2, reject: '资料不全', user: { avatar: '' } },
        ],
      }),
    )
    let status = 0
    // Evaluated at each request, so a read after the approval returns status 1, and that is what
    // makes the bar disappear.
    server.answer('lumora.getservicedetail', () => ok(service(status)))
    server.answer('user.examineService', () => {
      status = 1
      return ok(null, '审核通过')
    })
    const { stack } = await startApp({ components })
    await navto('/pages/Admin/A2')
    await expect.poll(() => $$('.service-review').length).toBe(1)
    expect($('.service-review__reject').textContent).toBe('驳回原因:资料不全')
    $('.service-review').click()
    await expect.poll(() => stack.pages.at(-1)?.path).toBe('pages/Admin/ServerDetail')
    await expect.poll(() => $$('.review-bar__approve').length).toBe(1)
    $('.review-bar__approve').click()
    await expect.poll(() => uiState.toast.title).toBe('审核通过')
    // Approved: no bar at all.
    await expect.poll(() => $$('.review-bar').length).toBe(0)
    // The id is the number 7 in the list but arrives as the string "7", having passed through the
    // page address.
    expect(server.sent('user.examineService')).toEqual([{ id: '7' }])
  })

  it('keeps the bar and shows why when the approval is refused', async () => {
    server.answer('user.manageService', ok({ list: [] }))
    // A fixed answer: the service is still waiting after the refusal, so the approve button has to
    // stay for another attempt.
    server.answer('lumora.getservicedetail', ok(service(0)))
    server.answer('user.examineService', refused('该服务不在待审核状态'))
    await startApp({ components })
    await navto('/pages/Admin/ServerDetail', { id: 7 })
    await expect.poll(() => $$('.review-bar__approve').length).toBe(1)
    $('.review-bar__approve').click()
    await expect.poll(() => uiState.toast.title).toBe('该服务不在待审核状态')
    expect($$('.review-bar__approve')).toHaveLength(1)
  })
})

/**
 * A ride waiting for review; tests vary only its id.
 */
const ride = (id: number): ReviewCarpool => ({
  id,
  pin_type: '车找人',
  sh_status: '待审核',
  start_addr: '肥城',
  end_addr: '泰安',
  people_num: 3,
  start_time: '2027-01-01 08:00',
  ctime: '2026-12-31 08:00',
  remark: '',
  reject: '',
  mobile: '13900000001',
})

describe('the carpool review', () => {
  it('sends the tabs as 1, 2, 3, reviews in the list and lists again from page 1', async () => {
    // The comparison is strict, so the first tab must send the number 1 to get a ride. The answer
    // never changes, so the same ride is listed again after its approval and can then be rejected
    // in the same test.
    server.answer('user.managePinche', (params) => ok(params.status === 1 ? [ride(1)] : []))
    server.answer('user.examinePinche', ok(null, '审核通过'))
    server.answer('user.rejectPinche', ok(null, '已驳回'))
    await startApp({ components })
    await navto('/pages/Admin/A8')
    await expect.poll(() => $$('.ride-review').length).toBe(1)
    expect($('.ride-review__mobile').textContent?.trim()).toBe('联系电话：13900000001')
    $('.ride-review__approve').click()
    await expect.poll(() => uiState.toast.title).toBe('审核通过')
    // Waits for the reload before going on, so that the reject button clicked next belongs to the
    // renewed list.
    await expect.poll(() => server.sent('user.managePinche').length).toBe(2)
    await expect.poll(() => $$('.ride-review__reject').length).toBe(1)
    $('.ride-review__reject').click()
    await flushPromises()
    const text = $('.reject-popup__text') as HTMLTextAreaElement
    text.value = '信息不全'
    // The text set from code reaches the page only through this event; without it the rejection
    // would not carry the reason.
    text.dispatchEvent(new Event('input'))
    await flushPromises()
    $('.reject-popup__submit').click()
    await expect.poll(() => uiState.toast.title).toBe('已驳回')
    expect(server.sent('user.rejectPinche')).toEqual([{ id: 1, reject: '信息不全' }])
    // Position 1 is the second tab and sends status 2, for which the fake server has no rides.
    $$('.tab-strip__tab')[1].click()
    // The pairs are status and page: opening, the reload after the approval, the reload after the
    // rejection, then the second tab. Each starts at page 1.
    await expect
      .poll(() => server.sent('user.managePinche').map((p) => [p.status, p.page]))
      .toEqual([
        [1, 1],
        [1, 1],
        [1, 1],
        [2, 1],
      ])
    // The empty text names the selected tab, so it also confirms that the switch reached the
    // display.
    await expect
      .poll(() => document.querySelector('.van-empty__description')?.textContent)
      .toBe('暂无已通过的记录')
  })
})

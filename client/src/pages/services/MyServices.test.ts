// My services: states, the show/hide switch put back on a refusal, a refused pin wording, deleting.
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MyServicesRecord, OwnService } from '@/Network/records'
import { navto } from '@/common'
import { activePageStack, hideToast, uiState } from '@/platform'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { probeComponents, realComponents, startApp } from '@/test/harness'

/**
 * One server serves every test here. A later answer under the same name takes the place of the
 * earlier one, which is how a test turns a refusal into a success halfway through.
 */
const server = useFakeServer()
const components = realComponents(['pages/My/MyService'])
/**
 * The exclamation mark only quiets the type checker: with no match this still gives null and the
 * click that follows throws. Elements that may be absent are therefore polled for first.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]

/**
 * Builds an approved, shown, unpinned service. The overrides are spread last, so they win over the
 * defaults: own(1, { status: 0 }) is the same service still waiting for approval.
 */
const own = (id: number, over: Partial<OwnService> = {}): OwnService => ({
  id,
  title: `服务${id}`,
  servicer: '家美家政',
  name: '刘阿姨',
  tel: '13800000001',
  content: '内容',
  service_area: [],
  status: 1,
  type_name: '日常保洁',
  reject: '',
  show_app_status: true,
  expire_time: '2027-01-01 08:00',
  expired: false,
  is_top: 0,
  ...over,
})

/**
 * Wraps the rows in the member's own provider details. The two service types are fixed and do not
 * depend on the rows, so they come out the same for any list.
 */
const mine = (list: OwnService[]): MyServicesRecord => ({
  show_name: '家美家政',
  contacts: '刘阿姨',
  tel: '13800000001',
  service_types: ['日常保洁', '月嫂'],
  service_list: list,
})

/**
 * Needs 'user.myservices' answered beforehand with at least one service, because it waits for a
 * card. With an empty list the poll would time out, so the empty case below starts the app by
 * itself.
 */
async function open() {
  await startApp({ components })
  await navto('/pages/My/MyService')
  await expect.poll(() => $$('.my-service').length).toBeGreaterThan(0)
}

describe('my services', () => {
  it('shows each state: controls only when approved, the reason only when rejected', async () => {
    // The three rows carry status 0, 1 (the default) and 2, which must read as waiting, approved
    // and rejected in that order. Only the third has a reject text.
    server.answer(
      'user.myservices',
      ok(mine([own(1, { status: 0 }), own(2), own(3, { status: 2, reject: '资料不全' })])),
    )
    await open()
    expect($$('.my-service__badge').map((b) => b.textContent)).toEqual(['审核中', '已通过', '已驳回'])
    expect($$('.my-service').map((card) => card.querySelector('.my-service__controls') !== null)).toEqual([
      false,
      true,
      false,
    ])
    expect($$('.my-service__reject').map((r) => r.textContent)).toEqual(['驳回原因:资料不全'])
    expect($$('.van-tag').map((t) => t.textContent)).toEqual(['日常保洁', '月嫂'])
  })

  it('puts the switch back and shows why when hiding is refused', async () => {
    server.answer('user.myservices', ok(mine([own(1)])))
    server.answer('user.serviceshow', refused('只能操作自己的服务'))
    await open()
    $('.van-switch').click()
    await expect.poll(() => uiState.toast.title).toBe('只能操作自己的服务')
    // The list was answered with show_app_status true and the server refused the change, so the
    // switch has to stand at on again, in line with what the server holds.
    expect($('.van-switch').classList.contains('van-switch--on')).toBe(true)
    // Hiding is sent as show: 0, a number and not false. The refused call is recorded too, so this
    // also proves that one tap made one request.
    expect(server.sent('user.serviceshow')).toEqual([{ id: 1, show: 0 }])

    // The same tap now succeeds, which shows that the earlier refusal did not leave the switch
    // locked.
    server.answer('user.serviceshow', ok(null, '服务已关闭'))
    $('.van-switch').click()
    await expect.poll(() => uiState.toast.title).toBe('服务已关闭')
    expect($('.van-switch').classList.contains('van-switch--on')).toBe(false)
  })

  it('shows a refused pin wording without a dialog, and pins after the server’s wording is confirmed', async () => {
    server.answer('user.myservices', ok(mine([own(1)])))
    // Pinning takes two requests: the first fetches the wording for the dialog, the second pins. A
    // refusal of the first must end the flow with its message, so no dialog may open.
    server.answer('user.topserviceword', refused('服务已关闭，开启后才能置顶'))
    await open()
    $('.my-service__pin').click()
    await expect.poll(() => uiState.toast.title).toBe('服务已关闭，开启后才能置顶')
    expect(uiState.modal).toBeNull()

    server.answer(
      'user.topserviceword',
      ok({ word_1: '置顶服务', word_2: '确定消耗19积分将服务置顶24小时吗？' }),
    )
    server.answer('user.servicetop', ok(null, '置顶成功，有效期至2027-01-01 08:00'))
    $('.my-service__pin').click()
    // The dialog is drawn only after the wording has arrived, so its button must be waited for
    // before it is clicked.
    await expect.poll(() => document.querySelector('.platform-modal .van-dialog__confirm')).not.toBeNull()
    expect(uiState.modal).toMatchObject({ title: '置顶服务', content: '确定消耗19积分将服务置顶24小时吗？' })
    $('.platform-modal .van-dialog__confirm').click()
    await expect.poll(() => uiState.toast.title).toBe('置顶成功，有效期至2027-01-01 08:00')
    expect(server.sent('user.servicetop')).toEqual([{ id: 1 }])
    // The list answer still says is_top: 0, so this badge cannot come from reading the list again;
    // the page has to mark the card after the successful pin.
    await expect.poll(() => $$('.my-service__badge--top').length).toBe(1)
  })

  it('deletes after the confirmation and lists again from page 1', async () => {
    // Both answers below work on this variable. The list answer is a function, so it reads the
    // rows at the time of each request: two before the deletion, one after it.
    let list = [own(1), own(2)]
    server.answer('user.myservices', () => ok(mine(list)))
    server.answer('user.servicedelete', (params) => {
      list = list.filter((s) => s.id !== params.id)
      return ok(null, '删除成功')
    })
    await open()
    $$('.my-service__delete')[0].click()
    await expect.poll(() => document.querySelector('.platform-modal .van-dialog__confirm')).not.toBeNull()
    expect(uiState.modal?.content).toBe('确定要删除吗？删除后无法找回')
    $('.platform-modal .van-dialog__confirm').click()
    await flushPromises()
    await expect.poll(() => $$('.my-service__title').map((t) => t.textContent)).toEqual(['服务2'])
    // One request for the opening and one after the deletion, both for page 1.
    expect(server.sent('user.myservices').map((p) => p.page)).toEqual([1, 1])
  })

  it('says 没有更多数据 when a further page brings nothing; an empty first page shows only the empty state', async () => {
    // Page 1 holds services 1 to 10 and every other page is empty, so only the request for page 2
    // can find that nothing is left.
    server.answer('user.myservices', (params) =>
      ok(mine(params.page === 1 ? Array.from({ length: 10 }, (_, i) => own(i + 1)) : [])),
    )
    await open()
    await expect.poll(() => $$('.my-service').length).toBe(10)
    // Calls the top page's handler directly, so the test needs no real scrolling or layout.
    activePageStack()!.pages.at(-1)!.reachBottom()
    await expect.poll(() => uiState.toast).toMatchObject({ show: true, title: '没有更多数据' })
    expect(server.sent('user.myservices').map((p) => p.page)).toEqual([1, 2])
    expect($('.list-footer').textContent?.trim()).toBe('没有更多数据')

    // Clears the message of the first half. Left showing, it would make the last check of this
    // test fail for the wrong reason.
    hideToast()
    server.answer('user.myservices', ok(mine([])))
    await startApp({ components })
    await navto('/pages/My/MyService')
    await expect.poll(() => $('.van-empty')?.textContent).toBe('还没有服务，点击“添加服务”申请入驻')
    // A toast that came late would be missed by an immediate check, so the page gets 200 ms to
    // show one before its absence counts.
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(uiState.toast.show).toBe(false)
  })

  it('edits a service in the form, opened for it, and lists again on coming back', async () => {
    server.answer('user.myservices', ok(mine([own(4)])))
    // The form page comes from probeComponents here, since the test looks only at which page was
    // opened and with what query.
    await startApp({ components: { ...components, ...probeComponents(['pages/My/About/AddService']) } })
    await navto('/pages/My/MyService')
    await expect.poll(() => $$('.my-service').length).toBe(1)
    $('.my-service__edit').click()
    await expect.poll(() => activePageStack()?.pages.at(-1)?.path).toBe('pages/My/About/AddService')
    // The id is the number 4 in the row but the string '4' in the query, as addresses carry text.
    expect(activePageStack()!.pages.at(-1)!.query).toEqual({ id: '4' })
    // Changed while the form is on top, so the new badge can only come from a fresh request made
    // on return.
    server.answer('user.myservices', ok(mine([own(4, { status: 0 })])))
    await activePageStack()!.navigateBack(1)
    await expect.poll(() => $$('.my-service__badge').map((b) => b.textContent)).toEqual(['审核中'])
  })

  it('lists again when the member comes back from the application form', async () => {
    server.answer('user.myservices', ok(mine([own(1)])))
    await startApp({ components: { ...components, ...probeComponents(['pages/My/About/AddService']) } })
    await navto('/pages/My/MyService')
    await expect.poll(() => $$('.my-service').length).toBe(1)
    $('.my-services__add').click()
    await expect.poll(() => activePageStack()?.pages.at(-1)?.path).toBe('pages/My/About/AddService')
    // The new service is put first and the old one kept, so the titles prove both that the list
    // was fetched again and that the server's order is shown.
    server.answer('user.myservices', ok(mine([own(2, { status: 0 }), own(1)])))
    await activePageStack()!.navigateBack(1)
    await expect.poll(() => $$('.my-service__title').map((t) => t.textContent)).toEqual(['服务2', '服务1'])
    // The return asks for page 1 again rather than going on to page 2, which would miss the new
    // first row.
    expect(server.sent('user.myservices').map((p) => p.page)).toEqual([1, 1])
  })
})

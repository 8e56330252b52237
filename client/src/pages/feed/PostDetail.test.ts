/*
 * Opens the post detail page with a chosen server reply and checks what it shows and what its
 * buttons do. The page can be drawn from a remembered card first and is then filled from the full
 * record, so the tests wait for the title or a button before using it. Actions are followed from
 * the tap, through a dialog where there is one, to the request sent and the toast shown. Browser
 * features such as sharing and the clipboard are stubbed on navigator and removed again.
 */
import { describe, expect, it, vi } from 'vitest'
import { navto } from '@/common'
import { rememberOpenedCard } from '@/common/openedCard'
import { uiState } from '@/platform'
import { ok, refused, useFakeServer, type Reply } from '@/test/fakeServer'
import { card, postDetail } from '@/test/fixtures'
import { probeComponents, realComponents, startApp, stopApp } from '@/test/harness'
import { dialog, tap } from '@/test/dom'

const components = {
  ...probeComponents(['pages/Home2/Home']),
  ...realComponents(['pages/Detail/InfoDetail']),
}

const DETAIL = 'lumora.getinformationdetail'
/**
 * The default is a job post (type 1) with a phone number and two images. Overrides are spread
 * last, so they win over these values.
 */
const detail = (over: Parameters<typeof postDetail>[0] = {}) =>
  ok(
    postDetail({
      title: '招聘店员',
      create_time: '2026-12-20 10:00',
      show_name: '王老板',
      address: '肥城市新城路1号',
      content: '要求认真负责',
      image: ['/uploads/a.png', '/uploads/b.png'],
      type: 1,
      tel: '13800000001',
      ...over,
    }),
  )

const server = useFakeServer()

const view = () => document.querySelector<HTMLElement>('section[data-page="pages/Detail/InfoDetail"]')!
/**
 * Compares the whole trimmed text, so 收藏 does not match the button 取消收藏. It gives undefined when
 * there is no such button, which tests use to prove absence.
 */
const control = (text: string) =>
  [...view().querySelectorAll<HTMLElement>('button')].find((el) => el.textContent?.trim() === text)

/**
 * The answer is set before navigating because the page asks for its record on opening. This
 * returns once the page is drawn, which may be before the reply is in.
 */
async function openPost(id: number, reply: Reply<typeof DETAIL> = detail()) {
  server.answer(DETAIL, reply)
  await startApp({ components })
  await navto('/pages/Detail/InfoDetail', { id })
  await vi.waitFor(() => expect(view()?.querySelector('.info-detail')).toBeTruthy())
}

describe('the post detail', () => {
  it('shows the post in full, with "投递简历" only on a job post', async () => {
    await openPost(5)
    await vi.waitFor(() => expect(view().querySelector('.info-detail__title')?.textContent).toBe('招聘店员'))
    expect(server.sent('lumora.getinformationdetail')).toEqual([{ id: '5' }])
    expect(view().textContent).toContain('肥城市新城路1号')
    expect([...view().querySelectorAll('.info-detail__image img')].map((i) => i.getAttribute('src'))).toEqual(
      ['/uploads/a.png', '/uploads/b.png'],
    )
    expect(control('投递简历')).toBeDefined()
    // The second half starts an app of its own, and view() takes the first matching section in the
    // document, so the first app has to go.
    stopApp()

    // Both posts have the same title, so waiting for it again only shows that the reply is in; the
    // missing button and image block then come from type 2 and the empty list.
    await openPost(6, detail({ type: 2, image: [] }))
    await vi.waitFor(() => expect(view().querySelector('.info-detail__title')?.textContent).toBe('招聘店员'))
    expect(control('投递简历')).toBeUndefined()
    expect(view().querySelector('.info-detail__images')).toBeNull()
  })

  it("shows a tapped card's post at once, and its contact and bar when the full record arrives", async () => {
    // The card has to be remembered before the page opens. Its title differs from the record's,
    // 出售冰箱 against 招聘店员, which tells the two stages apart.
    rememberOpenedCard(card(5, { title: '出售冰箱', content: '九成新\n自提', show_name: '李先生' }))
    // Holding the reply freezes the page at the stage where just the card is known. The answer
    // that openPost sets afterwards is held too.
    server.hold(DETAIL)
    await openPost(5)
    const title = () => view().querySelector('.info-detail__title')?.textContent
    expect(title()).toBe('出售冰箱')
    expect(view().querySelector('.info-detail__content')?.textContent).toBe('九成新\n自提')
    expect(view().querySelector('.info-detail__name')?.textContent).toBe('李先生')
    // The bar with its contact button waits for the full record, since a card carries no phone
    // number.
    expect(view().querySelector('.info-detail__bar')).toBeNull()

    server.release()
    await vi.waitFor(() => expect(title()).toBe('招聘店员'))
    expect(view().textContent).toContain('肥城市新城路1号')
    expect(control('联系我')).toBeDefined()
    stopApp()

    // Another post opens empty until its reply: the card kept is of the post tapped.
    server.hold(DETAIL)
    await openPost(6)
    expect(title()).toBe('')
  })

  it('says so, without the bar, when the post does not exist or was deleted', async () => {
    await openPost(99999, refused('信息不存在或正在审核中'))
    await vi.waitFor(() => expect(view().querySelector('.van-empty')?.textContent).toBe('信息不存在或已删除'))
    // After a refusal neither the bar nor an empty title may remain beside the notice.
    expect(view().querySelector('.info-detail__bar')).toBeNull()
    expect(view().querySelector('.info-detail__title')).toBeNull()
  })

  it('turns "收藏" into "取消收藏" and back with each reply, whatever it says; a double tap sends once', async () => {
    server.answer('lumora.collectinfo', ok(null, '收藏成功'))
    server.answer('lumora.collectcancel', refused('请先登录'))
    await openPost(5)
    await vi.waitFor(() => expect(control('收藏')).toBeDefined())
    // The first click is not awaited, so the second tap falls before the reply. The single
    // collectinfo request checked below shows that it was ignored.
    control('收藏')!.click()
    await tap(control('收藏'))
    await vi.waitFor(() => expect(control('取消收藏')).toBeDefined())
    expect(uiState.toast).toMatchObject({ show: true, icon: 'success', title: '收藏成功' })
    await tap(control('取消收藏'))
    await vi.waitFor(() => expect(control('收藏')).toBeDefined())
    // The cancel is refused, yet the button turns back and the toast carries the success icon: the
    // page goes by the arrival of a reply, not by its status.
    expect(uiState.toast).toMatchObject({ title: '请先登录', icon: 'success' })
    expect(server.sent('lumora.collectinfo')).toEqual([{ id: '5', type: 1 }])
    expect(server.sent('lumora.collectcancel')).toEqual([{ id: '5', type: 1 }])
  })

  it('pins after the server-worded dialog, and says nothing when the wording is refused', async () => {
    server.answer('lumora.topWord', ok({ word_1: '置顶信息', word_2: '置顶24小时需要19积分', score: '19' }))
    server.answer('lumora.setinfotop', ok(null, '置顶成功'))
    await openPost(5)
    await tap(control('置顶'))
    await vi.waitFor(() => expect(dialog().title).toBe('置顶信息'))
    expect(dialog().text).toBe('置顶24小时需要19积分')
    await tap(document.querySelector('.van-dialog__confirm'))
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ show: true, icon: 'success', title: '置顶成功' }),
    )
    // The price goes back exactly as the server worded it, the text '19' and not a number.
    expect(server.sent('lumora.setinfotop')).toEqual([{ id: '5', score: '19' }])

    server.answer('lumora.topWord', refused('只能置顶自己的信息'))
    await tap(control('置顶'))
    await vi.waitFor(() => expect(server.sent('lumora.topWord')).toHaveLength(2))
    // A dialog that must not appear gives nothing to wait for, so it gets 30 ms after the second
    // request before the check.
    await new Promise((r) => setTimeout(r, 30))
    expect(uiState.modal).toBeNull()
  })

  // Both rows follow the same path and send the same request; the reply's status decides between
  // the success icon and none.
  it.each([
    [true, 'success'],
    [false, 'none'],
  ])('sends the resume after confirming and shows the reply (status %s)', async (status, icon) => {
    server.answer('lumora.resumesend', status ? ok(null, '投递成功') : refused('请先完善简历'))
    await openPost(5)
    await vi.waitFor(() => expect(control('投递简历')).toBeDefined())
    await tap(control('投递简历'))
    expect(dialog().text).toBe('确定投递简历吗？')
    // Cancelling comes first so that the exact list of one request below also proves that the
    // cancelled dialog sent nothing.
    await tap(document.querySelector('.van-dialog__cancel'))
    expect(uiState.modal).toBeNull()
    await tap(control('投递简历'))
    await tap(document.querySelector('.van-dialog__confirm'))
    await vi.waitFor(() => expect(server.sent('lumora.resumesend')).toEqual([{ i_id: '5' }]))
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ show: true, icon, title: status ? '投递成功' : '请先完善简历' }),
    )
  })

  it('shares the server address under the application name, and says so when sharing fails', async () => {
    const share = vi.fn((_data: ShareData) => Promise.resolve())
    // The stub must be configurable, or the deletion at the end of the test would fail and later
    // tests would still see it.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true })
    await openPost(5)
    await tap(control('分享'))
    expect(share).toHaveBeenCalledWith({ title: 'Quillet', url: server.base.replace(/\/$/, '') })
    // A successful share should be silent, so the check waits 150 ms for a toast that must not
    // come.
    await new Promise((r) => setTimeout(r, 150))
    expect(uiState.toast.show).toBe(false)

    // Rejects one call; the error stands for a share that did not go through, and the page must
    // report it instead of leaving the promise unhandled.
    share.mockRejectedValueOnce(new Error('AbortError'))
    await tap(control('分享'))
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ show: true, icon: 'none', title: '分享失败' }),
    )
    Reflect.deleteProperty(navigator, 'share')
  })

  it('offers the number to copy or to call, and closes at a tap outside', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    await openPost(5)
    // The number comes with the full record, so the dialog can be opened with it once the title
    // has arrived.
    await vi.waitFor(() => expect(view().querySelector('.info-detail__title')?.textContent).toBe('招聘店员'))
    await tap(control('联系我'))
    // The cancel button has an action of its own here, copying. That is why a tap outside must be
    // told apart from it and is tested separately.
    expect(dialog()).toEqual({
      title: '联系Ta',
      text: '13800000001',
      cancel: '复制电话',
      confirm: '拨打电话',
    })
    // A tap outside closes it, copying nothing.
    await tap(document.querySelector('.van-overlay'))
    await vi.waitFor(() => expect(uiState.modal).toBeNull())
    expect(writeText).not.toHaveBeenCalled()
    await tap(control('联系我'))
    await tap(document.querySelector('.van-dialog__cancel'))
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ show: true, icon: 'success', title: '已复制剪切板' }),
    )
    expect(writeText).toHaveBeenCalledWith('13800000001')
    Reflect.deleteProperty(navigator, 'clipboard')

    // Dialling leaves the page for the tel: address, so it comes last in this file.
    await tap(control('联系我'))
    await tap(document.querySelector('.van-dialog__confirm'))
    expect(window.location.href).toBe('tel:13800000001')
  })
})

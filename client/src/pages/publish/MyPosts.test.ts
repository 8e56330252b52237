/*
 * Runs the member's own posts page as a real component against a fake server and judges it by the
 * DOM, the shared `uiState` and the calls the server recorded. A test sets its answers before it
 * opens the page, because the page asks for its first tab on opening, and an answer given as a
 * function sees the call's parameters, so one answer can serve several tabs or pages. The tabs are
 * tapped by index, and that index equals the `status` the page sends. Drawing and replies are
 * asynchronous, so most steps poll for their result before the next tap.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navto } from '@/common'
import { hideToast, uiState } from '@/platform'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { ownPost, pageOf } from '@/test/fixtures'
import { realComponents, startApp } from '@/test/harness'

/**
 * The tests compare `sent()` with whole lists counted from their own start, so the record of calls
 * has to be empty when each test begins.
 */
const server = useFakeServer()

/**
 * The edit page is not named here; the test that goes there reads the query on the page stack and
 * not a drawn form.
 */
const components = realComponents(['pages/My/MyPublishing'])
/**
 * Does not wait: the `!` only quiets the compiler, and an element that is not drawn yet ends in a
 * TypeError at its first use. Poll for the element before using this.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
/**
 * Undefined while the list has no footer, so it can be polled without throwing.
 */
const footer = () => document.querySelector('.my-posts .list-footer')?.textContent?.trim()

const post = ownPost

/**
 * Returns once the page's container is drawn, which can be before the first list has arrived.
 * Callers still have to poll for rows.
 */
async function open() {
  const started = await startApp({ components })
  await navto('/pages/My/MyPublishing')
  await expect.poll(() => document.querySelector('.my-posts')).not.toBeNull()
  return started
}

/**
 * Clicks the drawn confirm button, so the dialog itself is covered too. The closing flush lets the
 * handlers waiting on the dialog run before the caller goes on.
 */
async function confirmDialog() {
  await expect.poll(() => document.querySelector('.platform-modal .van-dialog__confirm')).not.toBeNull()
  $('.platform-modal .van-dialog__confirm').click()
  await flushPromises()
}

describe('my posts by review state', () => {
  it('pages through a tab, ends at a short page and shows an empty tab as such', async () => {
    // Twelve posts at ten a page: page 1 is full, page 2 brings the last two and page 3 is empty.
    const approved = Array.from({ length: 12 }, (_, i) => post(i + 1))
    server.answer('lumora.myinformation', (params) =>
      ok({ list: params.status === 1 ? pageOf(approved, params) : [] }),
    )
    const { stack } = await open()
    await expect
      .poll(() => document.querySelector('.my-posts .van-empty')?.textContent)
      .toBe('暂无待审核的信息')
    $$('.tab-strip__tab')[1].click()
    await expect.poll(() => $$('.my-post').length).toBe(10)
    expect(footer()).toBe('上拉加载更多')
    stack.pages.at(-1)!.reachBottom()
    await expect.poll(() => $$('.my-post').length).toBe(12)
    expect(footer()).toBe('我也是有底线的')
    // The footer already shows the end, yet reaching the bottom again still asks for page 3. That
    // is the fourth call, after one for tab 0 and two for tab 1.
    stack.pages.at(-1)!.reachBottom()
    await expect.poll(() => server.sent('lumora.myinformation').length).toBe(4)
    // The comparison is strict about types: `status` and `page` go out as numbers, `limit` as a
    // string.
    expect(server.sent('lumora.myinformation').map((p) => [p.status, p.page, p.limit])).toEqual([
      [0, 1, '10'],
      [1, 1, '10'],
      [1, 2, '10'],
      [1, 3, '10'],
    ])
    // choosing the tab that is shown asks for nothing
    $$('.tab-strip__tab')[1].click()
    // Gives a wrongly sent call the time to be recorded; checking straight after the click would
    // prove less.
    await flushPromises()
    expect(server.sent('lumora.myinformation')).toHaveLength(4)
  })

  it("shows the member's rides of the tab above the posts, a waiting one included", async () => {
    // `reject` is empty by default, which lets the waiting ride below show that an empty reason
    // draws no reason line.
    const ride = (id: number, sh_status: string, reject = '') => ({
      id,
      pin_type: '人找车',
      sh_status,
      pc_status: '进行中',
      start_addr: `起点${id}`,
      end_addr: '泰安高铁站',
      people_num: 2,
      start_time: '2027-01-06 07:00',
      ctime: '2027-01-05 09:00',
      remark: '',
      reject,
    })
    // Rides come as a bare array, whereas posts come under `list`. Status 0 gives ride 1, status 2
    // gives the rejected ride 2, and status 1 gives none.
    server.answer('pinche.myList', (params) =>
      ok(
        params.status === 0
          ? [ride(1, '待审核')]
          : params.status === 2
            ? [ride(2, '已驳回', '时间有误')]
            : [],
      ),
    )
    server.answer('lumora.myinformation', ok({ list: [] }))
    await open()
    await expect.poll(() => $$('.my-ride').length).toBe(1)
    expect($('.my-ride__state').textContent).toBe('待审核')
    expect($$('.my-ride__line').map((line) => line.textContent)).toEqual([
      '出发地：起点1',
      '目的地：泰安高铁站',
      '出发时间：2027-01-06 07:00',
    ])
    expect(document.querySelector('.my-ride__reject')).toBeNull()
    $$('.tab-strip__tab')[1].click()
    // Tab 1 has no rides, so a count of 0 shows that the ride of the tab before was taken away.
    await expect.poll(() => $$('.my-ride').length).toBe(0)
    $$('.tab-strip__tab')[2].click()
    await expect.poll(() => document.querySelector('.my-ride__reject')?.textContent).toBe('驳回原因:时间有误')
    // Each tab starts its rides at page 1 again.
    expect(server.sent('pinche.myList').map((p) => [p.status, p.page])).toEqual([
      [0, 1],
      [1, 1],
      [2, 1],
    ])
  })

  it('asks for a page that failed again instead of skipping it', async () => {
    // Three pages of 10, 10 and 5 posts; the test fails the second one and then loads it.
    const approved = Array.from({ length: 25 }, (_, i) => post(i + 1))
    server.answer('lumora.myinformation', (params) => ok({ list: pageOf(approved, params) }))
    const { stack } = await open()
    await expect.poll(() => $$('.my-post').length).toBe(10)
    // Replaces the answer set earlier, so only calls from here on are refused; the ten posts
    // already drawn stay valid.
    server.answer('lumora.myinformation', refused('服务器繁忙'))
    stack.pages.at(-1)!.reachBottom()
    await expect.poll(() => footer()).toBe('加载失败，上拉重试')
    server.answer('lumora.myinformation', (params) => ok({ list: pageOf(approved, params) }))
    stack.pages.at(-1)!.reachBottom()
    await expect.poll(() => $$('.my-post').length).toBe(20)
    // The page number moves on only with a successful reply: the refused page 2 is asked for
    // again, and page 3 is not touched.
    expect(server.sent('lumora.myinformation').map((p) => p.page)).toEqual([1, 2, 2])
    // Index 9 and 10 are the two sides of the seam between page 1 and page 2. Posts 10 and 11
    // standing next to each other means nothing was skipped or added twice there.
    expect(
      $$('.my-post__title')
        .map((t) => t.textContent)
        .slice(9, 11),
    ).toEqual(['帖子10', '帖子11'])
  })

  it('shows the reason and the edit action of a rejected post', async () => {
    server.answer('lumora.myinformation', (params) =>
      ok({
        list:
          params.status === 2
            ? [post(5, { status: 2, status_name: '审核驳回', reject: '含联系方式\n请删除电话' })]
            : [post(4)],
      }),
    )
    const { stack } = await open()
    $$('.tab-strip__tab')[2].click()
    // The line break inside the reason has to survive into the text.
    await expect
      .poll(() => document.querySelector('.my-post__reject')?.textContent)
      .toBe('驳回原因:含联系方式\n请删除电话')
    // The full list of actions is compared, so a rejected post offers neither pinning nor
    // promotion.
    expect($$('.my-post__action').map((b) => b.textContent!.trim())).toEqual(['编辑', '删除'])
    $('.my-post__edit').click()
    await expect.poll(() => stack.pages.at(-1)?.search).toBe('id=5')
  })

  it('marks a pinned post with "置顶"', async () => {
    server.answer('lumora.myinformation', ok({ list: [post(1, { is_top: 1 }), post(2)] }))
    await open()
    await expect.poll(() => $$('.my-post').length).toBe(2)
    // `undefined` stands for a post without the tag element, which also proves that the tag is
    // absent and not merely empty.
    expect($$('.my-post').map((p) => p.querySelector('.top-tag')?.textContent)).toEqual(['置顶', undefined])
  })

  it('deletes after the dialog and shows the first page of the tab again, "删除成功" staying on screen', async () => {
    server.answer('lumora.myinformation', ok({ list: [post(1), post(2)] }))
    server.answer('lumora.deleteinformation', ok(null, '删除成功'))
    await open()
    await expect.poll(() => $$('.my-post').length).toBe(2)
    // The second button belongs to post 2, so the id sent below shows that the row tapped is the
    // one deleted.
    $$('.my-post__delete')[1].click()
    await expect.poll(() => uiState.modal?.content).toBe('确定要删除吗？删除后无法找回')
    // Set while the dialog is still open, so the reload that follows the deletion gets the empty
    // list.
    server.answer('lumora.myinformation', ok({ list: [] }))
    await confirmDialog()
    await expect.poll(() => uiState.toast).toMatchObject({ show: true, title: '删除成功', icon: 'success' })
    expect(server.sent('lumora.deleteinformation')).toEqual([{ id: 2 }])
    // The second 1 is the reload after the deletion; the list starts over and does not go on to
    // page 2.
    await expect.poll(() => server.sent('lumora.myinformation').map((p) => p.page)).toEqual([1, 1])
    // The reloaded (now empty) list neither covers the toast with the overlay nor replaces it.
    await new Promise((r) => setTimeout(r, 500))
    expect(uiState.toast).toMatchObject({ show: true, title: '删除成功' })
    expect(uiState.loading.show).toBe(false)
    expect(document.querySelector('.my-posts .van-empty')).not.toBeNull()
  })

  it('pins with the wording of the server', async () => {
    server.answer('lumora.myinformation', ok({ list: [post(8)] }))
    // `score` is a string here and goes back unchanged as '19' in the pin call below, so it must
    // not be turned into a number on the way.
    server.answer(
      'lumora.topWord',
      ok({ word_1: '置顶提示', word_2: '置顶24小时需19积分，确定置顶吗？', score: '19' }),
    )
    server.answer('lumora.setinfotop', refused('积分不足,请先充值'))
    await open()
    $$('.tab-strip__tab')[1].click()
    await expect.poll(() => $$('.my-post__pin').length).toBe(1)
    $('.my-post__pin').click()
    await expect
      .poll(() => uiState.modal)
      .toMatchObject({
        title: '置顶提示',
        content: '置顶24小时需19积分，确定置顶吗？',
      })
    await confirmDialog()
    // The server's refusal is shown in its own words, without an icon.
    await expect.poll(() => uiState.toast).toMatchObject({ title: '积分不足,请先充值', icon: 'none' })
    expect(server.sent('lumora.setinfotop')).toEqual([{ id: 8, score: '19' }])
  })
})

describe('the promotion sheet', () => {
  // `province` holds the id that is sent in `area`, for a city as well as for a district such as
  // 370902.
  const regions = [
    { name: '泰安市', province: 370900, score: 10 },
    { name: '泰安市 泰山区', province: 370902, score: 5 },
    { name: '济南市', province: 370100, score: 10 },
    { name: '济宁市', province: 370800, score: 20 },
  ]
  // Compares the whole name, because '泰安市' is also the beginning of '泰安市 泰山区' and a looser match
  // could return the wrong tile.
  const tile = (name: string) =>
    $$('.promotion__tile').find((t) => t.querySelector('.promotion__name')!.textContent === name)!
  const total = () => $('.promotion__total').textContent

  it('marks the regions already reached, totals the chosen ones and sends them', async () => {
    // Read anew at each `lumora.setExpend` call, so flipping it turns the next try into a success
    // without setting another answer.
    let expandOk = false
    // The space inside the name is deliberate input: the tile '泰安市' must be recognised as promoted
    // all the same, and so must the district below that city.
    server.answer('lumora.myinformation', ok({ list: [post(9, { expand_area: [{ name: '泰 安市' }] })] }))
    server.answer('lumora.getExpandArea', ok(regions))
    server.answer('lumora.setExpend', () => (expandOk ? ok(null, '推广成功') : refused('积分不足,请先充值')))
    await open()
    $$('.tab-strip__tab')[1].click()
    await expect.poll(() => document.querySelector('.my-post__chip')?.textContent).toBe('泰 安市')
    $('.my-post__promote').click()
    await expect.poll(() => $$('.promotion__tile').length).toBe(4)
    expect(tile('济南市').textContent).toBe('济南市10积分')
    expect(total()).toBe('合计：0积分')
    // the promoted tiles are worked out a little after the sheet opens
    await expect
      .poll(() =>
        $$('.promotion__tile--promoted').map((t) => t.querySelector('.promotion__name')!.textContent),
      )
      .toEqual(['泰安市', '泰安市 泰山区'])
    // This tile is already promoted, so the tap adds nothing: 济南市 10 plus 济宁市 20 make 30, not 40.
    // Tapping 济南市 a second time takes its 10 off again and leaves 20.
    tile('泰安市').click()
    tile('济南市').click()
    tile('济宁市').click()
    await flushPromises()
    expect(total()).toBe('合计：30积分')
    tile('济南市').click()
    await flushPromises()
    expect(total()).toBe('合计：20积分')
    expect(
      $$('.promotion__tile--chosen').map((t) => t.querySelector('.promotion__name')!.textContent),
    ).toEqual(['济宁市'])

    $('.promotion__confirm').click()
    await expect.poll(() => uiState.modal?.content).toBe('确定要推广吗？')
    await confirmDialog()
    await expect.poll(() => uiState.toast).toMatchObject({ show: true, title: '积分不足,请先充值' })
    // A refusal leaves the sheet open with its choice, so the member can try again without
    // choosing anew.
    expect(total()).toBe('合计：20积分')
    expect($('.promotion').style.display).not.toBe('none')

    expandOk = true
    // Takes the refusal off the screen, so the toast awaited next can only come from the second
    // try.
    hideToast()
    // Remembered before the second try, so the reload is recognised as a further call however many
    // went before it.
    const listsAsked = server.sent('lumora.myinformation').length
    $('.promotion__confirm').click()
    await confirmDialog()
    await expect.poll(() => uiState.toast).toMatchObject({ show: true, title: '推广成功' })
    // Both tries send the same body: only 济宁市, its 20 points and the post's id, with the promoted
    // 泰安市 left out although it was tapped.
    expect(server.sent('lumora.setExpend')).toEqual([
      { area: [370800], id: 9, score: 20 },
      { area: [370800], id: 9, score: 20 },
    ])
    await expect.poll(() => server.sent('lumora.myinformation').length).toBeGreaterThan(listsAsked)
    // The reload stays on the tab in view, status 1, and begins at its first page.
    expect(server.sent('lumora.myinformation').at(-1)).toEqual({ page: 1, limit: '10', status: 1 })
    // Success clears the choice, in contrast to the refusal above and to cancelling.
    expect(total()).toBe('合计：0积分')
  })

  it('sends an empty choice when nothing was chosen, and cancel keeps the choice for the next opening', async () => {
    server.answer('lumora.myinformation', ok({ list: [post(1), post(2)] }))
    server.answer('lumora.getExpandArea', ok(regions))
    server.answer('lumora.setExpend', refused('请选择推广地区'))
    await open()
    $$('.tab-strip__tab')[1].click()
    await expect.poll(() => $$('.my-post__promote').length).toBe(2)
    $$('.my-post__promote')[0].click()
    await expect.poll(() => $$('.promotion__tile').length).toBe(4)
    // Nothing is chosen, and the page does not stop this itself: an empty `area` with score 0 goes
    // out and the server's refusal decides.
    $('.promotion__confirm').click()
    await confirmDialog()
    await expect.poll(() => server.sent('lumora.setExpend')).toEqual([{ area: [], id: 1, score: 0 }])
    tile('济宁市').click()
    $('.promotion__cancel').click()
    $$('.my-post__promote')[1].click()
    // The second opening asks for the offers of post 2, while the 20 points chosen under post 1
    // are still counted below.
    await expect.poll(() => server.sent('lumora.getExpandArea')).toEqual([{ id: 1 }, { id: 2 }])
    await flushPromises()
    expect(total()).toBe('合计：20积分')
  })

  it('shows the offers of the post last tapped when an earlier reply comes late', async () => {
    server.answer('lumora.myinformation', ok({ list: [post(1), post(2)] }))
    server.answer('lumora.getExpandArea', ({ id }) => ok(id === 1 ? [regions[0]] : [regions[2], regions[3]]))
    // Holds back only the reply for post 1; post 2 is answered at once and so overtakes it.
    server.hold('lumora.getExpandArea', ({ id }) => id === 1)
    await open()
    $$('.tab-strip__tab')[1].click()
    await expect.poll(() => $$('.my-post__promote').length).toBe(2)
    $$('.my-post__promote')[0].click()
    // The call for post 1 has to be on its way before post 2 is tapped, or there would be no late
    // reply to test.
    await expect.poll(() => server.sent('lumora.getExpandArea').length).toBe(1)
    $$('.my-post__promote')[1].click()
    await expect.poll(() => $$('.promotion__tile').length).toBe(2)
    // The late reply arrives now. If it were used, the sheet would show the single tile 泰安市 in
    // place of the two of post 2.
    server.release()
    await server.settle()
    await flushPromises()
    expect($$('.promotion__name').map((n) => n.textContent)).toEqual(['济南市', '济宁市'])
  })
})

/*
 * Checks the user's own posts, listed by review state, and the sheet that promotes a post to
 * further regions. Each test registers its replies by method name with `ops.answer` before opening
 * the page, taps through the page, and then compares what is shown with the parameters that were
 * sent. The tabs are addressed by position, and the expected queries show that position 1 sends
 * status 1. Toasts and dialogs are read from the shared `uiState`, which is why the toast is
 * hidden before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navto } from '@/common'
import { hideToast, uiState } from '@/platform'
import { startApp, stopApp } from '@/test/harness'
import { ok, refused, startOperations } from '@/test/operations'

let ops: Awaited<ReturnType<typeof startOperations>>
beforeAll(async () => {
  ops = await startOperations()
})
afterAll(() => ops.close())
beforeEach(() => hideToast())
afterEach(async () => {
  await ops.settle()
  stopApp()
})

const components = { 'pages/My/MyPublishing': () => import('./MyPublishing.vue') }
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]

const post = (id: number, extra: object = {}) => ({
  id,
  title: `帖子${id}`,
  status_name: '审核通过',
  content: '内容',
  reject: '',
  expand_area: [],
  ...extra,
})

async function open() {
  const started = await startApp({ components })
  await navto('/pages/My/MyPublishing')
  await expect.poll(() => document.querySelector('.my-posts')).not.toBeNull()
  return started
}

/**
 * The dialog appears some time after the tap that asks for it, so the button is awaited before it
 * is pressed.
 */
async function confirmDialog() {
  await expect.poll(() => document.querySelector('.platform-modal .van-dialog__confirm')).not.toBeNull()
  $('.platform-modal .van-dialog__confirm').click()
  await flushPromises()
}

describe('my posts by review state', () => {
  it('pages through a tab: the bottom keeps asking further, an empty page says so', async () => {
    const approved = Array.from({ length: 12 }, (_, i) => post(i + 1))
    // Status 1 has 12 posts, cut as 0 to 10 and 10 to 20, so its pages hold 10 and 2 cards and
    // page 3 is empty. The other states are empty from the start.
    ops.answer({
      'lumora.myinformation': ({ page, status }) =>
        ok({ list: status === 1 ? approved.slice((Number(page) - 1) * 10, Number(page) * 10) : [] }),
    })
    const { stack } = await open()
    await expect.poll(() => uiState.toast.title).toBe('我也是有底线的')
    $$('.my-posts__tab')[1].click()
    await expect.poll(() => $$('.my-post').length).toBe(10)
    stack.pages.at(-1)!.reachBottom()
    await expect.poll(() => $$('.my-post').length).toBe(12)
    // The first, empty tab already raised a toast with this same title; it is hidden so that the
    // next check looks for a new one.
    hideToast()
    stack.pages.at(-1)!.reachBottom()
    await expect.poll(() => uiState.toast.title).toBe('我也是有底线的')
    stack.pages.at(-1)!.reachBottom()
    await expect.poll(() => ops.sent('lumora.myinformation').length).toBe(5)
    // Pages 3 and 4 are both empty, so in this list the counter moves on after an empty page
    // instead of repeating it.
    expect(ops.sent('lumora.myinformation').map((p) => [p.status, p.page, p.limit])).toEqual([
      [0, 1, '10'],
      [1, 1, '10'],
      [1, 2, '10'],
      [1, 3, '10'],
      [1, 4, '10'],
    ])
    // choosing the tab that is shown asks for nothing
    $$('.my-posts__tab')[1].click()
    await flushPromises()
    expect(ops.sent('lumora.myinformation')).toHaveLength(5)
  })

  it('shows the reason and the edit action of a rejected post', async () => {
    // Only status 2 is answered with the rejected post, so seeing its reason also proves that the
    // third tab sent that status.
    ops.answer({
      'lumora.myinformation': ({ status }) =>
        ok({ list: status === 2 ? [post(5, { status_name: '审核驳回', reject: '含联系方式' })] : [post(4)] }),
    })
    const { stack } = await open()
    $$('.my-posts__tab')[2].click()
    await expect
      .poll(() => document.querySelector('.my-post__reject')?.textContent)
      .toBe('驳回原因:含联系方式')
    expect($$('.my-post__action').map((b) => b.textContent!.trim())).toEqual(['编辑', '删除'])
    $('.my-post__edit').click()
    await expect.poll(() => stack.pages.at(-1)?.search).toBe('id=5')
  })

  it('deletes after the dialog and shows the first page of the tab again', async () => {
    ops.answer({
      'lumora.myinformation': () => ok({ list: [post(1), post(2)] }),
      'lumora.deleteinformation': () => ok(null, '删除成功'),
    })
    await open()
    await expect.poll(() => $$('.my-post').length).toBe(2)
    $$('.my-post__delete')[1].click()
    await expect.poll(() => uiState.modal?.content).toBe('确定要删除吗？删除后无法找回')
    await confirmDialog()
    await expect.poll(() => uiState.toast).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(ops.sent('lumora.deleteinformation')).toEqual([{ id: 2 }])
    // The first load and the reload after deleting both ask for page 1.
    expect(ops.sent('lumora.myinformation').map((p) => p.page)).toEqual([1, 1])
    // The canned reply still holds both posts. Two cards mean that the reload replaced the list;
    // appending would have made four.
    expect($$('.my-post')).toHaveLength(2)
  })

  it('pins with the wording of the server', async () => {
    ops.answer({
      'lumora.myinformation': () => ok({ list: [post(8)] }),
      'lumora.topWord': () => ok({ word_1: '置顶提示', word_2: '置顶24小时需19积分，确定置顶吗？' }),
      'lumora.setinfotop': () => refused('积分不足,请先充值'),
    })
    await open()
    $$('.my-posts__tab')[1].click()
    await expect.poll(() => $$('.my-post__pin').length).toBe(1)
    $('.my-post__pin').click()
    await expect
      .poll(() => uiState.modal)
      .toMatchObject({
        title: '置顶提示',
        content: '置顶24小时需19积分，确定置顶吗？',
      })
    await confirmDialog()
    await expect.poll(() => uiState.toast).toMatchObject({ title: '积分不足,请先充值', icon: 'none' })
    expect(ops.sent('lumora.setinfotop')).toEqual([{ id: 8 }])
  })
})

describe('the promotion sheet', () => {
  // The scores are chosen so that the totals tell the selections apart: 济南市 and 济宁市 give 30, and
  // 济宁市 alone gives 20.
  const regions = [
    { name: '泰安市', province: 'ta', score: 10 },
    { name: '泰安市 泰山区', province: 'ts', score: 5 },
    { name: '济南市', province: 'jn', score: 10 },
    { name: '济宁市', province: 'jl', score: 20 },
  ]
  // Matches the name element and not the whole tile, whose text also contains the score.
  const tile = (name: string) =>
    $$('.promotion__tile').find((t) => t.querySelector('.promotion__name')!.textContent === name)!
  const total = () => $('.promotion__total').textContent

  it('marks the regions already reached, totals the chosen ones and sends them', async () => {
    // Read when the request is answered, so flipping it later turns the same registered reply from
    // a refusal into a success.
    let expandOk = false
    ops.answer({
      'lumora.myinformation': () => ok({ list: [post(9, { expand_area: [{ name: '泰 安市' }] })] }),
      'lumora.getExpandArea': () => ok(regions),
      'lumora.setExpend': () => (expandOk ? ok(null, '推广成功') : refused('积分不足,请先充值')),
    })
    await open()
    $$('.my-posts__tab')[1].click()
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
    // This tile is already promoted, so the tap must not count: the total becomes 10 + 20 = 30 and
    // not 40.
    tile('泰安市').click()
    tile('济南市').click()
    tile('济宁市').click()
    await flushPromises()
    expect(total()).toBe('合计：30积分')
    // A second tap on a chosen tile takes it out again, 30 - 10 = 20.
    tile('济南市').click()
    await flushPromises()
    expect(total()).toBe('合计：20积分')
    expect(
      $$('.promotion__tile--chosen').map((t) => t.querySelector('.promotion__name')!.textContent),
    ).toEqual(['济宁市'])

    $('.promotion__confirm').click()
    await expect.poll(() => uiState.modal?.content).toBe('确定要推广吗？')
    await confirmDialog()
    await expect.poll(() => uiState.toast.title).toBe('积分不足,请先充值')
    // After a refusal the choice and the sheet both stay, so the user can confirm again without
    // choosing anew.
    expect(total()).toBe('合计：20积分')
    expect($('.promotion').style.display).not.toBe('none')

    expandOk = true
    hideToast()
    // Counted before the retry, so the later check detects a fresh list query whatever the number
    // was until then.
    const listsAsked = ops.sent('lumora.myinformation').length
    $('.promotion__confirm').click()
    await confirmDialog()
    await expect.poll(() => uiState.toast.title).toBe('推广成功')
    expect(ops.sent('lumora.setExpend')).toEqual([
      { area: ['jl'], id: 9, score: 20 },
      { area: ['jl'], id: 9, score: 20 },
    ])
    await expect.poll(() => ops.sent('lumora.myinformation').length).toBeGreaterThan(listsAsked)
    // Success reloads page 1 of the tab on screen, and the total below shows that the choice was
    // cleared.
    expect(ops.sent('lumora.myinformation').at(-1)).toEqual({ page: 1, limit: '10', status: 1 })
    expect(total()).toBe('合计：0积分')
  })

  it('sends an empty choice when nothing was chosen, and cancel keeps the choice for the next opening', async () => {
    ops.answer({
      'lumora.myinformation': () => ok({ list: [post(1), post(2)] }),
      'lumora.getExpandArea': () => ok(regions),
      'lumora.setExpend': () => refused('请选择推广地区'),
    })
    await open()
    $$('.my-posts__tab')[1].click()
    await expect.poll(() => $$('.my-post__promote').length).toBe(2)
    $$('.my-post__promote')[0].click()
    await expect.poll(() => $$('.promotion__tile').length).toBe(4)
    $('.promotion__confirm').click()
    await confirmDialog()
    // The page does not block an empty choice; it sends an empty area list with score 0 and leaves
    // the refusal to the server.
    await expect.poll(() => ops.sent('lumora.setExpend')).toEqual([{ area: [], id: 1, score: 0 }])
    tile('济宁市').click()
    $('.promotion__cancel').click()
    $$('.my-post__promote')[1].click()
    await expect.poll(() => ops.sent('lumora.getExpandArea')).toEqual([{ id: 1 }, { id: 2 }])
    await flushPromises()
    // The 20 points were chosen while the sheet was open for post 1 and still stand when it opens
    // for post 2.
    expect(total()).toBe('合计：20积分')
  })

  it('shows the offers of the post last tapped when an earlier reply comes late', async () => {
    // A placeholder until the first request is answered; the handler then swaps in the function
    // that completes that reply.
    let releaseFirst = () => {}
    ops.answer({
      'lumora.myinformation': () => ok({ list: [post(1), post(2)] }),
      'lumora.getExpandArea': ({ id }) =>
        id === 1
          ? new Promise((resolve) => (releaseFirst = () => resolve(ok([regions[0]]))))
          : ok([regions[2], regions[3]]),
    })
    await open()
    $$('.my-posts__tab')[1].click()
    await expect.poll(() => $$('.my-post__promote').length).toBe(2)
    $$('.my-post__promote')[0].click()
    await expect.poll(() => ops.sent('lumora.getExpandArea').length).toBe(1)
    $$('.my-post__promote')[1].click()
    await expect.poll(() => $$('.promotion__tile').length).toBe(2)
    // The reply for post 1 now arrives after the one for post 2. Were it used, the sheet would
    // shrink to the single tile 泰安市.
    releaseFirst()
    await ops.settle()
    await flushPromises()
    expect($$('.promotion__name').map((n) => n.textContent)).toEqual(['济南市', '济宁市'])
  })
})

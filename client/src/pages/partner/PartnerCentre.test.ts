/*
 * Drives the partner centre: its figures, the team list with its tabs and pages, the inviter code,
 * the conversion of earnings and the buttons to other pages. The fake server's answer for the
 * summary decides the figures, and a test that expects new ones replaces that answer before the
 * action that makes the page read it again. `open` supplies the summary, but each test sets the
 * answer for the team first, because the page asks for both.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, uiState } from '@/platform'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { partnerSummary, teamPage } from '@/test/fixtures'
import { openPage, topPage, topPath } from '@/test/harness'
import { button } from '@/test/dom'

const server = useFakeServer()

/**
 * Both selectors look inside the top page. The popup is sought through `document` instead, where
 * it is found even if it is drawn outside the page.
 */
const $ = (sel: string) => topPage().querySelector<HTMLElement>(sel)!
const $$ = (sel: string) => [...topPage().querySelectorAll<HTMLElement>(sel)]
/**
 * Drops all white space, so expected texts are written without gaps; a date and a time, for
 * example, run together as 2026-12-0110:00.
 */
const text = (el: Element) => el.textContent!.replace(/\s+/g, '')

async function open(summary = partnerSummary()) {
  server.answer('user.mypartnerinfo', ok(summary))
  const started = await openPage('/wap/pages/My/Distribution', ['pages/My/Distribution'])
  // Waits for the total of the standard summary. A summary passed in must keep 100.60 as its
  // total, otherwise this wait times out.
  await vi.waitFor(() => expect(text($('.partner__earnings'))).toContain('100.60'))
  return started
}

describe('the partner centre', () => {
  it('shows the figures, the level and the own code, and pages the team of the selected tier', async () => {
    // Page 1 holds 20 direct and 2 indirect friends and carries the counts 23 and 2. Page 2 holds
    // the remaining 3 direct ones, and later pages are empty.
    server.answer('user.myteam', ({ page }) =>
      ok(page === 1 ? teamPage(20, 2, 1, { direct: 23, indirect: 2 }) : teamPage(page === 2 ? 3 : 0, 0, 21)),
    )
    const { stack } = await open()
    expect(text($('.partner__earnings'))).toContain('收益总额：100.60')
    expect(text($('.partner__earnings'))).toContain('可提现：38.10')
    expect(text($('.partner__level'))).toContain('我的合伙级别：高级合伙人')
    expect(text($('.partner__code-line'))).toContain('我的邀请码：7')
    await vi.waitFor(() => expect($$('.partner__member')).toHaveLength(20))
    // 25 is the sum of both tiers, 23 + 2, not the number of members loaded so far.
    expect(text($('.partner__team .partner__title'))).toBe('我的团队已邀请25人')
    expect($$('.partner__tabs .tab-strip__tab').map(text)).toEqual(['直推好友(23人)', '分推好友(2人)'])
    expect(text($('.partner__member'))).toBe('好友1138****0001直推好友2026-12-0110:00')

    stack.pages.at(-1)!.reachBottom()
    // Reaching the bottom appends page 2 to the list: 20 + 3 = 23.
    await vi.waitFor(() => expect($$('.partner__member')).toHaveLength(23))
    $$('.partner__tabs .tab-strip__tab')[1].click()
    await vi.waitFor(() => expect($$('.partner__member')).toHaveLength(2))
    expect(text($('.partner__member'))).toContain('分推好友2026-12-0211:00')
    // Taps the tab that is already selected. The two taps on this tab add one request between
    // them, starting from page 1, and none of the requests names a tier.
    $$('.partner__tabs .tab-strip__tab')[1].click()
    await flushPromises()
    expect(server.sent('user.myteam')).toEqual([
      { page: 1, limit: 20 },
      { page: 2, limit: 20 },
      { page: 1, limit: 20 },
    ])
  })

  it('shows an empty team', async () => {
    server.answer('user.myteam', ok(teamPage(0, 0)))
    await open()
    await vi.waitFor(() => expect($('.van-empty').textContent).toContain('还没有直推好友'))
  })

  it('sends the inviter code as typed, empty too, and shows the inviter once the server records one', async () => {
    server.answer('user.myteam', ok(teamPage(0, 0)))
    // Takes the code 12 and refuses everything else, so the first tap, with the field left empty,
    // shows that the page leaves this check to the server.
    server.answer('user.setmyinvite', ({ code }) =>
      code === '12' ? ok(null, '邀请码填写成功') : refused('请输入邀请码'),
    )
    await open()
    button('确定').click()
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ show: true, title: '请输入邀请码', icon: 'none' }),
    )
    // Set after the refusal and before the accepted code, so the inviter can come only from a read
    // of the summary that follows the success.
    server.answer('user.mypartnerinfo', ok(partnerSummary({ inviter: { nickname: '老王' } })))
    const input = $('.partner__input') as HTMLInputElement
    input.value = '12'
    // Assigning `value` by script fires no event, and the page learns of the new text from the
    // `input` event.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    button('确定').click()
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ title: '邀请码填写成功' }))
    await vi.waitFor(() => expect(text($('.partner__inviter'))).toBe('我的邀请人：老王'))
    expect(server.sent('user.setmyinvite')).toEqual([{ code: '' }, { code: '12' }])
  })

  it('converts earnings in the popup: a refusal keeps it open, a success closes it and shows the new figures', async () => {
    server.answer('user.myteam', ok(teamPage(0, 0)))
    // Refuses 50, which is more than the 38.10 available, and accepts other amounts. The page
    // sends the 50 all the same.
    server.answer('user.changeMoney', ({ money }) =>
      money === '50' ? refused('可用收益不足') : ok(null, '兑换成功'),
    )
    await open()
    button('兑换积分').click()
    await vi.waitFor(() => expect(document.querySelector('.partner__popup')).not.toBeNull())
    expect(text(document.querySelector('.partner__popup-line')!)).toBe('可用收益38.10')
    const field = document.querySelector<HTMLInputElement>('.partner__popup input')!
    expect(field.placeholder).toBe('请输入要兑换的积分数量')
    field.value = '50'
    field.dispatchEvent(new Event('input'))
    await flushPromises()
    button('兑换').click()
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ title: '可用收益不足', icon: 'none' }))
    // A closed popup may stay in the document with `display: none`, so its presence alone would
    // not prove that it is still open.
    expect((document.querySelector('.partner__popup') as HTMLElement).style.display).not.toBe('none')

    // 38.10 less the 30 converted leaves 8.10. The page has to read this from the server after the
    // success.
    server.answer('user.mypartnerinfo', ok(partnerSummary({ cash: '8.10' })))
    field.value = '30'
    field.dispatchEvent(new Event('input'))
    await flushPromises()
    button('兑换').click()
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ title: '兑换成功' }))
    await vi.waitFor(() => expect(text($('.partner__earnings'))).toContain('可提现：8.10'))
    expect(server.sent('user.changeMoney')).toEqual([{ money: '50' }, { money: '30' }])
  })

  it('opens the withdrawal, the detail, the rules and the level choice', async () => {
    server.answer('user.myteam', ok(teamPage(0, 0)))
    const { stack } = await open()
    for (const [label, path] of [
      ['提现', 'pages/User/DistributionCash'],
      ['明细', 'pages/User/DistributionDetail'],
      ['邀请规则', 'pages/My/About/InvitationRules'],
      ['升级/购买合伙人资格', 'pages/User/DistributionUpGrade'],
    ]) {
      button(label).click()
      await vi.waitFor(() => expect(topPath(stack)).toBe(path))
      // Each round must end on the partner centre again, because the next button is looked up
      // there.
      await navigateBack(1)
      await vi.waitFor(() => expect(topPath(stack)).toBe('pages/My/Distribution'))
    }
  })
})

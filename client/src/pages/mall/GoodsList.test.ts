/*
 * Checks that the goods list page asks for the member's points again on return from the welfare
 * centre, but not for the goods. The account answer changes from 3 to 8 while the other page is on
 * top.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, useFakeServer } from '@/test/fakeServer'
import { account } from '@/test/fixtures'
import { openPage, topPage, topPath } from '@/test/harness'

const server = useFakeServer()
const score = () => topPage().querySelector('.goods-list__score')?.textContent

describe('the goods list', () => {
  it('shows the points collected in the welfare centre once the member is back', async () => {
    server.answer('user.info', ok(account({ score_amount: '3' })))
    server.answer('goods.getlist', ok({ list: [], count: 0 }))
    const { stack } = await openPage('/wap/pages/Shop/GoodsList', ['pages/Shop/GoodsList'])
    await vi.waitFor(() => expect(score()).toBe('3积分'))
    ;[...topPage().querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent?.trim() === '领取积分')!
      .click()
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/User/WelfareCenter'))
    server.answer('user.info', ok(account({ score_amount: '8' })))
    // The new account answer has to be in place before this step, since coming back triggers the
    // request.
    await stack.navigateBack(1)
    await vi.waitFor(() => expect(score()).toBe('8积分'))
    expect(server.sent('goods.getlist')).toHaveLength(1)
  })
})

/*
 * Runs the withdrawal screen from the typed amount to the filed request. The status line follows
 * the input on the spot, using the fee and the limit, while the request takes the amount as typed
 * and the id of the card shown. `open` answers the account and the default card first and waits
 * until the balance is drawn, so the tests start from a known commission of 88.50. Replies are
 * held back where a test needs a second tap to fall during an open request.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { uiState } from '@/platform'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { account, bankCard } from '@/test/fixtures'
import { openPage, topPage, topPath } from '@/test/harness'
import { type, within } from '@/test/dom'

const server = useFakeServer()

const status = () => topPage().querySelector('.cash__status')!
const { button } = within(topPage)
const enterAmount = (amount: string) => type(topPage().querySelector('.cash__input'), amount)

/**
 * Takes -1 in place of a card when the member has no default one; the screen then asks for a card
 * to be added. The balance is given as '88.5' and awaited as 88.50, which also checks the two
 * decimals.
 */
async function open(defaultCard: ReturnType<typeof bankCard> | -1 = bankCard(5, { is_default: 1 })) {
  server.answer('user.info', ok(account({ partner_balance: '88.5' })))
  server.answer('user.getdefaultbankcard', ok(defaultCard))
  const started = await openPage('/wap/pages/User/DistributionCash', [
    'pages/User/DistributionCash',
    'pages/My/MyBankcard',
  ])
  await vi.waitFor(() => expect(status().textContent).toContain('88.50'))
  return started
}

describe('the withdrawal screen', () => {
  it('shows the fee as it is typed, and the limit of the available commission', async () => {
    await open(-1)
    expect(topPage().querySelector('.cash__card')!.textContent).toContain('请添加银行卡')
    // Both amounts with two decimals, and nothing below zero reaches the card.
    expect(status().textContent).toBe('可用佣金 88.50,实际到账0.00')
    // 8 % of 10 is 0.80, and 10 − 0.80 − 3 = 6.20.
    await enterAmount('10')
    expect(status().textContent).toBe('可用佣金 88.50,实际到账6.20')
    await enterAmount('')
    expect(status().textContent).toBe('可用佣金 88.50,实际到账0.00')
    await enterAmount('-5')
    expect(status().textContent).toBe('可用佣金 88.50,实际到账0.00')
    // The whole commission may be withdrawn: 8850 hundredths are not more than 8850. One cent more
    // replaces the status text and sets the warning class.
    await enterAmount('88.5')
    expect(status().classList.contains('cash__status--over')).toBe(false)
    await enterAmount('88.51')
    expect(status().textContent).toBe('提现金额超过可用佣金')
    expect(status().classList.contains('cash__status--over')).toBe(true)
  })

  it('stops below 10 on the screen, and sends a request once however often it is tapped', async () => {
    const { stack } = await open()
    expect(topPage().querySelector('.cash__card')!.textContent).toContain('6222 **** **** 1005')
    await enterAmount('9.99')
    button('确认提现').click()
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ show: true, title: '最低提现佣金为10' }))
    // The minimum is checked before anything is sent: 9.99 is 999 hundredths, below the 1000
    // required.
    expect(server.sent('user.applyCash')).toEqual([])

    server.answer('user.applyCash', ok({ id: 1 }, '提现申请已提交，请等待审核'))
    // Keeps the request open, so the second tap meets a request still under way.
    server.hold('user.applyCash')
    await enterAmount('20')
    button('确认提现').click()
    await flushPromises()
    button('确认提现').click()
    await vi.waitFor(() => expect(server.sent('user.applyCash')).toHaveLength(1))
    server.release()
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ title: '提现申请已提交，请等待审核', icon: 'success' }),
    )
    // The amount goes out as the text that was typed, with the id of the default card.
    expect(server.sent('user.applyCash')).toEqual([{ money: '20', card_id: 5 }])
    // Taps while the toast shows, before the screen leaves, file nothing more.
    for (const ms of [80, 600]) {
      // Real time passes here: the taps come about 80 ms and 680 ms after the success message was
      // seen.
      await new Promise((resolve) => setTimeout(resolve, ms))
      button('确认提现').click()
      await flushPromises()
    }
    expect(button('确认提现').hasAttribute('disabled')).toBe(true)
    // The screen leaves some time after the message, so the wait may run past the default of one
    // second.
    await vi.waitFor(() => expect(topPath(stack)).not.toBe('pages/User/DistributionCash'), { timeout: 2500 })
    expect(server.sent('user.applyCash')).toHaveLength(1)
  })

  it('shows the refusal and stays', async () => {
    // 50 is within the 88.50 shown, so the screen lets it through and the refusal comes from the
    // server.
    server.answer('user.applyCash', refused('提现金额超过可用佣金'))
    const { stack } = await open()
    await enterAmount('50')
    button('确认提现').click()
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ title: '提现金额超过可用佣金', icon: 'none' }),
    )
    expect(topPath(stack)).toBe('pages/User/DistributionCash')
    // A refusal leaves the form open for another try.
    server.answer('user.applyCash', ok({ id: 3 }, '提现申请已提交，请等待审核'))
    await enterAmount('40')
    button('确认提现').click()
    // A second request proves that the button works again after a refusal, unlike after a success.
    await vi.waitFor(() => expect(server.sent('user.applyCash')).toHaveLength(2))
  })

  it('takes the card chosen on the card list for the request', async () => {
    // Card 5 is the default and card 6 the other one, so a request with `card_id` 6 can come only
    // from the choice made on the list.
    server.answer('user.getbankcardlist', ok([bankCard(5, { is_default: 1 }), bankCard(6)]))
    server.answer('user.applyCash', ok({ id: 2 }, '提现申请已提交，请等待审核'))
    const { stack } = await open()
    topPage().querySelector<HTMLElement>('.cash__card')!.click()
    await vi.waitFor(() => expect(topPage().querySelectorAll('.cards__card')).toHaveLength(2))
    expect(topPage().querySelector('.cards__card')!.textContent).toContain('默')
    expect(topPage().querySelectorAll('.cards__card')[1].textContent).toContain('中国工商银行 - 储蓄卡')
    topPage().querySelectorAll<HTMLElement>('.cards__choose')[1].click()
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/User/DistributionCash'))
    // The number of card 6 ends in 1006, that of card 5 in 1005. Waiting for it makes sure the
    // choice has reached the form before the request is sent.
    await vi.waitFor(() => expect(topPage().querySelector('.cash__card')!.textContent).toContain('1006'))
    await enterAmount('30')
    button('确认提现').click()
    await vi.waitFor(() => expect(server.sent('user.applyCash')).toEqual([{ money: '30', card_id: 6 }]))
  })
})

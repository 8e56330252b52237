/*
 * Checks that the wallet takes in a changed balance when the member returns from the purchase
 * page.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, useFakeServer } from '@/test/fakeServer'
import { account } from '@/test/fixtures'
import { openPage, topPage, topPath } from '@/test/harness'

const server = useFakeServer()
const balance = () => topPage().querySelector('.wallet__balance')?.textContent

describe('the wallet', () => {
  it('shows the points bought once the member is back from buying them', async () => {
    server.answer('user.info', ok(account({ balance: '0' })))
    const { stack } = await openPage('/wap/pages/My/Wallet', ['pages/My/Wallet'])
    await vi.waitFor(() => expect(balance()).toBe('0'))
    ;[...topPage().querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent?.trim() === '购买')!
      .click()
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/My/Pay'))
    // Changed after the wallet has shown 0 and before going back, so 300 can appear only through a
    // later read of the account, not from the record loaded on opening.
    server.answer('user.info', ok(account({ balance: '300' })))
    await stack.navigateBack(1)
    await vi.waitFor(() => expect(balance()).toBe('300'))
  })
})

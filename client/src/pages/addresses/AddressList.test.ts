import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navto } from '@/common'
import { ok, useFakeServer } from '@/test/fakeServer'
import { openPage, stackPaths, topPage, topPath } from '@/test/harness'
import { address } from '@/test/mallFixtures'

const server = useFakeServer()
const LIST = 'user.getusership'
const lines = () => [...topPage().querySelectorAll<HTMLElement>('.addresses__second')]

describe('the address list', () => {
  it('picks an address for the order in place of the list, its record whole', async () => {
    const picked = address({ id: 9, address: 'A座&B座=3#502' })
    server.answer(LIST, ok([picked]))
    const { stack } = await openPage('/wap/pages/My/Address?type=CreateOrder&id=12', [
      'pages/My/Address',
      'pages/Shop/Order/CreateOrder',
    ])
    await vi.waitFor(() => expect(lines()).toHaveLength(1))
    lines()[0].click()
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Shop/Order/CreateOrder'))
    expect(stackPaths(stack)).not.toContain('pages/My/Address')
    const query = stack.pages.at(-1)!.query
    expect(query.id).toBe('12')
    expect(JSON.parse(query.Data!)).toEqual(picked)
  })

  it('outside an order picks nothing, and reads the addresses again when shown again', async () => {
    server.answer(LIST, ok([]))
    const { stack } = await openPage('/wap/pages/My/Address', ['pages/My/Address'])
    await vi.waitFor(() =>
      expect(topPage().querySelector('.van-empty')?.textContent).toContain('还没有收货地址'),
    )
    server.answer(LIST, ok([address()]))
    await navto('/pages/Add/AddAdd')
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Add/AddAdd'))
    await stack.navigateBack(1)
    await vi.waitFor(() => expect(lines()).toHaveLength(1))
    expect(server.sent(LIST)).toHaveLength(2)
    lines()[0].click()
    await flushPromises()
    expect(topPath(stack)).toBe('pages/My/Address')
  })
})

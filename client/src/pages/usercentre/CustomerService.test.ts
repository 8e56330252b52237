/*
 * Opens the customer-service page against a prepared answer and reads what it shows. One test
 * opens two help entries in turn and looks at their content, the other leaves the contact note out
 * of the answer. Both must give the answer before opening the page, since the page asks for it
 * while loading.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPage, topPage } from '@/test/harness'
import { ok, useFakeServer } from '@/test/fakeServer'

const server = useFakeServer()

describe('the customer-service centre', () => {
  it('keeps at most one help entry open, shows an entry without content empty, and the contact note', async () => {
    server.answer(
      'lumora.servicecenter',
      ok({
        help_articles: [
          { id: 1, title: '如何注册？', content: '用手机号获取验证码即可。' },
          { id: 2, title: '没有内容的问题', content: '' },
        ],
        help_info: { content: '工作时间 9:00-18:00' },
        kf_phone: '0538-1234567',
      }),
    )
    await openPage('/wap/pages/My/Customer', ['pages/My/Customer'])
    await vi.waitFor(() => expect(topPage().querySelectorAll('.van-collapse-item')).toHaveLength(2))
    expect(server.sent('lumora.servicecenter')[0]).toMatchObject({ limit: 20, page: 1 })
    expect(topPage().querySelector('.customer__note')!.textContent).toContain('工作时间 9:00-18:00')

    const items = () => [...topPage().querySelectorAll<HTMLElement>('.van-collapse-item')]
    // Gives one flag per entry in page order, so [true, false] means that only the first is open.
    const open = () => items().map((i) => i.querySelector('.van-collapse-item__title--expanded') !== null)
    items()[0].querySelector<HTMLElement>('.van-collapse-item__title')!.click()
    await flushPromises()
    expect(open()).toEqual([true, false])
    expect(items()[0].querySelector('.van-collapse-item__content')!.textContent).toContain(
      '用手机号获取验证码即可。',
    )

    // Opening the second entry must close the first. Its content is an empty string, which has to
    // show as an empty body.
    items()[1].querySelector<HTMLElement>('.van-collapse-item__title')!.click()
    await flushPromises()
    expect(open()).toEqual([false, true])
    expect(items()[1].querySelector('.van-collapse-item__content')!.textContent?.trim()).toBe('')
  })

  it('leaves out the contact note when the server has none', async () => {
    server.answer('lumora.servicecenter', ok({ help_articles: [], help_info: null, kf_phone: '' }))
    await openPage('/wap/pages/My/Customer', ['pages/My/Customer'])
    // Waits for the request and then lets its answer be drawn; otherwise the note could be missing
    // just because nothing had arrived yet.
    await vi.waitFor(() => expect(server.sent('lumora.servicecenter')).toHaveLength(1))
    await flushPromises()
    expect(topPage().querySelector('.customer__note')).toBeNull()
    // The page still has to be usable with help_info null and no articles.
    expect(topPage().textContent).toContain('联系客服')
  })
})

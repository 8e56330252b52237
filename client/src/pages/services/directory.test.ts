// The directory: the category browser's three levels, a category's providers, a service's contact dialog.
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ServiceCard, ServiceCategory } from '@/Network/records'
import { navto } from '@/common'
import { uiState } from '@/platform'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { pageOf, serviceRecord } from '@/test/fixtures'
import { realComponents, startApp } from '@/test/harness'

const server = useFakeServer()
const components = realComponents([
  'pages/Service2/Service',
  'pages/Service/ServiceList',
  'pages/Service/ServiceDetial',
])
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
/**
 * Trimmed, because templates may leave white space around the text.
 */
const texts = (sel: string) => $$(sel).map((el) => el.textContent!.trim())

/**
 * A category of the third level: it has a picture and no children, and its id is what the provider
 * list is asked for.
 */
const tile = (id: number, name: string) => ({ id, name, image_url: `/wap/static/demo/services/${id}.png` })
/**
 * The two first-level entries differ in groups and tiles, three tiles against one, so a switch
 * between them changes everything on show.
 */
const tree: ServiceCategory[] = [
  {
    id: 1,
    name: '家政服务',
    child: [
      { id: 2, name: '保洁清洗', child: [tile(3, '日常保洁'), tile(4, '擦玻璃')] },
      { id: 5, name: '保姆月嫂', child: [tile(6, '月嫂')] },
    ],
  },
  { id: 7, name: '维修服务', child: [{ id: 8, name: '家电维修', child: [tile(9, '空调维修')] }] },
]

/**
 * Only card 1 is pinned, which lets a test tell by the title whether the pin mark is shown.
 */
const card = (id: number): ServiceCard => ({
  id,
  title: `服务${id}`,
  servicer: `商家${id}`,
  tel: '13800000001',
  user: { avatar: '/uploads/a.png' },
  is_top: id === 1 ? 1 : 0,
})

const service = serviceRecord({
  id: 1,
  title: '家美家政日常保洁',
  servicer: '肥城家美家政',
  content: '第一行\n第二行',
  service_area: [{ name: '肥城市' }, { name: '泰山区' }],
  area: [370983, 370902],
})

describe('the category browser', () => {
  it('shows the groups and tiles of the chosen first level, and opens a tile’s providers', async () => {
    server.answer('lumora.getservicecat', ok(tree))
    // The id travels through the page address, so it arrives as the string '9'. A comparison with
    // the number 9 would never match and the list would stay empty.
    server.answer('lumora.getservicecatlist', (params) => ok({ list: params.type3 === '9' ? [card(1)] : [] }))
    const { stack } = await startApp({ components, url: '/wap/pages/Service2/Service' })
    await expect.poll(() => texts('.van-sidebar-item')).toEqual(['家政服务', '维修服务'])
    // Nothing has been tapped yet: the first entry is the one chosen on opening, and its tiles
    // appear from both groups in the order of the tree.
    expect(texts('.service-group__name')).toEqual(['保洁清洗', '保姆月嫂'])
    expect(texts('.service-tile__name')).toEqual(['日常保洁', '擦玻璃', '月嫂'])
    $$('.van-sidebar-item')[1].click()
    await flushPromises()
    expect(texts('.service-tile__name')).toEqual(['空调维修'])
    // The whole tree comes with one answer, so changing the first level needs no further request.
    expect(server.sent('lumora.getservicecat')).toHaveLength(1)
    $$('.service-tile')[0].click()
    await expect.poll(() => stack.pages.at(-1)?.path).toBe('pages/Service/ServiceList')
    // The pin mark is part of the title element, so 置顶 and 服务1 read as one text.
    await expect.poll(() => texts('.service-card__title')).toEqual(['置顶服务1'])
    expect(server.sent('lumora.getservicecatlist')).toEqual([{ limit: 10, page: 1, type3: '9' }])
  })

  it('pages the providers and shows the empty state for a category without any', async () => {
    // Twelve cards make one page of ten and a rest of two, so reaching the bottom once must bring
    // the count to 12 and end the list.
    const all = Array.from({ length: 12 }, (_, i) => card(i + 1))
    server.answer('lumora.getservicecatlist', (params) =>
      ok({ list: params.type3 === '3' ? pageOf(all, params) : [] }),
    )
    const { stack } = await startApp({ components })
    await navto('/pages/Service/ServiceList', { id: 3 })
    await expect.poll(() => $$('.service-card').length).toBe(10)
    stack.pages.at(-1)!.reachBottom()
    await expect.poll(() => $$('.service-card').length).toBe(12)
    await expect.poll(() => document.querySelector('.list-footer')?.textContent?.trim()).toBe('没有更多了')
    // Category 4 is not the '3' that the answer looks for, so it gets an empty first page.
    await navto('/pages/Service/ServiceList', { id: 4 })
    await expect
      .poll(() => document.querySelector('.van-empty__description')?.textContent)
      .toBe('该分类暂无服务商')
  })
})

describe('a service’s detail', () => {
  it('shows every area with its comma and the text’s line breaks, and copies the number from the dialog', async () => {
    server.answer('lumora.getservicedetail', ok(service))
    await startApp({ components })
    await navto('/pages/Service/ServiceDetial', { id: 1 })
    // Each area is followed by a comma, the last one too; the closing comma is expected here.
    await expect
      .poll(() => document.querySelector('.service-body__areas')?.textContent)
      .toBe('肥城市,泰山区,')
    // Proves that the line break is still in the text. How it is drawn depends on styling, which
    // textContent does not show.
    expect(document.querySelector('.service-body__content')?.textContent).toBe('第一行\n第二行')
    // The dialog is not in the document before the first tap, so finding its button later proves
    // that the tap opened it.
    expect(document.querySelector('.contact-dialog__copy')).toBeNull()
    $$('.service-detail__call')[0].click()
    await expect.poll(() => document.querySelector('.contact-dialog__copy')).not.toBeNull()
    $$('.contact-dialog__copy')[0].click()
    await expect.poll(() => uiState.toast).toMatchObject({ show: true, icon: 'success', title: '复制成功' })
  })

  it('closes the contact dialog on a tap beside it, and on back without leaving the service', async () => {
    server.answer('lumora.getservicedetail', ok(service))
    const { stack } = await startApp({ components })
    await navto('/pages/Service/ServiceDetial', { id: 1 })
    await expect.poll(() => $$('.service-detail__call').length).toBe(1)
    // A closed dialog can stay in the document, hidden by display: none, so its presence alone
    // would not tell whether it is open.
    const dialogShown = () => $$('.van-dialog').some((el) => el.style.display !== 'none')
    $$('.service-detail__call')[0].click()
    await expect.poll(dialogShown).toBe(true)
    // The overlay added last is taken, as there may be more than one in the document.
    $$('.van-overlay').at(-1)!.click()
    await expect.poll(dialogShown).toBe(false)
    // Closing must not count as copying, which would have shown the success message.
    expect(uiState.toast.show).toBe(false)

    $$('.service-detail__call')[0].click()
    await expect.poll(dialogShown).toBe(true)
    // The browser's back works asynchronously, hence the poll. It has to be used up by the open
    // dialog, so the page on top stays the same.
    window.history.back()
    await expect.poll(dialogShown).toBe(false)
    expect(stack.pages.at(-1)!.path).toBe('pages/Service/ServiceDetial')
  })

  it('says so when the service is not listed', async () => {
    server.answer('lumora.getservicedetail', refused('服务不存在'))
    await startApp({ components })
    await navto('/pages/Service/ServiceDetial', { id: 5 })
    await expect
      .poll(() => document.querySelector('.van-empty__description')?.textContent)
      .toBe('服务不存在或已下架')
    // Without a service there is no number to show, so the call button has to be absent and not
    // merely without effect.
    expect(document.querySelector('.service-detail__call')).toBeNull()
  })
})

/*
 * Takes the goods detail page through redeeming, collecting and the case of an item that is gone.
 * The purchase sheet tests begin with open(), which answers the detail request, waits for the
 * goods name and taps the redeem button, so the sheet is already up when they go on. The sheet
 * helpers query the document on each call, so they read what is rendered at that moment and not an
 * element kept from before. An answer that differs from test to test has to be set before the step
 * that triggers its request.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { uiState } from '@/platform'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { openPage, topPage, topPath } from '@/test/harness'
import { goodsRecord, variant } from '@/test/mallFixtures'
import { findButton } from '@/test/dom'

const server = useFakeServer()

/**
 * Option data as it looks from the black or the white variant. Each option carries the product a
 * tap on it leads to, so the ids depend on the colour already chosen: 350ml means 31 under black
 * and 32 under white, while 500ml has product 33 under black and no product_id at all under white.
 */
const colours = (black: boolean) => ({
  颜色: [
    { name: '黑色', is_default: black, product_id: 31 },
    { name: '白色', is_default: !black, product_id: 32 },
  ],
  // 500ml in white is not sold.
  容量: [
    { name: '350ml', is_default: true, product_id: black ? 31 : 32 },
    { name: '500ml', is_default: false, ...(black ? { product_id: 33 } : {}) },
  ],
})

const sheet = () => document.querySelector<HTMLElement>('.sheet')!
const option = (name: string) =>
  [...sheet().querySelectorAll<HTMLElement>('.sheet__option')].find((b) => b.textContent?.trim() === name)!
const chosen = () => [...sheet().querySelectorAll('.sheet__option--on')].map((b) => b.textContent?.trim())
const stepper = () => sheet().querySelector<HTMLInputElement>('.van-stepper__input')!
/**
 * Input and blur are both dispatched by hand because setting value fires neither; the flush lets
 * the page settle before the value is read again.
 */
async function typeQuantity(value: string) {
  stepper().value = value
  stepper().dispatchEvent(new Event('input'))
  stepper().dispatchEvent(new Event('blur'))
  await flushPromises()
}

/**
 * Unless told otherwise, the item is the black variant 31 with 3 in stock, low enough for a typed
 * quantity to exceed it.
 */
async function open(
  record = goodsRecord({ product: variant(31, { stock: 3, default_spes_desc: colours(true) }) }),
) {
  server.answer('goods.getdetial', ok(record))
  const started = await openPage('/wap/pages/Shop/GoodDetial?id=3', [
    'pages/Shop/GoodDetial',
    'pages/Shop/Order/CreateOrder',
  ])
  await vi.waitFor(() => expect(topPage().querySelector('.goods__name')?.textContent).toBe(record.name))
  findButton('立即兑换')!.click()
  await flushPromises()
  return started
}

describe('the purchase sheet', () => {
  it('follows the chosen variant, leaves untouched an option that leads nowhere, and bounds the quantity by the stock', async () => {
    server.answer('goods.getproductinfo', ok(variant(32, { stock: 150, default_spes_desc: colours(false) })))
    await open()
    expect(chosen()).toEqual(['黑色', '350ml'])
    expect(sheet().querySelector('.sheet__price')?.textContent).toBe('120积分')
    expect(sheet().textContent).toContain('库存3')
    // 5 is over the stock, so the stepper falls back to min(3, 99) = 3.
    await typeQuantity('5')
    expect(stepper().value).toBe('3')

    option('白色').click()
    await vi.waitFor(() => expect(chosen()).toEqual(['白色', '350ml']))
    expect(server.sent('goods.getproductinfo')).toEqual([{ id: 32 }])
    expect(sheet().textContent).toContain('库存150')
    // With white chosen this option has no product to load, so the request count must stay at the
    // 1 left by the tap on white.
    option('500ml').click()
    await flushPromises()
    expect(server.sent('goods.getproductinfo')).toHaveLength(1)

    // The stepper stops at 99 however large the stock.
    await typeQuantity('500')
    expect(stepper().value).toBe('99')
  })

  it('sells nothing from a variant out of stock', async () => {
    await open(goodsRecord({ product: variant(31, { stock: 0 }) }))
    expect(findButton('确定')).toBeUndefined()
    expect(sheet().textContent).toContain('已售罄')
  })

  it('adds the variant and quantity once for two taps and opens the order with the cart entries', async () => {
    // Holding the answer keeps the first request pending while the second tap lands, which is when
    // a duplicate could be sent.
    server.hold('cart.add')
    server.answer('cart.add', ok('57'))
    const { stack } = await open()
    sheet().querySelector<HTMLElement>('.van-stepper__plus')!.click()
    await flushPromises()
    findButton('确定')!.click()
    findButton('确定')!.click()
    await vi.waitFor(() => expect(server.sent('cart.add')).toHaveLength(1))
    // The quantity starts at 1 and one tap on plus makes it 2.
    expect(server.sent('cart.add')[0]).toEqual({ nums: 2, product_id: 31, type: 2 })
    server.release()
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Shop/Order/CreateOrder'))
    // The '57' answered by cart.add is handed to the order page as its id.
    expect(stack.pages.at(-1)!.query).toEqual({ id: '57' })
  })

  it('shows a refusal and stays', async () => {
    server.answer('cart.add', refused('库存不足'))
    const { stack } = await open()
    findButton('确定')!.click()
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ show: true, title: '库存不足', icon: 'none' }),
    )
    expect(topPath(stack)).toBe('pages/Shop/GoodDetial')
  })
})

describe('the collection button', () => {
  it('reads 已收藏 for a collected item, follows the server, and changes nothing when refused', async () => {
    server.answer('goods.getdetial', ok(goodsRecord({ isfav: true })))
    await openPage('/wap/pages/Shop/GoodDetial?id=3', ['pages/Shop/GoodDetial'])
    const fav = () => topPage().querySelector<HTMLElement>('.goods__fav')!
    await vi.waitFor(() => expect(fav().textContent?.trim()).toBe('已收藏'))
    // Set once the label reads as collected, so an unchanged label after the toast shows that the
    // refusal did not flip it.
    server.answer('user.goodscollection', refused('商品不存在或已下架'))
    fav().click()
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ title: '商品不存在或已下架' }))
    expect(fav().textContent?.trim()).toBe('已收藏')
    // The label follows isfav in the answer, and the message beside it becomes the toast's title.
    server.answer('user.goodscollection', ok({ isfav: false }, '已取消收藏'))
    fav().click()
    await vi.waitFor(() => expect(fav().textContent?.trim()).toBe('收藏'))
    expect(uiState.toast).toMatchObject({ title: '已取消收藏', icon: 'success' })
  })
})

describe('a goods item that is gone', () => {
  it('says so in place of an empty detail, with nothing to redeem', async () => {
    server.answer('goods.getdetial', refused('商品不存在或已下架'))
    await openPage('/wap/pages/Shop/GoodDetial?id=99', ['pages/Shop/GoodDetial'])
    await vi.waitFor(() =>
      expect(topPage().querySelector('.van-empty')?.textContent).toContain('商品不存在或已下架'),
    )
    expect(findButton('立即兑换')).toBeUndefined()
    expect(topPage().querySelector('.goods__card')).toBeNull()
  })
})

/*
 * Fills in the form for a new bank card as a member would, by label, picker and checkbox, and
 * checks the lookup and save requests that result. The helpers find fields by their label on the
 * top page, while the options of the region picker are sought in the whole document. `open` sets
 * the answers for the region tree and the card list before it opens the form, and returns once the
 * tree has been asked for. Answers for the lookup and for saving are set by the tests that depend
 * on them.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { uiState } from '@/platform'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { bankCard, regionTree } from '@/test/fixtures'
import { openPage, topPage, topPath } from '@/test/harness'
import { type } from '@/test/dom'

const server = useFakeServer()

/**
 * Matches a part of the label and takes the first hit, so a label passed in must not also occur
 * inside that of an earlier field. The `!` hides a miss from the type checker; it shows up as an
 * error at the first use of the result.
 */
const field = (label: string) =>
  [...topPage().querySelectorAll<HTMLElement>('.van-field')].find((f) =>
    f.querySelector('.van-field__label')?.textContent?.includes(label),
  )!
const input = (label: string) => field(label).querySelector('input')!
const save = () =>
  [...topPage().querySelectorAll<HTMLElement>('button')]
    .find((b) => b.textContent?.trim() === '保存')!
    .click()
const options = () => [...document.querySelectorAll<HTMLElement>('.van-cascader__option')]
/**
 * Picks one level of the region. The options of the next level appear after the previous pick, so
 * it waits for the label first and lets the page update after the click; the calls must run from
 * province to county.
 */
async function pick(label: string) {
  await vi.waitFor(() => expect(options().some((o) => o.textContent?.includes(label))).toBe(true))
  options()
    .find((o) => o.textContent?.includes(label))!
    .click()
  await flushPromises()
}

async function open() {
  server.answer('user.getarealist', ok(regionTree))
  server.answer('user.getbankcardlist', ok([bankCard(1, { is_default: 1 })]))
  const started = await openPage('/wap/pages/My/AddCard', ['pages/My/AddCard', 'pages/My/MyBankcard'])
  // Without this wait a test could act before the form has sent its call on load.
  await vi.waitFor(() => expect(server.sent('user.getarealist')).toHaveLength(1))
  return started
}

describe('the new card form', () => {
  it('looks the bank up when the number is left, and keeps the last lookup when one is refused', async () => {
    // Accepts exactly one number. Any other, the empty one included, is refused.
    server.answer('user.getbankcardorganization', ({ card_code }) =>
      card_code === '6222020000000000017'
        ? ok({ name: '中国工商银行', type_name: '储蓄卡', type: 'DC' as const, bank_code: 'ICBC' })
        : refused('银行卡号不正确，请核对后重新输入'),
    )
    await open()
    await type(input('银行卡号'), '6222020000000000017', { blur: true })
    await vi.waitFor(() => expect(input('银行名称').value).toBe('中国工商银行'))
    expect(input('银行卡类型').value).toBe('储蓄卡')
    // Leaving the emptied field still sends a lookup, with `card_code` ''.
    await type(input('银行卡号'), '', { blur: true })
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ title: '银行卡号不正确，请核对后重新输入', icon: 'none' }),
    )
    // The refusal shows its message but does not clear the bank name found before.
    expect(input('银行名称').value).toBe('中国工商银行')
    expect(server.sent('user.getbankcardorganization')).toEqual([
      { card_code: '6222020000000000017' },
      { card_code: '' },
    ])
  })

  it('sends the county of the picker, the default flag as toggled and an empty lookup, once', async () => {
    server.answer('user.addbankcard', ok(null, '添加成功'))
    const { stack } = await open()
    // Typed without leaving the field, so no lookup runs. That is why `bankName`, `bank_code` and
    // `cardType` are empty in the request below.
    await type(input('银行卡号'), '6222020000000000017')
    await type(input('持卡人'), '王小明')
    await type(input('开户行名'), '肥城支行')
    field('开户行地址').click()
    await pick('山东省')
    await pick('泰安市')
    await pick('肥城市')
    // The field joins the three names without a separator.
    await vi.waitFor(() => expect(input('开户行地址').value).toBe('山东省泰安市肥城市'))
    const box = topPage().querySelector<HTMLElement>('.van-checkbox')!
    // Two taps switch the flag on and off again, which must give `isDefault` 0. The flush between
    // them lets the first change take effect.
    box.click()
    await flushPromises()
    box.click()
    await flushPromises()

    // Holds the reply back so that the second `save` falls while the first request is still open.
    // One request in the list then means the second tap was ignored.
    server.hold('user.addbankcard')
    save()
    await flushPromises()
    save()
    await vi.waitFor(() => expect(server.sent('user.addbankcard')).toHaveLength(1))
    server.release()
    // `areaId` is the number of the county, the last level picked, and `isDefault` is 0 or 1, not
    // a boolean.
    expect(server.sent('user.addbankcard')[0]).toEqual({
      accountBank: '肥城支行',
      accountName: '王小明',
      areaId: 370983,
      bankName: '',
      bank_code: '',
      cardNumber: '6222020000000000017',
      cardType: '',
      isDefault: 0,
    })
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/My/MyBankcard'))
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ title: '添加成功' }))
  })

  it('keeps what was typed when the card is refused', async () => {
    server.answer('user.addbankcard', refused('请选择开户行地址'))
    const { stack } = await open()
    await type(input('持卡人'), '王小明')
    topPage().querySelector<HTMLElement>('.van-checkbox')!.click()
    await flushPromises()
    save()
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ title: '请选择开户行地址' }))
    // With no region picked `areaId` is sent as '' and it is the server that refuses. One tap on
    // the checkbox gives `isDefault` 1.
    expect(server.sent('user.addbankcard')[0]).toMatchObject({ areaId: '', isDefault: 1 })
    expect(topPath(stack)).toBe('pages/My/AddCard')
    expect(input('持卡人').value).toBe('王小明')
  })

  it('asks for the region tree again when the picker opens after the call on load got no reply', async () => {
    // The first call gets no reply; the answer set on the next line serves the call after it.
    server.fail('user.getarealist')
    server.answer('user.getarealist', ok(regionTree))
    server.answer('user.getbankcardlist', ok([]))
    await openPage('/wap/pages/My/AddCard', ['pages/My/AddCard'])
    await vi.waitFor(() => expect(server.sent('user.getarealist')).toHaveLength(1))
    field('开户行地址').click()
    await pick('山东省')
    // One call on load and one when the picker opened.
    expect(server.sent('user.getarealist')).toHaveLength(2)
  })
})

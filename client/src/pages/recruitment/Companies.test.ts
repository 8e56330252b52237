/*
 * Drives the page of certified companies against the fake server: the paged list and its name
 * search, the member's own certification card, the certification form and the detour to login.
 * Every test sets the list answer before it opens the page, because the page asks for the list on
 * load and the opening helper waits until a company name is shown. The checks then read the top
 * page, the requests the server recorded and the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { del, set } from '@/Network/db'
import { uiState } from '@/platform'
import { ok, refused, useFakeServer, type Sent } from '@/test/fakeServer'
import { pageOf } from '@/test/fixtures'
import { openPage, topPage, topPath, warmUp } from '@/test/harness'
import { certification } from '@/test/recruitmentFixtures'
import type { Certification } from '@/Network/records'
import { tap, type } from '@/test/dom'

const server = useFakeServer()
warmUp(['pages/Home/Enterprise', 'pages/Home/Detail/CompanyDetail'])
// One test stores a session token, and the last one needs a member without a session. Removing it
// after each test keeps them independent of their order.
afterEach(() => del('token'))
const LIST = 'lumora.getcompanylist'

const $ = (sel: string) => topPage().querySelector<HTMLElement>(sel)
const names = () =>
  [...topPage().querySelectorAll('.enterprise__company .enterprise__name')].map((e) => e.textContent)
/**
 * Both entries are undefined when the card is not on the page, which is what the accepted
 * certification (status 1) expects below.
 */
const first = () => [
  $('.enterprise__mine .enterprise__name')?.textContent,
  $('.enterprise__mine .enterprise__line')?.textContent,
]

/**
 * Thirteen companies need two pages of ten, and a search for "1" hits exactly five: 企业1 and 企业10
 * to 企业13. The first has an employ_count of 0, hence the "0条" expected on its line.
 */
const companies = Array.from({ length: 13 }, (_, i) => ({ id: i + 1, name: `企业${i + 1}`, employ_count: i }))

function answerList(mine: Certification | null) {
  // The name filter runs before the page is cut, so a search pages through its own hits.
  server.answer(LIST, (params: Sent) => {
    const found = params.name ? companies.filter((c) => c.name.includes(String(params.name))) : companies
    return ok({ list: pageOf(found, params), mine })
  })
}

async function open() {
  const started = await openPage('/wap/pages/Home/Enterprise', [
    'pages/Home/Enterprise',
    'pages/Home/Detail/CompanyDetail',
  ])
  await vi.waitFor(() => expect(names().length).toBeGreaterThan(0))
  return started
}

describe('the certified companies', () => {
  it('asks without a name at first, searches page by page with the name, and opens a company', async () => {
    answerList(null)
    const { stack } = await open()
    expect(server.sent(LIST)[0]).toEqual({ limit: 10, page: 1 })
    expect($('.enterprise__company .enterprise__line')!.textContent?.trim()).toBe('在招聘岗位信息0条')
    await type($('.enterprise__input') as HTMLInputElement, '1')
    await tap($('.enterprise__search-button'))
    await vi.waitFor(() => expect(names()).toEqual(['企业1', '企业10', '企业11', '企业12', '企业13']))
    stack.pages.at(-1)!.reachBottom()
    await vi.waitFor(() => expect(server.sent(LIST)).toHaveLength(3))
    expect(server.sent(LIST).slice(1)).toEqual([
      { limit: 10, page: 1, name: '1' },
      // A short page ended the list; a further scroll asks again, with the same name.
      { limit: 10, page: 2, name: '1' },
    ])
    await tap($('.enterprise__company'))
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Home/Detail/CompanyDetail'))
    expect(stack.pages.at(-1)!.query).toEqual({ id: '1' })
  })

  it.each([
    [null, ['您未进行企业认证', '点击提交企业认证信息']],
    [certification({ status: 0 }), ['企业认证审核中', '桃乡餐饮管理有限公司，请耐心等待审核']],
    [certification({ status: 2, reject: '执照不清晰' }), ['企业认证未通过', '驳回原因：执照不清晰']],
    [certification({ status: 1 }), [undefined, undefined]],
  ])("shows the first card for the member's certification %#", async (mine, texts) => {
    answerList(mine)
    await open()
    expect(first()).toEqual(texts)
  })

  it('sends the certification form with the uploaded licence, and the first card turns to review', async () => {
    set('token', 'member-token')
    answerList(null)
    server.answer('images.upload', (params: Sent) => ok({ url: `/uploads/${String(params.fileName)}` }))
    server.answer('lumora.addcompany', (params: Sent) =>
      params.name
        ? ok(certification({ name: String(params.name) }), '提交成功，请等待审核')
        : refused('请输入企业名称'),
    )
    await open()
    await tap($('.enterprise__mine'))
    // The values below are matched to these inputs by position, so their order must follow the
    // form: name, contacts, tel, address, position.
    const fields = [...document.querySelectorAll<HTMLInputElement>('.certification .van-field__control')]
    await tap(document.querySelector('.certification__submit'))
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ show: true, title: '请输入企业名称' }))
    const values = ['众诚装饰工程有限公司', '张主任', '13800001111', '肥城市新城路48号', '人事经理']
    for (const [i, value] of values.entries()) await type(fields[i], value)
    const input = document.querySelector<HTMLInputElement>('.certification .van-uploader__input')!
    const licence = new File([new Uint8Array([137, 80, 78, 71])], 'licence.png', { type: 'image/png' })
    // A script cannot assign a plain array to a file input's `files`, so the property is redefined
    // on this element and the change event is raised by hand.
    Object.defineProperty(input, 'files', { value: [licence], configurable: true })
    input.dispatchEvent(new Event('change'))
    await vi.waitFor(() => expect(server.sent('images.upload')).toEqual([{ fileName: 'licence.png' }]))
    // The recorded upload does not yet show that its reply has reached the form. Sending before
    // the preview appears could leave the licence's address out of `bussiness`.
    await vi.waitFor(() =>
      expect(document.querySelector('.certification .van-uploader__preview-image')).not.toBeNull(),
    )
    await tap(document.querySelector('.certification__submit'))
    // The list answer still holds null for `mine`, so the card's new state cannot come from asking
    // for the list again.
    await vi.waitFor(() =>
      expect(first()).toEqual(['企业认证审核中', '众诚装饰工程有限公司，请耐心等待审核']),
    )
    expect(server.sent('lumora.addcompany').at(-1)).toEqual({
      name: '众诚装饰工程有限公司',
      contacts: '张主任',
      tel: '13800001111',
      address: '肥城市新城路48号',
      position: '人事经理',
      bussiness: ['/uploads/licence.png'],
    })
  })

  it('sends a member without a session to log in rather than to the form', async () => {
    answerList(null)
    const { stack } = await open()
    await tap($('.enterprise__mine'))
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Login/Login'))
  })
})

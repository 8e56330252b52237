// The application form: what it asks for on opening, the category pickers, the checks, one send.
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navto } from '@/common'
import { uiState } from '@/platform'
import { store } from '@/store'
import { ok, useFakeServer } from '@/test/fakeServer'
import { serviceRecord } from '@/test/fixtures'
import { realComponents, startApp } from '@/test/harness'
import { type } from '@/test/dom'

const server = useFakeServer()
const components = realComponents(['pages/My/About/AddService'])
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]

/** Confirms the picker that is open on its first option. */
async function confirmPicker() {
  // Lets the tap that came before open its popup; without this there may be no visible picker to
  // find.
  await flushPromises()
  // Several pickers can be in the document at once, the closed ones hidden by display: none.
  // Taking simply the first would confirm the wrong one.
  const open = $$('.van-popup--bottom').find((p) => p.style.display !== 'none')!
  open.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
}

/**
 * Gives each category level a single option, so confirming a picker can only choose ids 1, 2 and 3
 * in turn. The same request serves both lower levels: asked with id 1 it gives the second level,
 * with any other id the third.
 */
function answerCatalogue() {
  server.answer(
    'user.getServiceArea',
    ok([
      { id: 370902, name: '泰山区' },
      { id: 370983, name: '肥城市' },
    ]),
  )
  server.answer('user.getServicePoint', ok([{ id: 5, days: '30天', point: 30 }]))
  server.answer('user.topservicecat', ok([{ id: 1, name: '家政服务' }]))
  server.answer('user.secondservicecat', (params) =>
    ok(params.id === 1 ? [{ id: 2, name: '保洁清洗' }] : [{ id: 3, name: '日常保洁' }]),
  )
}

/**
 * Waits for the two area checkboxes, so answerCatalogue and, for the first test, the region must
 * be set before this is called.
 */
async function open() {
  await startApp({ components })
  await navto('/pages/My/About/AddService')
  await expect.poll(() => $$('.add-service .van-checkbox').length).toBe(2)
}

describe('the provider application', () => {
  it('asks for the areas of the selected county, the durations and the first level; checks before sending', async () => {
    // Must come before the page opens, because the page asks for the areas of the county that is
    // selected at that moment.
    store.setRegion(370902, '山东省 泰安市 泰山区')
    answerCatalogue()
    server.answer('user.applyservice', ok(null, '提交成功，请等待审核'))
    await open()
    expect(server.sent('user.getServiceArea')).toEqual([{ area: 370902 }])
    $('.add-service__submit button').click()
    // Nothing is filled in yet, and the area is the first field checked.
    await expect.poll(() => uiState.toast.title).toBe('请选择服务地区')

    // The second checkbox is 肥城市, which is why the request at the end carries area [370983].
    $$('.add-service .van-checkbox')[1].click()
    await type($('.add-service textarea'), '日常保洁，按小时计费')
    await type($('.add-service input[placeholder="请输入服务名称"]'), '家政保洁')
    await type($('.add-service input[placeholder="请输入联系电话"]'), '13800000001')
    await type($('.add-service input[placeholder="请输入联系人"]'), '刘阿姨')
    await flushPromises()
    $('.add-service__submit button').click()
    // Area and texts are filled in by now, so the check moves on to the first field still empty,
    // the category.
    await expect.poll(() => uiState.toast.title).toBe('请选择分类')

    // Takes the drop-down arrow off the label, leaving the chosen name alone. It is a function
    // because the labels are read again after each choice.
    const levels = () => $$('.add-service__level').map((l) => l.textContent!.replace('▾', '').trim())
    $$('.add-service__level')[0].click()
    await confirmPicker()
    // Each choice loads the options of the level below with the chosen id: 1 brings the second
    // level, then 2 brings the third. The next picker has nothing to offer until that answer is
    // in.
    await expect.poll(() => server.sent('user.secondservicecat')).toEqual([{ id: 1 }])
    $$('.add-service__level')[1].click()
    await confirmPicker()
    await expect.poll(() => server.sent('user.secondservicecat')).toEqual([{ id: 1 }, { id: 2 }])
    $$('.add-service__level')[2].click()
    await confirmPicker()
    expect(levels()).toEqual(['家政服务', '保洁清洗', '日常保洁'])
    // Choosing the first level again keeps what the lower levels hold.
    $$('.add-service__level')[0].click()
    await confirmPicker()
    expect(levels()).toEqual(['家政服务', '保洁清洗', '日常保洁'])

    $('.add-service__submit button').click()
    // The duration is the last check, so this message means that all the other fields passed.
    await expect.poll(() => uiState.toast.title).toBe('请选择入驻时长')
    // Three taps on the button so far, each stopped by the form itself before anything was sent.
    expect(server.sent('user.applyservice')).toEqual([])
    $('.add-service__duration-row').click()
    await confirmPicker()
    // The price is the point value of the chosen duration, 30 for the option with id 5.
    expect($('.add-service__price').textContent).toBe('需要30积分')

    // Holds the answer back so that the second tap falls while the first request is still under
    // way. With an immediate answer the double tap might not be tested at all.
    server.hold('user.applyservice')
    $('.add-service__submit button').click()
    $('.add-service__submit button').click()
    await expect.poll(() => server.sent('user.applyservice').length).toBe(1)
    server.release()
    await expect.poll(() => uiState.toast.title).toBe('提交成功，请等待审核')
    // A tap after the success must not send again either; the exact list below would otherwise
    // hold two requests.
    $('.add-service__submit button').click()
    await flushPromises()
    expect(server.sent('user.applyservice')).toEqual([
      {
        area: [370983],
        content: '日常保洁，按小时计费',
        title: '家政保洁',
        tel: '13800000001',
        name: '刘阿姨',
        type1: 1,
        type: 2,
        type3: 3,
        limit_date: 5,
      },
    ])
    // The store is shared by the tests in this file, so the region set at the top is not left
    // selected.
    store.setRegion(370983, '山东省 泰安市 肥城市')
  })

  it('edits a service: filled in from the server, the areas of its own city, the duration kept, sent once', async () => {
    answerCatalogue()
    server.answer(
      'lumora.getservicedetail',
      ok(
        serviceRecord({
          content: '日常保洁',
          service_area: [{ name: '泰山区' }],
          area: [370902],
        }),
      ),
    )
    server.answer('user.editservice', ok(null, '修改成功，重新审核通过后展示'))
    await startApp({ components })
    await navto('/pages/My/About/AddService', { id: 7 })
    await expect.poll(() => $$('.add-service .van-checkbox').length).toBe(2)
    expect(server.sent('lumora.getservicedetail')).toEqual([{ id: 7 }])
    // The test before ended with county 370983 selected, while this service lies in 370902. The
    // areas asked for must follow the service and not the selection.
    expect(server.sent('user.getServiceArea')).toEqual([{ area: 370902 }])
    // An edit keeps the duration already paid for, so the options and their prices are not even
    // fetched.
    expect(server.sent('user.getServicePoint')).toEqual([])
    expect(document.querySelector('.title-bar__title')?.textContent).toBe('编辑服务')
    const levels = () => $$('.add-service__level').map((l) => l.textContent!.replace('▾', '').trim())
    await expect.poll(levels).toEqual(['家政服务', '保洁清洗', '日常保洁'])
    expect(($('.add-service input[placeholder="请输入服务名称"]') as HTMLInputElement).value).toBe('家政保洁')
    // The service covers 370902 only, the first of the two areas on offer, so just the first box
    // is ticked.
    expect($$('.add-service .van-checkbox').map((c) => c.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
    ])
    expect($('.add-service').textContent).toContain('已购时长不变，无需再次支付')

    await type($('.add-service input[placeholder="请输入服务名称"]'), '深度保洁')
    await flushPromises()
    // As with a new application, the answer is held so that two quick taps meet one open request.
    server.hold('user.editservice')
    $('.add-service__submit button').click()
    $('.add-service__submit button').click()
    await expect.poll(() => server.sent('user.editservice').length).toBe(1)
    server.release()
    await expect.poll(() => uiState.toast.title).toBe('修改成功，重新审核通过后展示')
    // Only the title was changed, yet all fields go along with the id. There is no limit_date, and
    // toEqual would fail on a defined extra one.
    expect(server.sent('user.editservice')).toEqual([
      {
        id: 7,
        area: [370902],
        content: '日常保洁',
        title: '深度保洁',
        tel: '13800000001',
        name: '刘阿姨',
        type1: 1,
        type: 2,
        type3: 3,
      },
    ])
    // An edit must not also be filed as a new application.
    expect(server.sent('user.applyservice')).toEqual([])
  })
})

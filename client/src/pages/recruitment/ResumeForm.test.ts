/*
 * Walks through the four steps of the resume form: personal data, wished jobs, work experience and
 * education. The first step goes out through `lumora.addresume` and is compared with the real
 * server operation's parameter schema, so form and server cannot drift apart unnoticed; the lists
 * of the later steps go through `lumora.editresume`. Tests reach a later step by tapping its
 * title, without saving the earlier ones. Entries are made in popups whose pickers open on top,
 * and the helpers find the one on screen among the hidden ones.
 */
import { describe, expect, it, vi } from 'vitest'
import addResume from '@server/ops/recruitment/lumora.addresume'
import { uiState } from '@/platform'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { regionTree } from '@/test/fixtures'
import { openPage, topPage, topPath, warmUp } from '@/test/harness'
import { answerCatalogues } from '@/test/recruitmentFixtures'
import { findByText, tap } from '@/test/dom'

const server = useFakeServer()
warmUp(['pages/My/AddRes', 'pages/My/MyResume'])

const $ = (sel: string) => topPage().querySelector<HTMLElement>(sel)!
/**
 * Looks only at the element's own inline display. A missing element throws here instead of
 * counting as hidden.
 */
const visible = (sel: string) => $(sel).style.display !== 'none'
const toast = async (title: string) =>
  vi.waitFor(() => expect(uiState.toast).toMatchObject({ show: true, title }))
/** The row of the open popup whose label is `label`. */
const row = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.resume-popup .van-cell')].find((c) =>
    c.querySelector('.van-cell__title')?.textContent?.includes(label),
  )
/** The picker popup on screen (closed ones stay in the page, hidden). */
const openPicker = () =>
  [...document.querySelectorAll<HTMLElement>('.van-popup')].find(
    (p) => p.style.display !== 'none' && p.querySelector('.van-picker'),
  )
/**
 * The option is matched by its whole text, and only inside the picker on screen, because closed
 * pickers keep their items in the page. Tapping an item commits nothing yet; the confirm button
 * hands the choice to the row.
 */
async function choose(label: string, option: string) {
  await tap(row(label))
  await vi.waitFor(() => expect(openPicker()).toBeDefined())
  const picker = openPicker()!
  await tap(
    [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
      (o) => o.textContent === option,
    ),
  )
  await tap(picker.querySelector<HTMLElement>('.van-picker__confirm')!)
}

async function open() {
  answerCatalogues(server)
  server.answer('user.getarealist', ok(regionTree))
  // Any region asked for gets this id, so it returns as `area` in the wished job below.
  server.answer('user.getareaid', ok(370983))
  const started = await openPage('/wap/pages/My/AddRes', ['pages/My/AddRes', 'pages/My/MyResume'])
  await vi.waitFor(() => expect(server.sent('lumora.jobstatus')).toHaveLength(1))
  return started
}

describe('the resume form', () => {
  it('sends the first step as it stands, checks nothing itself, and moves on when the server agrees', async () => {
    server.answer('lumora.addresume', refused('请填写自己的姓名'))
    await open()
    await tap($('.add-res__personal .add-res__next'))
    await toast('请填写自己的姓名')
    // The whole first step goes as the server reads it, every choice still "none", for the server to judge.
    const [sent] = server.sent('lumora.addresume')
    // Sorting leaves the order of the keys out of the comparison, while a key that is missing or
    // one too many on either side still fails.
    expect(Object.keys(sent).sort()).toEqual(Object.keys(addResume.params.shape).sort())
    // Parsing throws on a value the schema refuses, and the checks below see the values as the
    // server would read them, not as the form wrote them.
    const read = addResume.params.parse(sent)
    expect([read.gender, read.live_city, read.birth_city, read.level, read.year, read.status]).toEqual([
      1, 0, 0, 0, 0, 0,
    ])
    expect([read.intention, read.experience, read.education]).toEqual([[], [], []])
    expect(visible('.add-res__personal')).toBe(true)

    // The refusal is replaced while the form stays open, so the next tap sends the same step
    // again. Gender was 1 untouched and becomes 2 with this choice.
    server.answer('lumora.addresume', ok(null, '个人信息已保存'))
    await tap(findByText('.add-res__round', '女'))
    await tap($('.add-res__personal .add-res__next'))
    await toast('个人信息已保存')
    expect(server.sent('lumora.addresume').at(-1)).toMatchObject({ gender: 2 })
    expect(visible('.add-res__intentions')).toBe(true)
  })

  it('keeps birthplace and residence apart', async () => {
    await open()
    // Residence comes first and birthplace second. Only the second is filled in, and the first
    // must keep its placeholder.
    const [live, birth] = [...topPage().querySelectorAll<HTMLElement>('.region-row')]
    await tap(birth)
    // The cities appear only after a province is picked, and the counties after a city, so each
    // option is awaited before its tap.
    for (const label of ['山东省', '泰安市', '肥城市']) {
      await vi.waitFor(() => expect(findByText('.van-cascader__option', label)).toBeDefined())
      await tap(findByText('.van-cascader__option', label))
    }
    await vi.waitFor(() =>
      expect(birth.querySelector('.van-cell__value')?.textContent).toBe('山东省泰安市肥城市'),
    )
    expect(live.querySelector('.van-cell__value')?.textContent).toBe('请选择城市')
  })

  it('asks for the region tree again when a region row opens after the call on load got no reply', async () => {
    // Set before the helper gives the normal answer: the test counts on the first call failing and
    // the second one receiving the tree.
    server.fail('user.getarealist')
    await open()
    await vi.waitFor(() => expect(uiState.loading.title).toBe('网络开小差了'))
    const live = [...topPage().querySelectorAll<HTMLElement>('.region-row')][0]
    await tap(live)
    await vi.waitFor(() => expect(findByText('.van-cascader__option', '山东省')).toBeDefined())
    expect(server.sent('user.getarealist')).toHaveLength(2)
  })

  it('adds wished jobs through the popup, which checks in its order and keeps its choices', async () => {
    server.answer('lumora.editresume', ok(null, '求职意向已保存'))
    const { stack } = await open()
    await tap(findByText('.van-step__title', '求职意向'))
    expect(visible('.add-res__intentions')).toBe(true)
    await tap($('.add-res__intentions .add-res__next'))
    await toast('请添加求职意向')
    // The empty list was stopped in the form, without a request.
    expect(server.sent('lumora.editresume')).toEqual([])

    await tap(findByText('.add-res__add', '点此添加求职意向'))
    await tap(findByText('.resume-popup__save', '保存'))
    await toast('请选择城市')

    await tap(row('工作城市'))
    for (const label of ['山东省', '泰安市', '肥城市']) {
      await vi.waitFor(() => expect(findByText('.van-cascader__option', label)).toBeDefined())
      await tap(findByText('.van-cascader__option', label))
    }
    // The popup shows the county alone, unlike the region rows of the first step, which show the
    // full path. The same short name is sent as `area_name`.
    await vi.waitFor(() =>
      expect(row('工作城市')!.querySelector('.van-cell__value')?.textContent).toBe('肥城市'),
    )
    await choose('期待行业', '餐饮服务')
    // The positions on offer depend on the industry, so they are fetched with its id, 1, before a
    // position is chosen.
    await vi.waitFor(() => expect(server.sent('lumora.industryjob')).toEqual([{ id: 1 }]))
    // Salary, position and kind of work are all still open here. Salary is the one reported, so it
    // is checked before the other two.
    await tap(findByText('.resume-popup__save', '保存'))
    await toast('请选择薪资要求')
    await choose('薪资要求', '3000-5000元')
    await choose('期待职位', '厨师')
    await choose('工作性质', '全职')
    await tap(findByText('.resume-popup__save', '保存'))
    await vi.waitFor(() =>
      expect(topPage().querySelectorAll('.add-res__intentions .add-res__card')).toHaveLength(1),
    )
    expect($('.add-res__intentions .add-res__card-line').textContent).toBe('餐饮服务|肥城市|全职')

    // The popup opens again with the last choices: saving at once adds a copy.
    await tap(findByText('.add-res__add', '点此添加求职意向'))
    await tap(findByText('.resume-popup__save', '保存'))
    await vi.waitFor(() =>
      expect(topPage().querySelectorAll('.add-res__intentions .add-res__card')).toHaveLength(2),
    )

    // Saving in the popup only added cards to the page. Both entries go to the server together
    // with this tap, in one request.
    await tap($('.add-res__intentions .add-res__next'))
    await toast('求职意向已保存')
    // Each choice travels as an id together with its name. The two copies are sent as they are,
    // with no merging of equal entries.
    const entry = {
      area: 370983,
      area_name: '肥城市',
      industry: 1,
      industry_name: '餐饮服务',
      position: 102,
      position_name: '厨师',
      salary: 3,
      salary_name: '3000-5000元',
      is_full_time: 1,
      is_full_time_name: '全职',
    }
    expect(server.sent('lumora.editresume')).toEqual([{ intention: [entry, entry] }])
    expect(visible('.add-res__experiences')).toBe(true)
    expect(topPath(stack)).toBe('pages/My/AddRes')
  })

  it('opens the dates of a school at this month, so that a quick confirm picks no year long past', async () => {
    await open()
    await tap(findByText('.van-step__title', '教育经历'))
    await tap(findByText('.add-res__add', '点此添加教育经历'))
    const now = new Date()
    // getMonth counts from 0, so March is 2 + 1 = 3, padded to "03" to match the text in the row.
    const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    for (const label of ['入学时间', '毕业时间']) {
      await tap(row(label))
      await vi.waitFor(() => expect(openPicker()).toBeDefined())
      await tap(openPicker()!.querySelector<HTMLElement>('.van-picker__confirm')!)
      await vi.waitFor(() =>
        expect(row(label)!.querySelector('.van-cell__value')?.textContent).toBe(thisMonth),
      )
    }
  })

  it('asks for a job held before step 3 goes on, and step 4 sends its list even when empty', async () => {
    server.answer('lumora.editresume', ok(null, '简历已提交，审核通过后将展示在人才库'))
    // Needed for the end of the test: the resume page that follows the last step asks for the
    // resume as it opens.
    server.answer('lumora.myresume', ok(10086 as const))
    const { stack } = await open()
    await tap(findByText('.van-step__title', '工作经历'))
    expect(visible('.add-res__experiences')).toBe(true)
    await tap($('.add-res__experiences .add-res__next'))
    await toast('请添加工作经历')
    await tap(findByText('.add-res__add', '点此添加工作经历'))
    await tap(findByText('.resume-popup__save', '保存'))
    await toast('请选择行业')
    expect(server.sent('lumora.editresume')).toEqual([])

    await tap(findByText('.van-step__title', '教育经历'))
    expect(visible('.add-res__educations')).toBe(true)
    // An empty list is accepted here, unlike in the two steps before, and is still sent, as
    // `education: []`.
    await tap($('.add-res__educations .add-res__next'))
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/My/MyResume'))
    expect(server.sent('lumora.editresume')).toEqual([{ education: [] }])
    // The form has left the page stack, so going back from the resume does not return to it.
    expect(stack.pages.map((p) => p.path)).not.toContain('pages/My/AddRes')
  })
})

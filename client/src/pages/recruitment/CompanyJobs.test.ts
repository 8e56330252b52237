/*
 * Opens a company's page with a single job and follows the two things a tap can do there: send the
 * resume from the button, or open the post from the job itself. The page is ready once the job's
 * title is shown, and each test sets its own answer for the sending.
 */
import { describe, expect, it, vi } from 'vitest'
import { uiState } from '@/platform'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { openPage, topPage, topPath, warmUp } from '@/test/harness'
import { tap } from '@/test/dom'

const server = useFakeServer()
warmUp(['pages/Home/Detail/CompanyDetail', 'pages/Detail/InfoDetail', 'pages/My/MyResume'])

const $ = (sel: string) => topPage().querySelector<HTMLElement>(sel)

async function open() {
  server.answer(
    'lumora.companydetail',
    ok({
      company: { id: 2, name: '桃乡餐饮管理有限公司', address: '肥城市新城路36号' },
      employ_info: [{ id: 31, title: '招聘服务员', content: '包吃住' }],
      user: { nickname: '刘经理', avatar: '' },
    }),
  )
  const started = await openPage('/wap/pages/Home/Detail/CompanyDetail?id=2', [
    'pages/Home/Detail/CompanyDetail',
    'pages/Detail/InfoDetail',
    'pages/My/MyResume',
  ])
  await vi.waitFor(() => expect($('.company__title')?.textContent).toBe('招聘服务员'))
  return started
}

describe("a company's job list", () => {
  it('sends the resume at once from "投简历", without opening the post', async () => {
    server.answer('lumora.resumesend', ok(null, '投递成功'))
    const { stack } = await open()
    await tap($('.company__deliver'))
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ show: true, title: '投递成功', icon: 'success' }),
    )
    // The id sent is the job's 31, not the company's 2. No dialog and no page change may come with
    // it, so this is checked before the job itself is tapped.
    expect(server.sent('lumora.resumesend')).toEqual([{ i_id: 31 }])
    expect(uiState.modal).toBeNull()
    expect(topPath(stack)).toBe('pages/Home/Detail/CompanyDetail')
    await tap($('.company__job'))
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Detail/InfoDetail'))
    expect(stack.pages.at(-1)!.query).toEqual({ id: '31' })
  })

  it('offers a member without a resume the way to write one', async () => {
    // This refusal carries the code 10086 beside its message. It has to end in a dialog that shows
    // the message, and confirming it leads to the resume page.
    server.answer('lumora.resumesend', refused('您还没有简历，请先填写简历', 10086))
    const { stack } = await open()
    await tap($('.company__deliver'))
    await vi.waitFor(() =>
      expect(document.querySelector('.van-dialog__message')?.textContent).toBe('您还没有简历，请先填写简历'),
    )
    await tap(document.querySelector<HTMLElement>('.van-dialog__confirm'))
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/My/MyResume'))
  })
})

import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { saveImageToPhotosAlbum, uiState } from '@/platform'
import { openPage, topPage } from '@/test/harness'
import { ok, refused, useFakeServer } from '@/test/fakeServer'

// The phone's photo album does not exist here; the page's use of it is what is checked.
vi.mock('@/platform/device', async (original) => ({
  ...(await original<typeof import('@/platform/device')>()),
  saveImageToPhotosAlbum: vi.fn(() => Promise.resolve()),
}))

const server = useFakeServer()
// The test window may still be fetching the last poster picture; let it finish before the server goes.
afterAll(() => new Promise((r) => setTimeout(r, 300)))
beforeEach(() => {
  vi.mocked(saveImageToPhotosAlbum).mockClear()
})

async function openWithPoster(path: string) {
  server.answer('user.share', ok(`${server.base}${path.slice(1)}`))
  await openPage('/wap/pages/User/Share', ['pages/User/Share'])
  await vi.waitFor(() => expect(topPage().querySelector('.share__poster')).not.toBeNull())
}

const save = () =>
  [...topPage().querySelectorAll<HTMLElement>('button')]
    .find((b) => b.textContent?.trim() === '保存到本地')!
    .click()

describe('the share poster', () => {
  it('asks for the poster of the registration page address', async () => {
    await openWithPoster('/poster.png')
    expect(server.sent('user.share')[0]).toEqual({
      client: 1,
      page: 1,
      type: 3,
      url: `${server.base}wap/pages/Login/Register`,
    })
  })

  it.each([
    [200, '保存成功', 1],
    [404, '保存失败', 0],
    [500, '保存失败', 0],
  ])('a download answered %i shows %s', async (status, text, saves) => {
    server.file('/poster.png', status)
    await openWithPoster('/poster.png')
    save()
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ show: true, title: text }))
    expect(saveImageToPhotosAlbum).toHaveBeenCalledTimes(saves)
  })

  it('shows 保存失败 when the album refuses', async () => {
    server.file('/poster.png', 200)
    vi.mocked(saveImageToPhotosAlbum).mockRejectedValueOnce(new Error('denied'))
    await openWithPoster('/poster.png')
    save()
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ show: true, title: '保存失败', icon: 'none' }),
    )
  })

  it.each([
    ['refused', refused('请先登录', 14006), '请先登录'],
    ['without a reply', null, '海报还没有生成，请稍后再试'],
  ])('without a poster (%s) says why and saves nothing', async (_case, reply, reason) => {
    if (reply) server.answer('user.share', reply)
    else server.fail('user.share')
    await openPage('/wap/pages/User/Share', ['pages/User/Share'])
    await vi.waitFor(() => expect(server.sent('user.share')).toHaveLength(1))
    await vi.waitFor(() => expect(topPage().querySelector('.share__none')?.textContent).toBe(reason))
    server.answer('user.share', ok(`${server.base}poster.png`))
    save()
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ show: true, title: reason, icon: 'none' }))
    expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(server.calls.some((c) => c.method === '')).toBe(false)
  })
})

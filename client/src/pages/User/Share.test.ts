/*
 * Checks the share page against a local server: what it asks for to get the poster, and which
 * toast and album call follow a download that succeeds or fails. `openWithPoster` registers the
 * poster's address and waits for the picture, `save` taps the button, and the outcome is read from
 * `uiState.toast` and the mocked album function. Both the server and the mock are shared, so they
 * are reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { uiState } from '@/platform'
import { stopApp } from '@/test/harness'
import { ok, openPage, startFakeServer, topPage } from '@/pages/My2/testing'
import { saveImageToPhotosAlbum } from './album'

// The phone's photo album does not exist here; the page's use of it is what is checked.
vi.mock('./album', () => ({ saveImageToPhotosAlbum: vi.fn(() => Promise.resolve()) }))

let server: Awaited<ReturnType<typeof startFakeServer>>
beforeAll(async () => {
  server = await startFakeServer()
})
afterAll(async () => {
  // The test window may still be fetching the last poster picture; let it finish before the server goes.
  await new Promise((r) => setTimeout(r, 300))
  await server.close()
})
beforeEach(() => {
  server.reset()
  vi.mocked(saveImageToPhotosAlbum).mockClear()
})
afterEach(() => stopApp())

async function openWithPoster(path: string) {
  // `server.base` already ends in a slash, so the path's leading one is cut off.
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
      token: '',
      method: 'user.share',
    })
  })

  // The last number is the expected count of album calls: a failed download must not reach the
  // album at all.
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
    // The download itself succeeds here, so the failure can only come from the album. The
    // rejection holds for a single call.
    vi.mocked(saveImageToPhotosAlbum).mockRejectedValueOnce(new Error('denied'))
    await openWithPoster('/poster.png')
    save()
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ show: true, title: '保存失败', icon: 'none' }),
    )
  })
})

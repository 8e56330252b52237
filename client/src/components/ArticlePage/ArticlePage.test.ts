/*
 * Opens each of the three article pages by its path against a fake server and checks both ends of
 * the load: the article id that the page requests and the fields of the answer that it then shows.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PagePath } from '@/pages'
import { openPage, topPage } from '@/test/harness'
import { ok, useFakeServer } from '@/test/fakeServer'

const server = useFakeServer()

describe('the article pages', () => {
  it.each([
    ['pages/My/About/About', '1'],
    ['pages/My/About/ServicePolicy', '32'],
    ['pages/My/About/PrivacyPolicy', '31'],
  ] as [PagePath, string][])(
    '%s shows article %s with its heading, time, reads and body',
    async (path, id) => {
      // The heading is built from the requested id, so a page that asks for another article shows
      // another heading.
      server.answer('articles.getArticleDetail', (body) =>
        ok({
          id: Number(body.article_id),
          article_type: [{ id: 1, type_name: `文章${String(body.article_id)}` }],
          ctime: '2026-12-22',
          pv: 8,
          content: '<p>正文</p>',
        }),
      )
      await openPage(`/wap/${path}`, [path])
      // The page fills in after the answer arrives; once the heading is there, the checks below
      // need no waiting of their own.
      await vi.waitFor(() =>
        expect(topPage().querySelector('.article__title')!.textContent).toBe(`文章${id}`),
      )
      expect(server.sent('articles.getArticleDetail')).toEqual([{ article_id: id }])
      expect(topPage().querySelector('.article__meta')!.textContent).toContain('2026-12-22')
      expect(topPage().querySelector('.article__meta')!.textContent).toContain('8阅读')
      // Sanitising is RichText's own (tested under jsdom); here only the body's text is checked.
      expect(topPage().querySelector('.article__body')!.textContent).toBe('正文')
    },
  )
})

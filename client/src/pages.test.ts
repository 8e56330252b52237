/*
 * Checks that the page components follow the registry rows, and that the home page's loader yields
 * the module which the page's own file exports.
 */
import { describe, expect, it } from 'vitest'
import { entryPage, findPage, pageComponents } from './pages'

describe('the page components', () => {
  it('draw each registered page with the file of its row, and make no page of the other files', async () => {
    const paths = Object.keys(pageComponents)
    expect(paths).toEqual(expect.arrayContaining(['pages/Home2/Home', 'pages/My/About/ChangeTel']))
    expect(paths.every((path) => findPage(path) !== undefined)).toBe(true)
    expect(paths).not.toContain('pages/Publish/PostFormFields')
    // `toBe` compares by identity, so a second copy of the same component would fail here.
    const loaded = await pageComponents['pages/Home2/Home']!()
    expect(loaded.default).toBe((await import('./pages/home/HomePage.vue')).default)
    // The page that comes inside the entry script is the one the client opens on.
    expect(entryPage.path).toBe('pages/Home2/Home')
  })
})

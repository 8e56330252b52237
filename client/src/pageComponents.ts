// Which component draws each page: the file at the page's path (pages/Home2/Home.vue draws
// pages/Home2/Home), loaded when the page first opens. A page is its file plus its row in pages.ts; a
// registered page without a file opens with its title bar over an empty body.
import type { Component } from 'vue'
import type { PageComponents } from '@/platform'
import { pages } from './pages'

type PageModule = { default: Component }

const files = import.meta.glob<PageModule>(['./pages/**/*.vue', '!./pages/Home2/Home.vue'])
// The entry page comes inside the entry script: every start needs it, and as chunks of their own it and
// the dozen small ones it shares would only be asked for once the entry had run.
const opening = import.meta.glob<PageModule>('./pages/Home2/Home.vue', { eager: true })

export const pageComponents: PageComponents = Object.fromEntries(
  pages.flatMap((page) => {
    const file = `./${page.path}.vue`
    const ready = opening[file]
    const load = ready ? () => Promise.resolve(ready) : files[file]
    return load ? [[page.path, load]] : []
  }),
)

// Which component draws each page: the file at the page's path (pages/Home2/Home.vue draws
// pages/Home2/Home), loaded when the page first opens. A page is its file plus its row in pages.ts; a
// registered page without a file opens with its title bar over an empty body.
import type { Component } from 'vue'
import type { PageComponents } from '@/platform'
import { pages } from './pages'

const files = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

export const pageComponents: PageComponents = Object.fromEntries(
  pages.flatMap((page) => {
    const load = files[`./${page.path}.vue`]
    return load ? [[page.path, load]] : []
  }),
)

// Test helpers: a real page stack mounted in the test window, with pages that record their events.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { beforeAll, vi } from 'vitest'
import { pageComponents, pages, type PagePath } from '@/pages'
import {
  installPageStack,
  onHide,
  onLoad,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  PageStack,
  type PageComponents,
} from '@/platform'
import PlatformRoot from '@/platform/pages/PlatformRoot.vue'

export type PageEvent = [path: string, event: string, detail?: unknown]

/** Every event of every probe page, in order. */
export const events: PageEvent[] = []

/** A page that records its lifecycle and holds a counter as its local state. */
export function probePage(path: string) {
  return defineComponent({
    setup() {
      const state = reactive({ count: 0 })
      onLoad((query) => events.push([path, 'load', query]))
      onShow(() => events.push([path, 'show']))
      onHide(() => events.push([path, 'hide']))
      onReady(() => events.push([path, 'ready']))
      onUnload(() => events.push([path, 'unload']))
      onReachBottom(() => events.push([path, 'reachBottom']))
      return () =>
        h('div', { class: 'probe' }, [
          h('button', { class: 'probe__count', onClick: () => state.count++ }, String(state.count)),
          h('div', { style: 'height: 3000px' }),
        ])
    },
  })
}

export function probeComponents(paths: PagePath[]): PageComponents {
  const out: PageComponents = {}
  for (const p of paths) {
    const component = probePage(p)
    out[p] = () => Promise.resolve({ default: component })
  }
  return out
}

export interface Started {
  stack: PageStack
  wrapper: VueWrapper | null
  onExit: ReturnType<typeof vi.fn>
  stop: () => void
}

let running: Started | null = null

/** Stops what the last start() began (the window and its history stay, as after a reload). */
export function stopApp(): void {
  running?.stop()
  running = null
}

/** Starts the platform at the browser address `url` (relative to the test origin); `fresh` forgets the history state first. */
export async function startApp(
  options: { components?: PageComponents; url?: string; fresh?: boolean; mountView?: boolean } = {},
): Promise<Started> {
  stopApp()
  if (options.fresh !== false) window.history.replaceState(null, '', options.url ?? '/wap/')
  const onExit = vi.fn()
  const stack = new PageStack({ base: '/wap/', components: options.components ?? {}, onExit })
  installPageStack(stack)
  const started = stack.start()
  const wrapper =
    options.mountView === false ? null : mount(PlatformRoot, { props: { stack }, attachTo: document.body })
  await started
  await flushPromises()
  running = {
    stack,
    wrapper,
    onExit,
    stop: () => {
      wrapper?.unmount()
      stack.dispose()
      installPageStack(null)
    },
  }
  return running
}

export const topPath = (stack: PageStack) => stack.pages[stack.pages.length - 1]?.path
export const stackPaths = (stack: PageStack) => stack.pages.map((p) => p.path)

/** The components that draw these pages, as pages.ts loads them. */
export function realComponents(paths: PagePath[]): PageComponents {
  return Object.fromEntries(paths.map((path) => [path, pageComponents[path]]))
}

/**
 * Loads the pages' components before the first test: compiling a page and its widgets on first use can
 * take longer than a test waits for the page to show when the machine is busy.
 */
export function warmUp(paths: PagePath[]): void {
  beforeAll(() => Promise.all(paths.map((path) => pageComponents[path]?.())), 30_000)
}

/** Starts the app at `url` with the real components of the pages `real` and probes for every other page. */
export async function openPage(url: string, real: PagePath[]): Promise<Started> {
  const components = probeComponents(pages.map((p) => p.path).filter((p) => !real.includes(p)))
  for (const p of real) components[p] = pageComponents[p]
  const started = await startApp({ components, url })
  await shown()
  return started
}

/** The page on top, once its component has been loaded and drawn. */
export function topPage(): HTMLElement {
  const sections = [...document.querySelectorAll<HTMLElement>('section.page')].filter(
    (s) => s.style.display !== 'none',
  )
  const top = sections.at(-1)
  if (!top) throw new Error('no page is shown')
  return top
}

export const PAGE_LOAD_TIMEOUT = 10_000

/** Waits until the page on top has drawn its component. */
export async function shown(): Promise<HTMLElement> {
  await flushPromises()
  // A page's first import in a test file compiles it and its widgets, which a busy machine takes seconds for.
  return vi.waitFor(
    () => {
      const body = topPage().querySelector('.page__body')
      if (!body?.firstElementChild) throw new Error('the page has not been drawn yet')
      return topPage()
    },
    { timeout: PAGE_LOAD_TIMEOUT },
  )
}

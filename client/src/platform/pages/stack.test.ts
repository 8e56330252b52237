import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { navto } from '@/common'
import { events, probeComponents, stackPaths, startApp, stopApp, topPath } from '@/test/harness'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBackPress,
  reLaunch,
  redirectTo,
  switchTab,
} from '@/platform'

/**
 * The first four are tab pages and the rest are opened on top of them. Tests that expect a refusal
 * use either a path absent from this list or a page of the wrong kind for the operation.
 */
const components = probeComponents([
  'pages/Home2/Home',
  'pages/Service2/Service',
  'pages/Shop2/Shop',
  'pages/My2/My',
  'pages/Detail/InfoDetail',
  'pages/Detail/TagDetail',
  'pages/Publish/PubDetaile',
  'pages/Admin/A1',
])

/** Waits for a browser history traversal (asynchronous in real browsers) to be handled. */
async function traverse(delta: number) {
  // go() returns before the popstate event has arrived, so reading the stack straight after it
  // would still show the old pages. The delta counts history entries: -1 from the first page lands
  // on the end entry, which is what triggers onExit.
  window.history.go(delta)
  await flushPromises()
}

/**
 * Kept-alive tab pages stay in the document with an inline display of none, so counting sections
 * alone would include them. Only the inline style is looked at; a page hidden through a class
 * would still count as visible.
 */
const visiblePages = () =>
  [...document.querySelectorAll<HTMLElement>('section.page')].filter((el) => el.style.display !== 'none')

beforeEach(() => {
  // Emptied in place, because the recording pages hold this same array.
  events.length = 0
})
afterEach(() => stopApp())

describe('opening the application', () => {
  it('shows the entry page at the base address, with the tab bar and no system title bar', async () => {
    const { stack } = await startApp({ components })
    expect(stackPaths(stack)).toEqual(['pages/Home2/Home'])
    // Comparing the whole list also proves that no further hook ran. The order comes from
    // PageInstance: load runs before the first render, then afterMount runs show for the top page
    // and ready after it.
    expect(events).toEqual([
      ['pages/Home2/Home', 'load', {}],
      ['pages/Home2/Home', 'show'],
      ['pages/Home2/Home', 'ready'],
    ])
    expect(document.querySelector('header.title-bar')).toBeNull()
    expect(document.querySelector('button[aria-label="发布"] img')?.getAttribute('src')).toBe(
      `${import.meta.env.BASE_URL}static/fabu.png`,
    )
    expect(document.title).toBe('Vellbrook')
  })

  it('opens a page address given in the browser with the entry page beneath it', async () => {
    const { stack, onExit } = await startApp({ components, url: '/wap/pages/Detail/InfoDetail?id=12' })
    expect(stackPaths(stack)).toEqual(['pages/Home2/Home', 'pages/Detail/InfoDetail'])
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '12' })
    expect(document.querySelector('header.title-bar h1')?.textContent).toBe('帖子详情')
    expect(document.querySelector('nav.tab-bar')).toBeNull()
    // History now holds the end entry, Home and InfoDetail. The first step back uncovers Home, and
    // the second reaches the end entry and so leaves.
    await traverse(-1)
    expect(topPath(stack)).toBe('pages/Home2/Home')
    await traverse(-1)
    expect(onExit).toHaveBeenCalledTimes(1)
  })

  it('keeps the whole stack over a reload', async () => {
    await startApp({ components })
    await navigateTo('/pages/Detail/InfoDetail?id=7')
    await navigateTo('/pages/Detail/TagDetail')
    // Starting again without a fresh history must rebuild three pages, not just the top one. This
    // is possible because each history entry stores the path and search of every page in the stack
    // at that moment.
    const { stack } = await startApp({ components, fresh: false })
    expect(stackPaths(stack)).toEqual([
      'pages/Home2/Home',
      'pages/Detail/InfoDetail',
      'pages/Detail/TagDetail',
    ])
    expect(stack.pages[1].query).toEqual({ id: '7' })
    await traverse(-1)
    expect(topPath(stack)).toBe('pages/Detail/InfoDetail')
    expect(window.location.search).toBe('?id=7')
  })
})

describe('the five operations', () => {
  it('pushes and pops pages, with their events, title bar and browser address', async () => {
    const { stack } = await startApp({ components })
    // Drops the opening events of Home, so that the list compared below starts with its hide.
    events.length = 0
    await navigateTo('/pages/Detail/InfoDetail?id=12')
    await flushPromises()
    expect(window.location.pathname).toBe('/wap/pages/Detail/InfoDetail')
    expect(window.location.search).toBe('?id=12')
    expect(document.title).toBe('帖子详情')
    expect(visiblePages().map((el) => el.dataset.page)).toEqual(['pages/Detail/InfoDetail'])
    expect(document.querySelector('header.title-bar button[aria-label="返回"]')).not.toBeNull()
    expect(document.querySelector('nav.tab-bar')).toBeNull()

    await navigateBack()
    await flushPromises()
    expect(stackPaths(stack)).toEqual(['pages/Home2/Home'])
    expect(window.location.pathname).toBe('/wap/pages/Home2/Home')
    // Home is hidden before the new page loads, and on return gets show alone: it stayed mounted,
    // so load and ready do not repeat. The closed page gets unload without a hide, since unload()
    // clears its visible flag without running the hide hooks.
    expect(events).toEqual([
      ['pages/Home2/Home', 'hide'],
      ['pages/Detail/InfoDetail', 'load', { id: '12' }],
      ['pages/Detail/InfoDetail', 'show'],
      ['pages/Detail/InfoDetail', 'ready'],
      ['pages/Detail/InfoDetail', 'unload'],
      ['pages/Home2/Home', 'show'],
    ])
    expect(document.querySelectorAll('section.page')).toHaveLength(1)
  })

  it('replaces, relaunches and goes back several pages while history follows', async () => {
    const { stack, onExit } = await startApp({ components })
    await navigateTo('/pages/Detail/InfoDetail?id=1')
    await redirectTo('/pages/Detail/TagDetail?id=2')
    expect(stackPaths(stack)).toEqual(['pages/Home2/Home', 'pages/Detail/TagDetail'])
    await navigateTo('/pages/Admin/A1')
    await navigateTo('/pages/Detail/InfoDetail?id=3')
    // The redirect kept the depth at 2 and the two pushes made it 4, so going back 2 lands on the
    // redirected entry, whose query is id=2.
    await navigateBack(2)
    expect(stackPaths(stack)).toEqual(['pages/Home2/Home', 'pages/Detail/TagDetail'])
    expect(window.location.search).toBe('?id=2')

    events.length = 0
    await reLaunch('/pages/Admin/A1')
    await flushPromises()
    expect(stackPaths(stack)).toEqual(['pages/Admin/A1'])
    // The kept-alive tab page closes too.
    expect(events).toContainEqual(['pages/Home2/Home', 'unload'])
    expect(events).toContainEqual(['pages/Detail/TagDetail', 'unload'])
    expect(document.querySelectorAll('section.page')).toHaveLength(1)
    // A relaunched page is the first: the browser's back leaves the application.
    expect(document.querySelector('header.title-bar button[aria-label="返回"]')).toBeNull()
    // Relaunching returned history to its first page entry and replaced that, so a single step
    // back is enough to reach the end entry.
    await traverse(-1)
    expect(onExit).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['navigateTo', () => navigateTo('/pages/Nope/Nope' as never)],
    ['navigateTo a tab page', () => navigateTo('/pages/Shop2/Shop')],
    ['redirectTo', () => redirectTo('/pages/Detail/Missing' as never)],
    ['reLaunch', () => reLaunch('/nowhere' as never)],
    ['switchTab to a page that is no tab', () => switchTab('/pages/Detail/InfoDetail')],
  ])('refuses %s to an address it cannot open', async (_name, open) => {
    // The casts let addresses through that the address type would reject at compile time. The two
    // cases without a cast name real pages of the wrong kind: a tab page cannot be pushed, and an
    // ordinary page cannot be switched to.
    const { stack } = await startApp({ components })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const before = window.history.length
    await expect(open()).rejects.toThrow()
    expect(error).toHaveBeenCalledTimes(1)
    expect(stackPaths(stack)).toEqual(['pages/Home2/Home'])
    // An unchanged length shows that the refusal came before any history entry was pushed.
    expect(window.history.length).toBe(before)
  })
})

describe('tab pages', () => {
  it('stay alive with their state and scroll position while other tabs and pushed pages show', async () => {
    const { stack, wrapper } = await startApp({ components })
    // A function, so each use searches the current tree instead of holding an element found before
    // the switches.
    const home = () => wrapper!.find('section[data-page="pages/Home2/Home"]')
    await home().find('.probe__count').trigger('click')
    await home().find('.probe__count').trigger('click')
    const body = home().find('.page__body').element as HTMLElement
    // Any value but 0 would do: a page built anew would start at 0.
    body.scrollTop = 480

    await switchTab('/pages/Service2/Service')
    await navigateTo('/pages/Detail/InfoDetail')
    await flushPromises()
    expect(visiblePages().map((el) => el.dataset.page)).toEqual(['pages/Detail/InfoDetail'])
    await switchTab('/pages/Home2/Home')
    await flushPromises()

    // Service is still alive here, as its missing unload shows below, yet it is not in the stack.
    // Being kept alive and being in the stack are separate things for tab pages.
    expect(stackPaths(stack)).toEqual(['pages/Home2/Home'])
    expect(home().find('.probe__count').text()).toBe('2')
    expect((home().find('.page__body').element as HTMLElement).scrollTop).toBe(480)
    expect(events.filter(([p, e]) => p === 'pages/Home2/Home' && e === 'load')).toHaveLength(1)
    expect(events).toContainEqual(['pages/Detail/InfoDetail', 'unload'])
    expect(events).not.toContainEqual(['pages/Service2/Service', 'unload'])
    // A tab switch leaves one history entry: back from the tab leaves the application.
    expect(window.history.state.depth).toBe(1)
  })

  it('switch through the tab bar, which shows only on tab pages', async () => {
    const { stack, wrapper } = await startApp({ components })
    const tabs = wrapper!.findAll('nav.tab-bar [role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['找信息', '找服务', '商城', '我的'])
    await tabs[3].trigger('click')
    await flushPromises()
    expect(topPath(stack)).toBe('pages/My2/My')
    expect(wrapper!.find('nav.tab-bar [aria-selected="true"]').text()).toBe('我的')
    expect(wrapper!.find('nav.tab-bar [aria-selected="true"] img').attributes('src')).toBe(
      `${import.meta.env.BASE_URL}static/wd1.png`,
    )
  })
})

describe('browser history', () => {
  it('stays consistent through back, forward and jumps', async () => {
    const { stack, onExit } = await startApp({ components })
    await navigateTo('/pages/Detail/InfoDetail?id=1')
    await navigateTo('/pages/Detail/TagDetail?id=2')
    await traverse(-1)
    expect(stackPaths(stack)).toEqual(['pages/Home2/Home', 'pages/Detail/InfoDetail'])
    // Second from the end, because the uncovered page's show follows the unload.
    expect(events.at(-2)).toEqual(['pages/Detail/TagDetail', 'unload'])

    events.length = 0
    // Going forward cannot revive the closed page. It is opened anew from the stored entry, hence
    // a second load with the same query.
    await traverse(1)
    await flushPromises()
    expect(stackPaths(stack)).toEqual([
      'pages/Home2/Home',
      'pages/Detail/InfoDetail',
      'pages/Detail/TagDetail',
    ])
    expect(events).toContainEqual(['pages/Detail/TagDetail', 'load', { id: '2' }])

    await traverse(-2)
    expect(stackPaths(stack)).toEqual(['pages/Home2/Home'])
    await traverse(2)
    expect(stackPaths(stack)).toHaveLength(3)
    await navigateBack()
    // From depth 2 the tab switch goes back to the first entry and replaces it. The push then
    // discards the old forward entries, so the next two steps back meet Shop and then the end
    // entry.
    await switchTab('/pages/Shop2/Shop')
    await navigateTo('/pages/Admin/A1')
    await traverse(-1)
    expect(stackPaths(stack)).toEqual(['pages/Shop2/Shop'])
    expect(onExit).not.toHaveBeenCalled()
    await traverse(-1)
    expect(onExit).toHaveBeenCalledTimes(1)
  })
})

describe('going back with a dialog open', () => {
  // A page whose dialog is open when it opens; back closes the dialog first.
  const withDialog = defineComponent({
    setup() {
      const open = ref(true)
      // Returning true keeps the page open and false lets the back go ahead. Each opened page runs
      // setup for itself, so its dialog state is its own.
      onBackPress(() => {
        if (!open.value) return false
        open.value = false
        return true
      })
      return () => h('p', { class: 'dialog-state' }, open.value ? 'open' : 'closed')
    },
  })
  // The spread comes first so that the two keys after it override the recording pages. The
  // overriding pages record no events, which is why these tests read the stack and the dialog
  // text.
  const dialogComponents = {
    ...components,
    'pages/Detail/InfoDetail': () => Promise.resolve({ default: withDialog }),
    'pages/Home2/Home': () => Promise.resolve({ default: withDialog }),
  }
  const dialogState = (path: string) =>
    document.querySelector(`section[data-page="${path}"] .dialog-state`)?.textContent

  it('closes the dialog and keeps the page; the next back closes the page', async () => {
    const { stack } = await startApp({ components: dialogComponents })
    await navigateTo('/pages/Detail/InfoDetail?id=5')
    await flushPromises()
    expect(dialogState('pages/Detail/InfoDetail')).toBe('open')
    await traverse(-1)
    expect(stackPaths(stack)).toEqual(['pages/Home2/Home', 'pages/Detail/InfoDetail'])
    expect(dialogState('pages/Detail/InfoDetail')).toBe('closed')
    // The browser has already left the page's entry when the handler keeps the page, so the
    // address has to be brought back. The next step back relies on that entry being current again.
    expect(window.location.pathname).toBe('/wap/pages/Detail/InfoDetail')
    expect(window.location.search).toBe('?id=5')
    await traverse(-1)
    expect(stackPaths(stack)).toEqual(['pages/Home2/Home'])
    // A page below keeps its own dialog until back is pressed on it.
    expect(dialogState('pages/Home2/Home')).toBe('open')
  })

  it('does not leave the application from the first page while its dialog is open', async () => {
    const { stack, onExit } = await startApp({ components: dialogComponents })
    // This step lands on the end entry itself. Staying means moving off it again, otherwise the
    // second step back could not arrive there and call onExit.
    await traverse(-1)
    expect(onExit).not.toHaveBeenCalled()
    expect(stackPaths(stack)).toEqual(['pages/Home2/Home'])
    expect(dialogState('pages/Home2/Home')).toBe('closed')
    await traverse(-1)
    expect(onExit).toHaveBeenCalledTimes(1)
  })
})

describe('query values', () => {
  it.each([
    [
      { id: 12, name: '二手' },
      { id: '12', name: '二手' },
    ],
    [{ name: 'a&b=c#d?e' }, { name: 'a&b=c#d?e' }],
    [{ q: '1+1 = 100%' }, { q: '1+1 = 100%' }],
  ])('navto %o arrives as %o, also after a reload', async (sent, received) => {
    await startApp({ components })
    // Unescaped, "&" would split the value and "#" would cut off the rest of the address. Spaces
    // must travel as %20, since parseQuery decodes with decodeURIComponent, which leaves "+" as it
    // is; that also lets the plus in "1+1" survive.
    await navto('/pages/Publish/PubDetaile', sent)
    await flushPromises()
    // Home's own load comes earlier in the list, so the last load is the one of the opened page.
    expect(events.filter(([, e]) => e === 'load').at(-1)).toEqual([
      'pages/Publish/PubDetaile',
      'load',
      received,
    ])
    await startApp({ components, fresh: false })
    expect(getCurrentPages().at(-1)?.query).toEqual(received)
  })
})

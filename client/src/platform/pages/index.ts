// The page framework as pages use it: one active stack, reached through plain functions.
import type { PageAddress, PagePath } from '@/pages'
import type { PageInfo, PageStack } from './stack'

let active: PageStack | null = null

export function installPageStack(stack: PageStack | null): void {
  active = stack
}

export function activePageStack(): PageStack | null {
  return active
}

function withStack(op: (s: PageStack) => Promise<void>): Promise<void> {
  return active ? op(active) : Promise.reject(new Error('the page stack has not started'))
}

/** Opens a page on top of the current one. */
export const navigateTo = (address: PageAddress) => withStack((s) => s.navigateTo(address))
/** Replaces the current page. */
export const redirectTo = (address: PageAddress) => withStack((s) => s.redirectTo(address))
/** Closes every page and opens the given one. */
export const reLaunch = (address: PageAddress) => withStack((s) => s.reLaunch(address))
/** Shows a tab page, closing every page above the tabs. */
export const switchTab = (address: PageAddress) => withStack((s) => s.switchTab(address))
/** Closes `delta` pages (at most down to the first). */
export const navigateBack = (delta = 1) => withStack((s) => s.navigateBack(delta))

/** The open pages, bottom first; the shown page is the last. */
export function getCurrentPages(): PageInfo[] {
  return active ? active.info() : []
}

/** Sets the title bar's text of the page on top (a page calls it while it loads). */
export function setNavigationBarTitle(options: { title: string }): void {
  const top = active?.pages.at(-1)
  if (top) top.view.title = options.title
}

export function stopPullDownRefresh(): void {
  active?.stopPullDownRefresh()
}

/** Runs `fn` once the page has loaded and the browser has a moment to spare. */
export function whenIdle(fn: () => void): void {
  const idle = () =>
    'requestIdleCallback' in window ? window.requestIdleCallback(() => fn()) : setTimeout(fn, 200)
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

/** Fetches a page's code ahead of its first opening, when the browser is idle, so that it opens at once. */
export function preloadPage(path: PagePath): void {
  const load = active?.components[path]
  // A failed fetch here is only a missed head start: opening the page asks again and reports it.
  if (load) whenIdle(() => load().catch(() => {}))
}

/** Registers the handler of the tab bar's raised middle button. */
export function onMidButtonTap(handler: () => void): void {
  if (!active) throw new Error('the page stack has not started')
  active.onMidButtonTap(handler)
}

export type { PageInfo, PageComponents, PageLoader } from './stack'
export { PageStack, NavigationError } from './stack'
export type { PageQuery } from './address'
export * from './hooks'
export { removeTabBarBadge, setTabBarBadge, tabBarBadges } from './badges'
export type { PageAddress, PagePath } from '@/pages'

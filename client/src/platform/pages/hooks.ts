// Page lifecycle hooks, called in a page's setup (or in a component inside a page).
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageQuery } from './address'
import type { PageHooks, PageInstance } from './instance'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) {
    console.error(`on${kind[0].toUpperCase()}${kind.slice(1)} must be called in the setup of a page`)
    return
  }
  const list = page.hooks[kind] as PageHooks[K][number][]
  list.push(fn)
  // A component inside the page may go away before the page does: take its hook with it.
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/** The page has opened; `query` holds its query values as texts, already percent-decoded. */
export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** The page body has been scrolled to within 50 px of its end. */
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** Only pages registered with the pull-down flag receive this. */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
/**
 * The user goes back from the page (the browser's back, the phone's back key); a handler that returns
 * true keeps the page open, having dealt with it itself (an open dialog closed).
 */
export const onBackPress = (fn: () => boolean) => register('backPress', fn)

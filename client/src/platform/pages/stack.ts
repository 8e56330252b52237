// The navigation stack: tab pages kept alive, pushed pages created on open and destroyed on
// close, and the browser history kept in step.
import { computed, shallowRef, type Component } from 'vue'
import { entryPage, findPage, windowDefaults, type PageAddress, type PageEntry, type PagePath } from '@/pages'
import { addressFromLocation, browserPath, resolveAddress } from './address'
import { HistorySync, isHistoryState, type HistoryEntry, type HistoryState } from './history'
import { PageInstance } from './instance'

/**
 * Has the shape of a dynamic `import()`: calling it fetches the page's module, whose default
 * export is the component.
 */
export type PageLoader = () => Promise<{ default: Component }>
/**
 * Partial, so a registered page may lack a loader; `preloadPage` does nothing for such a path.
 */
export type PageComponents = Partial<Record<PagePath, PageLoader>>

export interface PageStackOptions {
  /** Browser path under which the application is served ("/wap/"). */
  base: string
  components: PageComponents
  win?: Window
  /** Called when the user goes back from the first page. */
  onExit: () => void
}

/**
 * `title` is the registry's title. One that a page set for itself through `setNavigationBarTitle`
 * is kept in its view state and does not appear here.
 */
export interface PageInfo {
  path: PagePath
  title: string
  query: Readonly<Record<string, string>>
}

export class NavigationError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NavigationError'
  }
}

/**
 * Keys outlive a reload inside the history state while the counter starts again at 0. The random
 * part keeps a new page's key apart from a restored one: `abc123-1` from before the reload and
 * `xyz789-1` after it.
 */
const sessionId = Math.random().toString(36).slice(2, 8)
let keyCounter = 0
const newKey = () => `${sessionId}-${++keyCounter}`

export class PageStack {
  readonly base: string
  readonly components: PageComponents
  private readonly win: Window
  private readonly history: HistorySync
  private readonly onExit: () => void
  /**
   * Shallow: only assigning a new array notifies the computed values, so changing it in place
   * would go unnoticed. A deep ref would also wrap the page instances in proxies.
   */
  private readonly stackRef = shallowRef<PageInstance[]>([])
  /** Tab pages that are alive, whether shown or not. */
  private readonly tabsRef = shallowRef<PageInstance[]>([])
  private readonly midButtonHandlers: (() => void)[] = []
  private readyWaiters: (() => void)[] = []
  private anyReady = false

  /**
   * Undefined until `start` has applied a stack, hence the optional access in the methods that may
   * run earlier.
   */
  readonly top = computed(() => this.stackRef.value[this.stackRef.value.length - 1])
  /** Every page with a component instance, in a stable order for rendering. */
  readonly rendered = computed(() => [
    ...this.tabsRef.value,
    ...this.stackRef.value.filter((p) => !p.entry.tab),
  ])

  constructor(options: PageStackOptions) {
    this.base = options.base
    this.components = options.components
    this.win = options.win ?? window
    this.onExit = options.onExit
    this.history = new HistorySync(this.win, (state) => this.onTraversal(state))
  }

  get pages(): readonly PageInstance[] {
    return this.stackRef.value
  }

  /**
   * Gives -1 for a page outside the stack, such as a tab page kept alive behind another tab.
   */
  depthOf(page: PageInstance): number {
    return this.stackRef.value.indexOf(page)
  }

  /** Resolves when the browser history has caught up with the stack. */
  settled(): Promise<void> {
    return this.history.settled()
  }

  dispose(): void {
    this.history.dispose()
  }

  /** Opens the pages the browser address asks for: a restored stack after a reload, else the address. */
  start(): Promise<void> {
    // The browser keeps an entry's state over a reload. It counts only if it has the expected form
    // and its top page is the one the address names.
    const saved = this.history.state
    const loc = this.win.location
    const here = addressFromLocation(this.base, loc.pathname, loc.search)
    if (isHistoryState(saved) && saved.quillet === 'page' && this.restorable(saved.entries, here)) {
      // The saved keys are reused so that `onTraversal` recognises these pages in the older
      // history entries.
      const stack = saved.entries.map((e) => this.instanceFor(e.path as PagePath, e.search, e.key))
      // The entries already exist in the browser, so the depth is set rather than pushing them
      // again: three restored pages give 3.
      this.history.depth = stack.length
      this.apply(stack)
      return this.settled()
    }
    let target = here ? resolveAddress(here) : undefined
    if (here && !target) console.error(`No page is registered at ${here}; opening the entry page.`)
    // Reached quietly when the address names no page, and after the logged error when it names an
    // unregistered one.
    target ??= { entry: entryPage, search: '' }
    const stack = target.entry.tab
      ? [this.instanceFor(target.entry.path, '')]
      : [this.instanceFor(entryPage.path, ''), this.instanceFor(target.entry.path, target.search)]
    // The marker must lie beneath the pages, since reaching it is how `onTraversal` learns that
    // the user went back past the first one.
    this.history.markEnd()
    // Each entry describes the stack up to its own page: for Home and Detail, first [Home], then
    // [Home, Detail]. Any single entry is thus enough to rebuild the stack at that point.
    stack.forEach((_, i) => this.history.push(this.describe(stack.slice(0, i + 1)), this.urlOf(stack[i])))
    this.apply(stack)
    return this.settled()
  }

  private restorable(entries: HistoryEntry[], here: string): boolean {
    // `every` is true for an empty list, so the length needs its own check; otherwise `top` below
    // would be undefined.
    if (entries.length === 0 || !entries.every((e) => findPage(e.path))) return false
    const top = entries[entries.length - 1]
    const current = resolveAddress(here || `/${entryPage.path}`)
    // Only the path is compared; a different search text does not prevent restoring.
    return current?.entry.path === top.path
  }

  navigateTo(address: PageAddress): Promise<void> {
    const target = this.resolve('navigateTo', address, 'not-tab')
    if (target instanceof NavigationError) return Promise.reject(target)
    const page = this.instanceFor(target.entry.path, target.search)
    const stack = [...this.stackRef.value, page]
    // The stack changes at once, and the returned promise covers only the history that follows it.
    this.apply(stack)
    return this.history.push(this.describe(stack), this.urlOf(page))
  }

  redirectTo(address: PageAddress): Promise<void> {
    const target = this.resolve('redirectTo', address, 'not-tab')
    if (target instanceof NavigationError) return Promise.reject(target)
    const page = this.instanceFor(target.entry.path, target.search)
    // With a single page open, the new page becomes the first. A replaced tab page is hidden but
    // stays alive, because `apply` does not unload tabs by itself.
    const stack = [...this.stackRef.value.slice(0, -1), page]
    this.apply(stack)
    return this.history.replace(this.describe(stack), this.urlOf(page))
  }

  reLaunch(address: PageAddress): Promise<void> {
    const target = this.resolve('reLaunch', address, 'any')
    if (target instanceof NavigationError) return Promise.reject(target)
    // Every page closes, kept-alive tab pages included, and the target opens afresh.
    const closing = [...this.tabsRef.value, ...this.stackRef.value.filter((p) => !p.entry.tab)]
    // Must come after `closing` is collected and before `instanceFor`. Otherwise a live tab as the
    // target would be found and reused, and then unloaded with the rest.
    this.tabsRef.value = []
    const page = this.instanceFor(target.entry.path, target.entry.tab ? '' : target.search)
    this.apply([page], closing)
    return this.history.resetTo(this.describe([page]), this.urlOf(page))
  }

  switchTab(address: PageAddress): Promise<void> {
    const target = this.resolve('switchTab', address, 'tab')
    if (target instanceof NavigationError) return Promise.reject(target)
    const page = this.instanceFor(target.entry.path, '')
    // Pushed pages fall out of the stack and are unloaded; the previous tab is only hidden.
    const stack = [page]
    this.apply(stack)
    return this.history.resetTo(this.describe(stack), this.urlOf(page))
  }

  navigateBack(delta = 1): Promise<void> {
    // Rounds down and keeps the count between 1 and the pages above the first. With three pages
    // open, 5 gives 2, while 0, NaN and -3 each give 1. With one page open the result is 0 and
    // nothing closes.
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stackRef.value.length - 1)
    if (count <= 0) return this.settled()
    this.apply(this.stackRef.value.slice(0, -count))
    return this.history.back(count)
  }

  /** What getCurrentPages reports: bottom first, the shown page last. */
  info(): PageInfo[] {
    return this.stackRef.value.map((p) => ({ path: p.entry.path, title: p.entry.title, query: p.query }))
  }

  onMidButtonTap(handler: () => void): void {
    this.midButtonHandlers.push(handler)
  }

  tapMidButton(): void {
    for (const fn of this.midButtonHandlers) fn()
  }

  /** Resolves once the first page has rendered (the launch screen waits for it). */
  firstPageReady(): Promise<void> {
    // Late callers resolve at once, since the waiters are run a single time.
    if (this.anyReady) return Promise.resolve()
    return new Promise((resolve) => this.readyWaiters.push(resolve))
  }

  stopPullDownRefresh(): void {
    this.top.value?.setRefreshing(false)
  }

  urlOf(page: PageInstance): string {
    return browserPath(this.base, page.entry.path, page.search)
  }

  /**
   * Hands the error back as a value instead of throwing, so that the operations can turn it into a
   * rejected promise before anything has changed.
   */
  private resolve(
    op: string,
    address: string,
    kind: 'tab' | 'not-tab' | 'any',
  ): { entry: PageEntry; search: string } | NavigationError {
    const target = typeof address === 'string' ? resolveAddress(address) : undefined
    let problem = ''
    if (!target) problem = `no page is registered at "${String(address)}"`
    else if (kind === 'tab' && !target.entry.tab) problem = `"${target.entry.path}" is not a tab page`
    else if (kind === 'not-tab' && target.entry.tab)
      problem = `"${target.entry.path}" is a tab page; open it with switchTab`
    if (!problem && target) return target
    const error = new NavigationError(`${op}: ${problem}`)
    console.error(error.message)
    return error
  }

  private instanceFor(path: PagePath, search: string, key?: string): PageInstance {
    // Relies on callers passing a path that comes from the registry or that `findPage` has already
    // accepted.
    const entry = findPage(path)!
    if (entry.tab) {
      // A tab path has at most one live instance. When it exists, `search` and `key` are ignored.
      const alive = this.tabsRef.value.find((p) => p.entry.path === path)
      if (alive) return alive
    }
    const page = new PageInstance(key ?? newKey(), entry, search, () => this.pageReady())
    if (entry.tab) this.tabsRef.value = [...this.tabsRef.value, page]
    return page
  }

  private pageReady(): void {
    if (this.anyReady) return
    this.anyReady = true
    for (const fn of this.readyWaiters) fn()
    this.readyWaiters = []
  }

  /**
   * Reduces pages to plain strings, because history state must be cloneable and the instances hold
   * functions.
   */
  private describe(stack: PageInstance[]): HistoryEntry[] {
    return stack.map((p) => ({ key: p.key, path: p.entry.path, search: p.search }))
  }

  /** Makes `stack` the new stack and runs the hide, show and unload events that follow. */
  private apply(stack: PageInstance[], closing: PageInstance[] = []): void {
    const before = this.top.value
    const removed = new Set(closing)
    // Tab pages that leave the stack are not closed here; `reLaunch` names them in `closing` when
    // they have to go.
    for (const p of this.stackRef.value) if (!stack.includes(p) && !p.entry.tab) removed.add(p)
    this.stackRef.value = stack
    const after = this.top.value
    // A page about to be unloaded gets no `hide`, only its `unload`.
    if (before && before !== after && !removed.has(before)) before.hide()
    for (const p of removed) p.unload()
    if (after) {
      // Has no effect on a page that is not mounted yet; a new page gets its `show` from
      // `afterMount`.
      after.show()
      this.win.document.title = after.entry.title || windowDefaults.title
    }
  }

  /** The user moved through the browser history (back, forward, or a jump). */
  private onTraversal(state: HistoryState | null): void {
    if (!state) return
    const current = this.stackRef.value
    const wanted = state.quillet === 'end' ? [] : state.entries.filter((e) => findPage(e.path))
    let same = 0
    while (same < current.length && same < wanted.length && current[same].key === wanted[same].key) same++
    // One step back from the page on top, which may keep itself open (closing a dialog instead): the
    // entry the browser left is put back, so the next back is asked again.
    const top = current[current.length - 1]
    if (top && same === wanted.length && wanted.length === current.length - 1 && top.backPress()) {
      this.history.push(this.describe(current), this.urlOf(top))
      return
    }
    if (state.quillet === 'end') {
      this.onExit()
      return
    }
    const closingKeys = new Set(current.slice(same).map((p) => p.key))
    const stack = [
      ...current.slice(0, same),
      ...wanted
        .slice(same)
        .map((e) =>
          this.instanceFor(e.path as PagePath, e.search, closingKeys.has(e.key) ? undefined : e.key),
        ),
    ]
    this.apply(stack)
    // Recreated pages may carry new keys; record them so later traversals match.
    if (stack.some((p, i) => p.key !== wanted[i]?.key)) {
      this.history.replace(this.describe(stack), this.urlOf(stack[stack.length - 1]))
    }
  }
}

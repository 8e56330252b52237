// One open page: its registry entry, query, lifecycle hooks and view state.
import { reactive } from 'vue'
import type { PageEntry } from '@/pages'
import { parseQuery, type PageQuery } from './address'

export interface PageHooks {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  ready: (() => void)[]
  unload: (() => void)[]
  reachBottom: (() => void)[]
  pullDownRefresh: (() => void)[]
  backPress: (() => boolean)[]
}

type SimpleHook = Exclude<keyof PageHooks, 'load' | 'backPress'>

export class PageInstance {
  readonly query: PageQuery
  readonly hooks: PageHooks = {
    load: [],
    show: [],
    hide: [],
    ready: [],
    unload: [],
    reachBottom: [],
    pullDownRefresh: [],
    backPress: [],
  }
  /** State the page's view reads (pull-down spinner, a title the page set for itself). */
  readonly view = reactive({ refreshing: false, title: '' })
  scrollTop = 0
  mounted = false
  visible = false
  unloaded = false

  constructor(
    readonly key: string,
    readonly entry: PageEntry,
    readonly search: string,
    private readonly onReady: (page: PageInstance) => void,
  ) {
    this.query = Object.freeze(parseQuery(search))
  }

  rememberScroll(top: number): void {
    this.scrollTop = top
  }

  setRefreshing(on: boolean): void {
    this.view.refreshing = on
  }

  get path(): string {
    return this.entry.path
  }

  private run(kind: SimpleHook): void {
    for (const fn of [...this.hooks[kind]]) {
      try {
        fn()
      } catch (err) {
        console.error(`${this.path} ${kind} failed:`, err)
      }
    }
  }

  /** The page's component has run its setup; called before its first render. */
  beforeMount(): void {
    for (const fn of [...this.hooks.load]) {
      try {
        fn({ ...this.query })
      } catch (err) {
        console.error(`${this.path} load failed:`, err)
      }
    }
  }

  /** The page's component is in the document. */
  afterMount(isTop: boolean): void {
    this.mounted = true
    if (this.unloaded) return
    if (isTop) this.show()
    this.run('ready')
    this.onReady(this)
  }

  show(): void {
    if (!this.mounted || this.visible || this.unloaded) return
    this.visible = true
    this.run('show')
  }

  hide(): void {
    if (!this.visible) return
    this.visible = false
    this.run('hide')
  }

  unload(): void {
    if (this.unloaded) return
    this.visible = false
    this.unloaded = true
    this.run('unload')
  }

  reachBottom(): void {
    this.run('reachBottom')
  }

  pullDownRefresh(): void {
    this.run('pullDownRefresh')
  }

  /** The user went back from this page: true when a handler kept the page (closing a dialog instead). */
  backPress(): boolean {
    for (const fn of [...this.hooks.backPress].reverse()) {
      try {
        if (fn()) return true
      } catch (err) {
        console.error(`${this.path} backPress failed:`, err)
      }
    }
    return false
  }
}

// Starting the platform: the page stack, the root view, and the launch screen that stays
// until the first page has rendered.
import { createApp } from 'vue'
import { quit } from './device'
import { installPageStack, PageStack, type PageComponents } from './pages'
import PlatformRoot from './pages/PlatformRoot.vue'

export function createPlatform(components: PageComponents): PageStack {
  const stack = new PageStack({ base: import.meta.env.BASE_URL, components, onExit: quit })
  installPageStack(stack)
  return stack
}

export function startPlatform(stack: PageStack, selector: string): void {
  stack.start()
  createApp(PlatformRoot, { stack }).mount(selector)
  stack.firstPageReady().then(() => {
    const launch = document.getElementById('launch-screen')
    if (!launch) return
    launch.classList.add('launch-screen--done')
    setTimeout(() => launch.remove(), 300)
  })
}

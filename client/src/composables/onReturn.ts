// Runs `reload` whenever the page is shown again after a page opened above it has gone (not on its first
// show): what was done up there (an application sent, an order paid, an address saved) is read afresh.
import { onHide, onShow } from '@/platform'

export function onReturn(reload: () => void): void {
  let hidden = false
  onHide(() => (hidden = true))
  onShow(() => {
    if (hidden) reload()
  })
}

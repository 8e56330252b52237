// Share requests: the shown page offers its content (or the application's defaults), the link
// goes out through the device's share facility, and the application hears how it went.
import { activePageStack, type ShareContent } from './pages'
import { shareLink } from './device'

type ShareKind = 'appMessage' | 'timeline'

let defaults: Required<ShareContent> = { title: '', path: '/' }
let resultHandler: (kind: ShareKind, ok: boolean) => void = () => {}

export function setShareDefaults(
  content: Required<ShareContent>,
  onResult: (kind: ShareKind, ok: boolean) => void,
) {
  defaults = { ...content }
  resultHandler = onResult
}

/** Asks the shown page for share content and shares it; resolves whether it went out. */
export async function requestShare(kind: ShareKind = 'appMessage'): Promise<boolean> {
  const stack = activePageStack()
  const offered = stack?.shareContent(kind)
  const title = offered?.title ?? defaults.title
  // A timeline share carries only the title; it links the page that is shown.
  const path = kind === 'timeline' ? undefined : (offered?.path ?? defaults.path)
  const top = stack?.pages[stack.pages.length - 1]
  const base = stack?.base ?? '/'
  const pagePath = path ? path.replace(/^\/+/, '') : top ? stack!.urlOf(top).slice(base.length) : ''
  const url = new URL(base + pagePath, window.location.origin).href
  const ok = await shareLink({ title, url })
  resultHandler(kind, ok)
  return ok
}

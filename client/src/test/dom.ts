// What a client test does on a screen as its user would: tap, type, find a button by its text and read
// the dialog that is open. An element that is not there fails the test where it was asked for.
import { flushPromises } from '@vue/test-utils'

const words = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, '')

/** The first element under `root` matching `selector` whose text is `text` (white space aside). */
export function findByText(
  selector: string,
  text: string,
  root: ParentNode = document,
): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>(selector)].find((el) => words(el.textContent) === words(text))
}

/** The button (or link, or element playing one) whose text is `text`; undefined when there is none. */
export const findButton = (text: string, root: ParentNode = document) =>
  findByText('button, [role="button"], a', text, root)

/** The button whose text is `text`. */
export function button(text: string, root: ParentNode = document): HTMLElement {
  const found = findButton(text, root)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

/** Taps an element, or the button with that text, and lets what the tap started settle. */
export async function tap(
  target: Element | string | null | undefined,
  root: ParentNode = document,
): Promise<void> {
  const el = typeof target === 'string' ? button(target, root) : target
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flushPromises()
}

/** The input or text area with this placeholder. */
export function field(placeholder: string, root: ParentNode = document): HTMLInputElement {
  const found = root.querySelector<HTMLInputElement>(
    `input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`,
  )
  if (!found) throw new Error(`no field "${placeholder}"`)
  return found
}

/**
 * Types `value` as a keyboard does into a field: an element (or the field inside it, in a Vant row), or
 * the field with that placeholder under `root`; `blur` leaves the field afterwards.
 */
export async function type(
  target: Element | string | null | undefined,
  value: string,
  options: { blur?: boolean; root?: ParentNode } = {},
): Promise<void> {
  const at = typeof target === 'string' ? field(target, options.root) : target
  const el = at?.matches('input, textarea') ? at : at?.querySelector('input, textarea')
  if (!el) throw new Error('nothing to type into')
  const input = el as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  if (options.blur) input.dispatchEvent(new Event('blur'))
  await flushPromises()
}

/** The helpers above, looking under the root that `root` gives at each call (the page on top, say). */
export function within(root: () => ParentNode) {
  return {
    findByText: (selector: string, text: string) => findByText(selector, text, root()),
    findButton: (text: string) => findButton(text, root()),
    button: (text: string) => button(text, root()),
    tap: (target: Element | string | null | undefined) => tap(target, root()),
    field: (placeholder: string) => field(placeholder, root()),
    type: (target: Element | string | null | undefined, value: string, options: { blur?: boolean } = {}) =>
      type(target, value, { ...options, root: root() }),
  }
}

/** The dialog on screen (the one with this title, when one is given); undefined when there is none. */
export function shownDialog(title?: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')]
    .filter((el) => el.style.display !== 'none')
    .find((el) => title === undefined || el.querySelector('.van-dialog__header')?.textContent === title)
}

/** What the dialog on screen says: its title, its text and its two buttons ("" for what it lacks). */
export function dialog() {
  const shown = shownDialog()
  const textOf = (selector: string) => shown?.querySelector(selector)?.textContent ?? ''
  return {
    title: textOf('.van-dialog__header'),
    text: textOf('.van-dialog__message'),
    cancel: textOf('.van-dialog__cancel'),
    confirm: textOf('.van-dialog__confirm'),
  }
}

// Back with a dialog open closes the dialog and keeps the page, as a phone's back key does.
import { onBackPress } from '@/platform'

/** Registers that `state[key]` of each key is a dialog that back closes. */
export function closeOnBack<K extends string>(state: Record<K, boolean>, keys: readonly K[]): void {
  onBackPress(() => {
    const open = keys.filter((key) => state[key])
    for (const key of open) state[key] = false
    return open.length > 0
  })
}

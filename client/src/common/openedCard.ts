// The card that was tapped last: a post's detail shows what its card already holds at once, while the
// full record is on its way.
import type { PostCard } from '@/Network/records'

let opened: PostCard | null = null

/** Keeps the card of the post about to open. */
export function rememberOpenedCard(card: PostCard): void {
  opened = card
}

/** The card of post `id`, when that was the one tapped. */
export function openedCard(id: number): PostCard | null {
  return opened && opened.id === id ? opened : null
}

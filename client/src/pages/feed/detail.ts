// What the post detail shows before its record arrives, and the link its share button sends.
import type { PostCard, PostDetail } from '@/Network/records'

/** The record on screen until the reply arrives: an empty publisher, every text empty. */
export function emptyPostDetail(): PostDetail {
  return {
    id: 0,
    title: '',
    create_time: '',
    update_hour: '',
    user: { avatar: '' },
    show_name: '',
    name: '',
    address: '',
    tel: '',
    content: '',
    image: [],
    collect: 0,
    type: 0,
    type_name: '',
    status: 0,
    status_name: '',
    reject: '',
  }
}

/** The record as far as the post's card tells it: the rest stays empty until the reply. */
export function detailFromCard(card: PostCard): PostDetail {
  const { id, title, content, image, show_name, user, update_hour, type, type_name } = card
  return { ...emptyPostDetail(), id, title, content, image, show_name, user, update_hour, type, type_name }
}

/** The shared link: the server base address without its final "/" (it does not point at the post). */
export function shareAddress(base: string): string {
  return base.replace(/\/+$/, '')
}

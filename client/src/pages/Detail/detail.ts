// What the post detail shows before its record arrives, and the link its share button sends.
import type { PostDetail } from '@/types/feed'

/** The record on screen until the reply arrives: an empty publisher, every text empty. */
export function emptyPostDetail(): PostDetail {
  return {
    title: '',
    create_time: '',
    user: {},
    show_name: '',
    address: '',
    content: '',
    image: [],
    collect: 0,
    type: 0,
    tel: '',
  }
}

/** The shared link: the server base address without its final "/" (it does not point at the post). */
export function shareAddress(base: string): string {
  return base.replace(/\/+$/, '')
}

// A feed service on 127.0.0.1 for the feed screens' tests: posts, categories and notices held in
// memory and answered in the reply shapes the screens read. Tests change its records and can hold a
// reply back to make replies arrive out of order.
import { json, startServer } from './server'
import type { Category, Notice, PostCard } from '@/types/feed'

export interface FeedPost extends PostCard {
  /** The post's county. */
  area: number
  /** Its category. */
  type: number
}

export interface Sent {
  method: string
  [field: string]: unknown
}

export function post(id: number, over: Partial<FeedPost> = {}): FeedPost {
  return {
    id,
    user: { avatar: '' },
    show_name: `发布者${id}`,
    update_hour: '1小时前',
    title: `帖子${id}`,
    content: `内容${id}`,
    image: [],
    area: 370983,
    type: 1,
    ...over,
  }
}

export function categories(n: number): Category[] {
  return Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `分类${i + 1}`, image: '', score: 5 }))
}

type Answer = { status: boolean; msg: string; data?: unknown }

export async function startFeedServer() {
  const world = {
    posts: [] as FeedPost[],
    types: [] as Category[],
    notices: [] as Notice[],
    /** Fixed answers by method string, taking precedence over the feed rules. */
    answers: {} as Record<string, Answer | ((sent: Sent) => Answer)>,
    /** Replies matching this wait until `release()` is called. */
    hold: null as ((sent: Sent) => boolean) | null,
  }
  const sent: Sent[] = []
  let held: (() => void)[] = []

  function page(list: FeedPost[], sentPage: unknown, limit: unknown): PostCard[] {
    const p = Number(sentPage)
    const l = Number(limit)
    return list.slice((p - 1) * l, p * l)
  }

  function filtered(s: Sent, sameCity: boolean): FeedPost[] {
    const keyword = String(s.title ?? '')
    return world.posts.filter(
      (p) =>
        (!sameCity || p.area === Number(s.area)) &&
        (s.type === undefined || p.type === Number(s.type)) &&
        (keyword === '' || p.title.includes(keyword) || p.content.includes(keyword)),
    )
  }

  function answer(s: Sent): Answer {
    const fixed = world.answers[s.method]
    if (fixed) return typeof fixed === 'function' ? fixed(s) : fixed
    switch (s.method) {
      case 'lumora.getExpandInformation':
        return { status: true, msg: '', data: { list: page(filtered(s, false), s.page, s.limit) } }
      case 'lumora.getCityInformation':
        return { status: true, msg: '', data: { list: page(filtered(s, true), s.page, s.limit) } }
      case 'lumora.gettypelist':
        return { status: true, msg: '', data: { list: world.types } }
      case 'notice.noticeList':
        return { status: true, msg: '', data: world.notices }
      default:
        return { status: true, msg: '', data: null }
    }
  }

  const server = await startServer(async (req, res) => {
    const s = JSON.parse(req.body) as Sent
    sent.push(s)
    if (world.hold?.(s)) await new Promise<void>((resolve) => held.push(resolve))
    json(res, answer(s))
  })

  return {
    base: server.base,
    world,
    sent,
    /** What was sent for one method string, in order, without the envelope's token and method. */
    calls(method: string) {
      return sent
        .filter((s) => s.method === method)
        .map((s) => Object.fromEntries(Object.entries(s).filter(([k]) => k !== 'method' && k !== 'token')))
    },
    release() {
      const waiting = held
      held = []
      for (const go of waiting) go()
    },
    close: () => {
      for (const go of held) go()
      return server.close()
    },
  }
}

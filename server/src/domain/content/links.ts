// Where a banner may lead: pages of the phone app, by their fixed paths, some with the record they show.
// Only these reach the phone, so a banner can never send a member out of the app or to a page that is not.
export interface LinkTarget {
  path: string
  label: string
  /** The query parameter `id` the page reads, with what it names; none for a page without one. */
  record?: string
}

export const linkTargets: readonly LinkTarget[] = [
  { path: '/pages/Shop2/Shop', label: '商城' },
  { path: '/pages/Service2/Service', label: '找服务' },
  { path: '/pages/Shop/GoodsList', label: '商品列表' },
  { path: '/pages/Shop/GoodDetial', label: '商品详情', record: '商品编号' },
  { path: '/pages/My/Pay', label: '购买积分' },
  { path: '/pages/User/WelfareCenter', label: '福利中心' },
  { path: '/pages/Publish2/Publish', label: '发布信息' },
  { path: '/pages/Detail/InfoDetail', label: '信息详情', record: '信息编号' },
  { path: '/pages/Detail/TagDetail', label: '信息分类', record: '分类编号' },
  { path: '/pages/Home/Talent', label: '人才库' },
  { path: '/pages/Home/Enterprise', label: '认证企业' },
  { path: '/pages/Home/Friends', label: '恋爱交友' },
  { path: '/pages/Home/Taxi', label: '同城约车' },
  { path: '/pages/My/Distribution', label: '分销中心' },
  { path: '/pages/My/Customer', label: '客服中心' },
  { path: '/pages/My/About/About', label: '关于我们' },
]

/** The address a banner opens, from a target's path and its record id; null when they make none. */
export function linkAddress(path: string, id: number | null): string | null {
  if (path === '') return ''
  const target = linkTargets.find((entry) => entry.path === path)
  if (!target) return null
  if (!target.record) return target.path
  return id !== null && Number.isInteger(id) && id > 0 ? `${target.path}?id=${id}` : null
}

/** A stored address taken apart again, for the console's form. */
export function linkParts(address: string): { path: string; id: number | null } {
  const [path, query = ''] = address.split('?')
  const id = Number(new URLSearchParams(query).get('id'))
  return { path, id: Number.isInteger(id) && id > 0 ? id : null }
}

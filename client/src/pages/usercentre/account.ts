// What the "我的" page shows for the member's own record (the data of `myAccount`).
import type { AccountRecord } from '@/Network/records'
import type { PageAddress } from '@/pages'

/** Staff accounts carry `is_manager` 1, as a number or a text. */
export function isManager(record: Partial<AccountRecord> | null | undefined): boolean {
  // Widened to unknown so that it can be compared with a text as well as a number. A null or
  // undefined record gives undefined here and so counts as not staff.
  const v: unknown = record?.is_manager
  return v === 1 || v === '1'
}

/**
 * One cell of the grid: its text, its picture and the page it opens.
 */
export interface GridEntry {
  label: string
  image: string
  page: PageAddress
}

/**
 * The order here is the order on screen. Tests rely on there being thirteen entries and on the
 * first label's leading space, so changing either means changing them too.
 */
export const functionGrid: readonly GridEntry[] = [
  { label: ' 我的简历', image: '/static/Myimg/jl.png', page: '/pages/My/MyResume' },
  { label: '我的发布', image: '/static/Myimg/fb.png', page: '/pages/My/MyPublishing' },
  { label: '收到的简历', image: '/static/Myimg/sdjl.png', page: '/pages/My/Resumereceived' },
  { label: '获取积分', image: '/static/Myimg/jf.png', page: '/pages/My/Pay' },
  { label: '客服中心', image: '/static/Myimg/kf.png', page: '/pages/My/Customer' },
  { label: '收货地址', image: '/static/Myimg/shdz.png', page: '/pages/My/Address' },
  { label: '建议与反馈', image: '/static/Myimg/jy.png', page: '/pages/My/Feedback' },
  { label: '我的钱包', image: '/static/Myimg/qb.png', page: '/pages/My/Wallet' },
  { label: '我的服务', image: '/static/Myimg/fw.png', page: '/pages/My/MyService' },
  { label: '分销中心', image: '/static/Myimg/fx.png', page: '/pages/My/Distribution' },
  { label: '分享', image: '/static/Myimg/fenxiang.png', page: '/pages/User/Share' },
  { label: '同城约车', image: '/static/Myimg/yc.png', page: '/pages/Home/Taxi' },
  { label: '我的交友', image: '/static/Myimg/jiaoyou.png', page: '/pages/My/MyFriendInfo' },
]

/**
 * Kept out of functionGrid so that gridFor alone decides who sees it.
 */
export const managerEntry: GridEntry = {
  label: '管理中心',
  image: '/static/image/gl.png',
  page: '/pages/Admin/Admin',
}

/** The grid for this record: the fixed entries, and "管理中心" for staff. */
export function gridFor(record: Partial<AccountRecord> | null | undefined): GridEntry[] {
  // Both branches build a new array, so a caller may change the result without touching the shared
  // list: 13 entries normally, 14 with the staff entry last.
  return isManager(record) ? [...functionGrid, managerEntry] : [...functionGrid]
}

/**
 * The status goes to the order page in its address: 待发货 opens it with status "2". As const keeps
 * the values as the literals 1 to 4 and the list read-only.
 */
export const orderShortcuts = [
  { label: '待支付', image: '/static/Myimg/dzf.png', status: 1 },
  { label: '待发货', image: '/static/Myimg/dfh.png', status: 2 },
  { label: '待收货', image: '/static/Myimg/dsh.png', status: 3 },
  { label: '已完成', image: '/static/Myimg/ywc.png', status: 4 },
] as const

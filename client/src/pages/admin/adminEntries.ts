// The fixed parts of the management centre: the six review counts and the eight entries.
import type { PageAddress } from '@/pages'
import type { ReviewStatistics } from '@/Network/records'

export const STATISTIC_CELLS: readonly { field: keyof ReviewStatistics; title: string; page: PageAddress }[] =
  [
    { field: 'information', title: '待审核信息', page: '/pages/Admin/A1' },
    { field: 'service', title: '待审核服务', page: '/pages/Admin/A2' },
    { field: 'employee', title: '待审核简历', page: '/pages/Admin/A3' },
    { field: 'company', title: '企业认证', page: '/pages/Admin/A5' },
    { field: 'friend', title: '待审核交友', page: '/pages/Admin/A7' },
    { field: 'pinche', title: '待审核约车', page: '/pages/Admin/A8' },
  ]

/** Icons are Vant icon names. */
export const ADMIN_ENTRIES: readonly { title: string; icon: string; page: PageAddress }[] = [
  { title: '信息列表', icon: 'description', page: '/pages/Admin/A1' },
  { title: '服务列表', icon: 'service-o', page: '/pages/Admin/A2' },
  { title: '简历列表', icon: 'notes-o', page: '/pages/Admin/A3' },
  { title: '用户列表', icon: 'friends-o', page: '/pages/Admin/A4' },
  { title: '企业认证', icon: 'certificate', page: '/pages/Admin/A5' },
  { title: '提现审核', icon: 'balance-o', page: '/pages/Admin/A6' },
  { title: '恋爱交友', icon: 'like-o', page: '/pages/Admin/A7' },
  { title: '同城约车', icon: 'logistics', page: '/pages/Admin/A8' },
]

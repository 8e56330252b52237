// The fixed parts of the management centre: the six review counts and the eight entries. Each names the
// staff operation its page lists with; a staff member sees the entries their roles may call.
import type { Method } from '@/Network/api'
import type { PageAddress } from '@/pages'
import type { ReviewStatistics } from '@/Network/records'

/** The operation of the pending posts at the bottom of the centre. */
export const PENDING_POSTS: Method = 'user.manageInformation'

export const STATISTIC_CELLS: readonly {
  field: keyof ReviewStatistics
  title: string
  page: PageAddress
  method: Method
}[] = [
  { field: 'information', title: '待审核信息', page: '/pages/Admin/A1', method: 'user.manageInformation' },
  { field: 'service', title: '待审核服务', page: '/pages/Admin/A2', method: 'user.manageService' },
  { field: 'employee', title: '待审核简历', page: '/pages/Admin/A3', method: 'user.manageEmployee' },
  { field: 'company', title: '企业认证', page: '/pages/Admin/A5', method: 'user.manageCompany' },
  { field: 'friend', title: '待审核交友', page: '/pages/Admin/A7', method: 'user.manageFriend' },
  { field: 'pinche', title: '待审核约车', page: '/pages/Admin/A8', method: 'user.managePinche' },
]

/** Icons are Vant icon names. */
export const ADMIN_ENTRIES: readonly { title: string; icon: string; page: PageAddress; method: Method }[] = [
  { title: '信息列表', icon: 'description', page: '/pages/Admin/A1', method: 'user.manageInformation' },
  { title: '服务列表', icon: 'service-o', page: '/pages/Admin/A2', method: 'user.manageService' },
  { title: '简历列表', icon: 'notes-o', page: '/pages/Admin/A3', method: 'user.manageEmployee' },
  { title: '用户列表', icon: 'friends-o', page: '/pages/Admin/A4', method: 'user.manageUser' },
  { title: '企业认证', icon: 'certificate', page: '/pages/Admin/A5', method: 'user.manageCompany' },
  { title: '提现审核', icon: 'balance-o', page: '/pages/Admin/A6', method: 'user.manageCash' },
  { title: '恋爱交友', icon: 'like-o', page: '/pages/Admin/A7', method: 'user.manageFriend' },
  { title: '同城约车', icon: 'logistics', page: '/pages/Admin/A8', method: 'user.managePinche' },
]

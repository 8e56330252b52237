// What each role is for, in the words of the staff form.
import type { StaffRole } from '@server/domain/staff'

export const ROLE_SCOPES: Record<StaffRole, string> = {
  super: '全部功能，并管理员工与权限',
  operator: '商城、目录与价格、内容、会员',
  reviewer: '审核中心与举报处理',
  finance: '支付记录与提现',
}

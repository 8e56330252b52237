// Every page of the back office: its address, its route name (the menu's key, router/menu.ts), its title
// and the staff operation it lists with, which decides who sees it. A new page is one more row here.
import type { Method } from '@/api/call'
import type { RouteComponent } from 'vue-router'

export interface ConsolePage {
  path: string
  name: string
  title: string
  operation: Method
  component: () => Promise<RouteComponent>
}

export const pages: readonly ConsolePage[] = [
  {
    path: 'dashboard',
    name: 'dashboard',
    title: '数据概览',
    operation: 'console.dashboard',
    component: () => import('@/pages/dashboard/DashboardPage.vue'),
  },
  {
    path: 'payments',
    name: 'payments',
    title: '支付记录',
    operation: 'console.payments',
    component: () => import('@/pages/payments/PaymentsPage.vue'),
  },
  {
    path: 'withdrawals',
    name: 'withdrawals',
    title: '提现管理',
    operation: 'console.withdrawals',
    component: () => import('@/pages/withdrawals/WithdrawalsPage.vue'),
  },
  {
    path: 'staff',
    name: 'staff',
    title: '员工与权限',
    operation: 'console.staffList',
    component: () => import('@/pages/staff/StaffPage.vue'),
  },
  {
    path: 'audit-log',
    name: 'audit-log',
    title: '操作日志',
    operation: 'console.auditLog',
    component: () => import('@/pages/audit/AuditLogPage.vue'),
  },
]

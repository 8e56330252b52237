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
  /** For a page reached from another page's list: the route name of the menu item it belongs to. */
  menu?: string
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
    path: 'members',
    name: 'members',
    title: '会员管理',
    operation: 'console.memberList',
    component: () => import('@/pages/members/MembersPage.vue'),
  },
  {
    path: 'members/:id(\\d+)',
    name: 'member',
    title: '会员详情',
    operation: 'console.memberDetail',
    component: () => import('@/pages/members/MemberPage.vue'),
    menu: 'members',
  },
  {
    path: 'feedback',
    name: 'feedback',
    title: '建议反馈',
    operation: 'console.feedbackList',
    component: () => import('@/pages/feedback/FeedbackPage.vue'),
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
    path: 'content/:tab?',
    name: 'content',
    title: '内容管理',
    operation: 'console.bannerList',
    component: () => import('@/pages/content/ContentPage.vue'),
  },
  {
    path: 'catalogues/:tab?',
    name: 'catalogues',
    title: '价格与目录',
    operation: 'console.priceList',
    component: () => import('@/pages/catalogues/CataloguesPage.vue'),
  },
  {
    path: 'messages',
    name: 'messages',
    title: '消息通知',
    operation: 'console.announcements',
    component: () => import('@/pages/messages/MessagesPage.vue'),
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

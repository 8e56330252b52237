// The back office's menu: these words in this order. An item shows when a page is registered under its
// route name (router/pages.ts) and the signed-in role may call that page's operation.
import type { Component } from 'vue'
import {
  Bell,
  ChatLineSquare,
  Checked,
  Coin,
  DataAnalysis,
  Document,
  Goods,
  List,
  Notebook,
  PriceTag,
  Tickets,
  User,
  UserFilled,
  WarningFilled,
} from '@element-plus/icons-vue'

export interface MenuItem {
  title: string
  /** The name of the page's route. */
  route: string
  icon: Component
}

export const MENU: readonly MenuItem[] = [
  { title: '数据概览', route: 'dashboard', icon: DataAnalysis },
  { title: '商品管理', route: 'goods', icon: Goods },
  { title: '订单管理', route: 'orders', icon: List },
  { title: '会员管理', route: 'members', icon: User },
  { title: '审核中心', route: 'reviews', icon: Checked },
  { title: '举报处理', route: 'reports', icon: WarningFilled },
  { title: '建议反馈', route: 'feedback', icon: ChatLineSquare },
  { title: '支付记录', route: 'payments', icon: Tickets },
  { title: '提现管理', route: 'withdrawals', icon: Coin },
  { title: '内容管理', route: 'content', icon: Document },
  { title: '消息通知', route: 'messages', icon: Bell },
  { title: '价格与目录', route: 'catalogues', icon: PriceTag },
  { title: '员工与权限', route: 'staff', icon: UserFilled },
  { title: '操作日志', route: 'audit-log', icon: Notebook },
]

/** The items to show: a page exists under the route name and the role may call its operation. */
export function visibleMenu(
  pages: readonly { name: string; operation: string }[],
  may: (method: string) => boolean,
  menu: readonly MenuItem[] = MENU,
): MenuItem[] {
  const operationOf = new Map(pages.map((page) => [page.name, page.operation]))
  return menu.filter((item) => {
    const operation = operationOf.get(item.route)
    return operation !== undefined && may(operation)
  })
}

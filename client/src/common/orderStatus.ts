// The mall orders' tabs and the status text of an order (the order list and 创建订单 show it).

export const ORDER_TABS = ['全部', '待付款', '待发货', '已发货', '已完成'] as const

const statusTexts: Record<number, string> = { 1: '待付款', 2: '待发货', 3: '待收获', 4: '已发货' }

export function orderStatusText(payStatus: number): string {
  return statusTexts[payStatus] ?? '已完成'
}

/** The tab asked for in the query, as a whole number from 0 to 4 (0 for anything else). */
export function tabFromQuery(status: string | undefined): number {
  const n = Number.parseInt(status ?? '', 10)
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0
}

/*
 * Pins the menu's wording and order, and checks which items visibleMenu returns for a given set of
 * callable operations. The first two tests use the real MENU and pages, so renaming, moving or
 * registering an item can change their results; the last passes its own page list to stay
 * independent of that.
 */
import { describe, expect, it } from 'vitest'
import { MENU, visibleMenu } from './menu'
import { pages } from './pages'

const titles = (items: { title: string }[]) => items.map((item) => item.title)

describe('the menu', () => {
  it('keeps its words in this order', () => {
    expect(titles([...MENU])).toEqual([
      '数据概览',
      '商品管理',
      '订单管理',
      '会员管理',
      '审核中心',
      '举报处理',
      '建议反馈',
      '支付记录',
      '提现管理',
      '内容管理',
      '消息通知',
      '价格与目录',
      '员工与权限',
      '操作日志',
    ])
  })

  // The methods are listed out of menu order on purpose: withdrawals, payments, dashboard must
  // come back as 数据概览, 支付记录, 提现管理. No page has user.manageCash as its operation, so it adds
  // nothing.
  it.each([
    [
      'a 超级管理员 sees every page that exists',
      ['console.announcements', 'console.staffList', 'console.auditLog'],
      ['消息通知', '员工与权限', '操作日志'],
    ],
    ['a 财务 sees none of the staff pages', ['user.manageCash', 'user.statisticalData'], []],
    [
      'a 财务 sees the money pages after 数据概览',
      ['console.withdrawals', 'console.payments', 'console.dashboard', 'user.manageCash'],
      ['数据概览', '支付记录', '提现管理'],
    ],
    ['one operation opens its one page', ['console.auditLog'], ['操作日志']],
  ])('%s', (_case, methods, shown) => {
    expect(titles(visibleMenu(pages, (method) => methods.includes(method)))).toEqual(shown)
  })

  it('shows a page added later at its place in the menu, and only with a page behind an item', () => {
    // Pages of their own, so that the case holds whichever pages exist.
    const added = [
      { name: 'audit-log', operation: 'console.log' },
      { name: 'orders', operation: 'console.orders' },
      { name: 'dashboard', operation: 'console.overview' },
      { name: 'not-in-menu', operation: 'console.other' },
    ]
    // The filter walks MENU, so not-in-menu is dropped even though every operation is allowed.
    expect(titles(visibleMenu(added, () => true))).toEqual(['数据概览', '订单管理', '操作日志'])
  })
})

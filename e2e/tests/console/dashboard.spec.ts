// 数据概览 on the demo data, which no journey changes on the read-only server: the figures the demo's
// payments and withdrawals add up to, a queue's count that opens its queue, and the chart, whose group
// and days stay in the address.
import { signIn } from '../../support/console'
import { CONSOLE_ADMIN_MOBILE } from '../../support/global-setup'
import { readOnlyLog } from '../../support/server'
import { expect, test } from '../../support/test'

test.use({ server: 'readOnly' })

test('数据概览 shows the figures of the demo data and their chart', async ({ page }) => {
  await page.goto('/admin/login')
  await signIn(page, CONSOLE_ADMIN_MOBILE, readOnlyLog())
  await expect(page).toHaveURL(/\/admin\/dashboard$/)
  await expect(page.getByRole('heading', { name: '数据概览' })).toBeVisible()
  await expect(page.getByTestId('dashboard-note')).toContainText('活跃会员：当天以登录状态使用过平台')

  const stat = (title: string) => page.getByTestId(`stat-${title}`)
  // The demo's money of the last 30 days: packages of 30, 50 and 100 and levels of 99 and 299 by WeChat
  // Pay; a package of 10 and a level of 299 (paid twice, sent back) by Alipay.
  await expect(stat('收款合计')).toContainText('近7天 ￥110.00')
  await expect(stat('收款合计')).toContainText('近30天 ￥887.00')
  await expect(stat('微信支付收款')).toContainText('近30天 ￥578.00（5笔）')
  await expect(stat('支付宝收款')).toContainText('近30天 ￥309.00（2笔）')
  await expect(stat('退款')).toContainText('近30天 ￥299.00')
  // Withdrawals of 20, 15, 30 and 12.50 (today's), of which the 20 was paid 8 days ago (15.40 reached the card).
  await expect(stat('提现申请')).toContainText('￥12.50')
  await expect(stat('提现申请')).toContainText('近7天 ￥57.50（3笔）')
  await expect(stat('提现申请')).toContainText('近30天 ￥77.50（4笔）')
  await expect(stat('提现打款')).toContainText('近30天 ￥15.40（1笔）')
  await expect(stat('新增会员')).toBeVisible()
  await expect(stat('积分发放')).toBeVisible()

  const chart = page.getByTestId('dashboard-chart')
  await expect(chart.locator('canvas')).toBeVisible()
  const choice = (words: string) => page.locator('.el-radio-button', { hasText: words })
  await choice('资金').click()
  await choice('近7天').click()
  await expect(page).toHaveURL(/chart=money/)
  await expect(page).toHaveURL(/range=7/)
  await page.reload()
  await expect(page.getByRole('radio', { name: '资金' })).toBeChecked()
  await expect(page.getByRole('radio', { name: '近7天' })).toBeChecked()
  await expect(page.getByTestId('dashboard-chart').locator('canvas')).toBeVisible()
  await page.evaluate(() => document.querySelector('.el-main')?.scrollTo(0, 10000))
  await page.screenshot({ path: test.info().outputPath('dashboard.png') })

  // The demo partner's two waiting withdrawals; the count opens 提现管理 on them.
  const queue = page.getByTestId('queue-withdrawal')
  await expect(queue).toContainText('2')
  await queue.click()
  await expect(page).toHaveURL(/\/admin\/withdrawals$/)
  await expect(page.locator('.el-table__row', { hasText: '17000000080' })).toHaveCount(2)
})

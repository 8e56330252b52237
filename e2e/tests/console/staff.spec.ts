// The back office as a county operator tries it: a 超级管理员 signs in by SMS code, makes a number 财务,
// and reads the change in 操作日志; the 财务 signs in and sees only what that role opens; a number that is
// not staff is turned away.
import type { Page } from '@playwright/test'
import { call } from '../../support/api'
import { consoleMenu as menu, signIn } from '../../support/console'
import { CONSOLE_ADMIN_MOBILE } from '../../support/global-setup'
import { expect, test } from '../../support/test'

test.describe.configure({ mode: 'serial' })

const stamp = String(Date.now()).slice(-7)
/** A number with no account yet, made 财务 before its first log-in. */
const FINANCE_MOBILE = `1380${stamp}`
const MEMBER_MOBILE = `1370${stamp}`

/** What 财务 may be shown once its pages exist; nothing of 超级管理员's. */
const FINANCE_ITEMS = ['数据概览', '支付记录', '提现管理']

/** Fails the journey on any Content-Security-Policy violation of the console. */
function watchPolicy(page: Page): string[] {
  const violations: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text())
  })
  void page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI}`),
    )
  })
  return violations
}

test('a 超级管理员 signs in with an SMS code and adds a 财务 by phone number', async ({ page }) => {
  const violations = watchPolicy(page)
  const response = await page.goto('/admin/')
  expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'")
  await expect(page).toHaveURL(/\/admin\/login$/)
  await expect(page.getByText('手机号', { exact: true })).toBeVisible()
  await expect(page.getByText('验证码', { exact: true })).toBeVisible()

  await signIn(page, CONSOLE_ADMIN_MOBILE)
  // The home page: 数据概览, first in the menu.
  await expect(page).toHaveURL(/\/admin\/dashboard$/)
  await expect(page.getByRole('heading', { name: '数据概览' })).toBeVisible()
  const who = page.getByTestId('who')
  await expect(who).toContainText(CONSOLE_ADMIN_MOBILE)
  await expect(who).toContainText('超级管理员')
  // Every page there is, the two of 超级管理员 last.
  const items = await menu(page).allTextContents()
  expect(items[0].trim()).toBe('数据概览')
  expect(items.slice(-2).map((item) => item.trim())).toEqual(['员工与权限', '操作日志'])
  await menu(page).filter({ hasText: '员工与权限' }).click()
  await expect(page).toHaveURL(/\/admin\/staff$/)
  await expect(page.getByRole('heading', { name: '员工与权限' })).toBeVisible()
  await expect(page.getByText(`服务器设置（STAFF_MOBILES）的超级管理员`)).toBeVisible()

  await page.getByRole('button', { name: '添加员工' }).click()
  const dialog = page.getByRole('dialog', { name: '添加员工' })
  await dialog.getByPlaceholder('员工登录用的手机号').fill(FINANCE_MOBILE)
  await dialog.getByPlaceholder(/选填/).fill('李会计')
  // Without a role the server refuses, in its own words.
  await dialog.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.el-message--error', { hasText: '请选择角色' })).toBeVisible()
  await dialog.getByText('财务', { exact: true }).click()
  await dialog.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.el-message--success', { hasText: '已添加员工' })).toBeVisible()
  await expect(dialog).toBeHidden()

  const row = page.locator('.el-table__row', { hasText: FINANCE_MOBILE })
  await expect(row).toContainText('李会计')
  await expect(row).toContainText('财务')
  await expect(row).toContainText('尚未注册')

  // Filters live in the address: a reload shows the same list.
  await page.getByPlaceholder('输入号码或其中几位').fill(FINANCE_MOBILE.slice(-6))
  await page.getByRole('button', { name: '查询' }).click()
  await expect(page).toHaveURL(new RegExp(`/admin/staff\\?mobile=${FINANCE_MOBILE.slice(-6)}$`))
  await page.reload()
  await expect(page.getByPlaceholder('输入号码或其中几位')).toHaveValue(FINANCE_MOBILE.slice(-6))
  await expect(page.locator('.el-table__row')).toHaveCount(1)
  await expect(page.locator('.el-pagination')).toContainText('共 1 条')
  await page.screenshot({ path: test.info().outputPath('staff.png') })

  // The audit log lists the change.
  await menu(page).filter({ hasText: '操作日志' }).click()
  await expect(page).toHaveURL(/\/admin\/audit-log$/)
  await expect(page.getByRole('heading', { name: '操作日志' })).toBeVisible()
  const logged = page.locator('.el-table__row', { hasText: FINANCE_MOBILE })
  await expect(logged).toContainText('新增员工')
  await expect(logged).toContainText('console.staffAdd')
  await expect(logged).toContainText(CONSOLE_ADMIN_MOBILE)
  await expect(logged).toContainText('角色：—→财务')
  await expect(logged).toContainText('姓名：—→李会计')

  await page.locator('.filter-select').click()
  await page.getByRole('option', { name: '员工', exact: true }).click()
  await page.getByRole('button', { name: '查询' }).click()
  await expect(page).toHaveURL(/\/admin\/audit-log\?kind=staff$/)
  await page.reload()
  await expect(page.locator('.el-table__row', { hasText: FINANCE_MOBILE })).toBeVisible()
  await expect(page.locator('.el-table__row', { hasNotText: '员工' })).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('audit-log.png') })

  const token = await page.evaluate(() => localStorage.getItem('quillet-console-token') ?? '')
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page).toHaveURL(/\/admin\/login$/)
  expect((await call(page.request, 'console.session', {}, token)).data).toBe(14006)
  expect(violations).toEqual([])
})

test('the 财务 signs in and sees only the menu of that role', async ({ page }) => {
  await page.goto('/admin/login')
  await signIn(page, FINANCE_MOBILE)
  await expect(page.getByTestId('who')).toContainText('李会计')
  await expect(page.getByTestId('who')).toContainText('财务')
  await expect(page.getByTestId('who')).not.toContainText('超级管理员')
  const items = await menu(page).allTextContents()
  expect(items.every((item) => FINANCE_ITEMS.includes(item.trim()))).toBe(true)
  await expect(menu(page).filter({ hasText: '员工与权限' })).toHaveCount(0)
  await expect(menu(page).filter({ hasText: '操作日志' })).toHaveCount(0)

  // An address of another role's page does not open it.
  await page.goto('/admin/staff')
  await expect(page).not.toHaveURL(/\/admin\/staff/)
  await expect(page.getByRole('heading', { name: '员工与权限' })).toHaveCount(0)
})

test('a number that is not staff is told 无权限 and not let in, its session ended', async ({ page }) => {
  await page.goto('/admin/login')
  const login = page.waitForResponse(
    (response) =>
      response.url().endsWith('/api.html') && response.request().postDataJSON()?.method === 'user.smslogin',
  )
  await signIn(page, MEMBER_MOBILE)
  const { data: token } = (await (await login).json()) as { data: string }
  await expect(page.locator('.sign-in__refusal')).toHaveText('无权限')
  await expect(page).toHaveURL(/\/admin\/login/)
  expect(await page.evaluate(() => localStorage.getItem('quillet-console-token'))).toBeNull()
  expect((await call(page.request, 'user.info', {}, token)).data).toBe(14006)
  await page.goto('/admin/staff')
  await expect(page).toHaveURL(/\/admin\/login\?redirect=\/staff$/)
})

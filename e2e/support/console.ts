// What the back office's journeys share: signing in as staff do, the menu, and opening the console with a
// session already made (one SMS code per number and minute).
import { expect, type Page } from '@playwright/test'
import { smsCode } from './server'

export const CONSOLE_TOKEN_KEY = 'quillet-console-token'

export const consoleMenu = (page: Page) =>
  page.getByRole('navigation', { name: '主菜单' }).getByRole('menuitem')

/** Signs in on the sign-in page by SMS code, as staff do; `log` is the server's output with the codes. */
export async function signIn(page: Page, mobile: string, log?: string) {
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(page.getByRole('button', { name: /^\d+秒后重新获取$/ })).toBeDisabled()
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(mobile, 'login', 5000, log))
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** The console's token of the signed-in page, for opening it again in another journey. */
export function consoleToken(page: Page): Promise<string> {
  return page.evaluate((key) => localStorage.getItem(key) ?? '', CONSOLE_TOKEN_KEY)
}

/** Opens the console at `path` with a session the console already holds. */
export async function openConsoleAs(page: Page, token: string, path = '/admin/') {
  await page.goto('/admin/login')
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [CONSOLE_TOKEN_KEY, token])
  await page.goto(path)
}

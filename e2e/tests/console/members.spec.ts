// 会员管理 and 建议反馈 as a county operator works them, with the member on a phone beside: the 运营 finds
// the member by number, adjusts their points with a reason (the phone's 积分明细 shows it), disables the
// account (the phone is sent to log in and cannot) and enables it again; feedback sent from the phone
// with a picture is marked handled with a note; the audit log lists every one of these.
import { devices, type Browser, type Page } from '@playwright/test'
import { ask, logIn } from '../../support/api'
import { MEMBERS_ADMIN_MOBILE } from '../../support/global-setup'
import { smsCode } from '../../support/server'
import { expect, test } from '../../support/test'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

// The later tests depend on what the first leaves behind: the phone's session, operatorToken and
// memberId. Serial mode keeps them in order in one worker and skips the rest once one fails.
test.describe.configure({ mode: 'serial' })

/**
 * Seven digits of the millisecond clock after a four-digit prefix make 11-digit numbers. The two
 * prefixes differ, so the operator and the member get separate accounts from the same stamp, and
 * both are new on each run.
 */
const stamp = String(Date.now()).slice(-7)
const OPERATOR_MOBILE = `1381${stamp}`
const MEMBER_MOBILE = `1371${stamp}`
const PASSWORD = 'member-e2e-1'
const REASON = `活动奖励${stamp.slice(-3)}`
const FEEDBACK = `发布页上传图片总是失败（${stamp}）`
const NOTE = '已修复上传问题，并电话告知会员'

const onPhone = (page: Page, path: string) => page.locator(`section.page[data-page="${path}"]`)
const menu = (page: Page) => page.getByRole('navigation', { name: '主菜单' }).getByRole('menuitem')
/**
 * Every confirmation in the console appears in this box. Its buttons are always looked up inside
 * it, because the page behind often has a button with similar words, such as 停用账号 behind 停用.
 */
const messageBox = (page: Page) => page.locator('.el-message-box')
const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(fileURLToPath(new URL(`../../../client/public/static/${name}`, import.meta.url))),
})

/** A phone beside the desktop console, as the member holds it. */
async function phoneOf(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  return context.newPage()
}

/**
 * Signs in through the form with an SMS code. The wait for 验证码已发送 matters: the code is read from
 * the server's side, and it can be found there only once the request for it has gone through.
 */
async function signIn(page: Page, mobile: string) {
  await page.goto('/admin/login')
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(mobile, 'login'))
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** Opens the console signed in with a session made before. */
async function openConsole(page: Page, token: string, path = '/admin/') {
  // The console has to be open first, since local storage is kept per origin. The app reads the
  // token when the second navigation loads it.
  await page.goto('/admin/login')
  await page.evaluate((t) => localStorage.setItem('quillet-console-token', t), token)
  await page.goto(path)
}

/**
 * Submits the log-in form and returns without waiting for an outcome. It serves both for the
 * refusal while the account is disabled and for the success after it is enabled, so each caller
 * checks the result itself.
 */
async function passwordLogIn(phone: Page) {
  await phone.goto('/wap/pages/Login/Login1')
  const login = onPhone(phone, 'pages/Login/Login1')
  await login.getByPlaceholder('仅限中国大陆手机号登录').fill(MEMBER_MOBILE)
  await login.getByPlaceholder('请输入密码').fill(PASSWORD)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录' }).click()
}

/**
 * Opened once in beforeAll and kept through all the tests, unlike the page fixture, which is new
 * for each. The member's log-in therefore carries over from one test to the next.
 */
let phone: Page
let adminToken = ''
/** The 运营's console session from the first journey: a second SMS code would meet the cooldown. */
let operatorToken = ''
/**
 * Read from the address of the member's page in the first test, and compared with the log entries
 * in the last.
 */
let memberId = 0

test.beforeAll(async ({ browser, request, baseURL }) => {
  // The admin's session is needed twice: here to create the operator, and in the last test to read
  // the audit log, which the operator's menu does not offer.
  adminToken = await logIn(request, MEMBERS_ADMIN_MOBILE, baseURL!)
  await ask(
    request,
    'console.staffAdd',
    { mobile: OPERATOR_MOBILE, name: '赵运营', roles: ['operator'] },
    adminToken,
  )

  // The member registers on the phone with a password, as members do.
  phone = await phoneOf(browser, baseURL!)
  await phone.goto('/wap/pages/Login/Register')
  const register = onPhone(phone, 'pages/Login/Register')
  await register.getByPlaceholder('请输入您的手机号').fill(MEMBER_MOBILE)
  await register.getByText('获取验证码', { exact: true }).click()
  await expect(phone.getByText('验证码已发送')).toBeVisible()
  await register.getByPlaceholder('请输入验证码').fill(await smsCode(MEMBER_MOBILE, 'login'))
  await register.getByPlaceholder('请输入您的密码').fill(PASSWORD)
  await register.getByRole('checkbox').click()
  await register.getByRole('button', { name: '注册' }).click()
  // The home screen may show as /wap/ or as /wap/pages/Home2/Home, and the optional group accepts
  // both. Reaching it also shows that registering has finished before the first test starts.
  await expect(phone).toHaveURL(/\/wap\/(pages\/Home2\/Home)?$/)
})

test.afterAll(async () => {
  // The optional chaining covers a beforeAll that failed before the phone was opened, so that its
  // error is not followed by a second one here.
  await phone?.context().close()
})

test('a 运营 finds the member by number, adjusts their points with a reason, disables and enables them', async ({
  page,
}) => {
  await signIn(page, OPERATOR_MOBILE)
  // Every role starts on 数据概览; 会员管理 is the 运营's own menu item.
  await expect(page).toHaveURL(/\/admin\/dashboard$/)
  await menu(page).filter({ hasText: '会员管理' }).click()
  await expect(page).toHaveURL(/\/admin\/members$/)
  // Read only after the console has moved past the log-in page, when the token has been stored.
  // The feedback test reuses it.
  operatorToken = await page.evaluate(() => localStorage.getItem('quillet-console-token') ?? '')
  await expect(page.getByRole('heading', { name: '会员管理' })).toBeVisible()
  await expect(menu(page).filter({ hasText: '会员管理' })).toHaveCount(1)
  await expect(menu(page).filter({ hasText: '建议反馈' })).toHaveCount(1)
  await expect(menu(page).filter({ hasText: '操作日志' })).toHaveCount(0)

  // Found by part of the number, with the search in the address.
  await page.getByPlaceholder('手机号、昵称或会员ID').fill(MEMBER_MOBILE)
  await page.getByRole('button', { name: '查询' }).click()
  await expect(page).toHaveURL(new RegExp(`/admin/members\\?keyword=${MEMBER_MOBILE}$`))
  const row = page.locator('.el-table__row', { hasText: MEMBER_MOBILE })
  // Counts every row of the table, not just the matching one, so it passes only once the search
  // has really narrowed the list.
  await expect(page.locator('.el-table__row')).toHaveCount(1)
  await expect(row).toContainText('正常')
  await expect(page.locator('.el-pagination')).toContainText('共 1 条')
  await page.screenshot({ path: test.info().outputPath('members.png') })
  await row.getByRole('link', { name: '查看' }).click()
  await expect(page).toHaveURL(/\/admin\/members\/\d+$/)
  // The id is the last segment of the path: /admin/members/42 gives 42.
  memberId = Number(new URL(page.url()).pathname.split('/').pop())
  await expect(page.getByRole('heading', { name: '会员详情' })).toBeVisible()
  // The member's page belongs to 会员管理 in the menu.
  await expect(menu(page).filter({ hasText: '会员管理' })).toHaveClass(/is-active/)
  // The balance of 0 is the base for what follows: taking 10 would give -10 and is refused, adding
  // 50 gives exactly 50, and the log later reads 0→50.
  await expect(page.getByTestId('member-balance')).toHaveText('0')

  // A take below zero is refused in the server's words, and nothing changes.
  await page.getByRole('button', { name: '调整积分' }).click()
  const dialog = page.getByRole('dialog', { name: '调整积分', exact: true })
  await dialog.getByText('扣减', { exact: true }).click()
  await dialog.getByPlaceholder('大于0，最多两位小数').fill('10')
  await dialog.getByPlaceholder(/^必填/).fill('误发收回')
  await dialog.getByRole('button', { name: '确定' }).click()
  // The name shown is 用户 and the last four digits of the number, as the member never set one.
  await expect(messageBox(page)).toContainText(
    `确定为 用户${MEMBER_MOBILE.slice(-4)}（${MEMBER_MOBILE}） 扣减 10 购买积分吗？`,
  )
  await messageBox(page).getByRole('button', { name: '确认扣减' }).click()
  await expect(page.locator('.el-message--error', { hasText: '扣减后积分不能小于0' })).toBeVisible()
  // The refusal comes only after the confirmation and leaves the dialog open. The next steps go on
  // in this same dialog, switching the direction and overwriting the amount and the reason.
  await expect(dialog).toBeVisible()

  // Asked first, naming the member and the amount; the reason is the ledger's memo.
  await dialog.getByText('增加', { exact: true }).click()
  await dialog.getByPlaceholder('大于0，最多两位小数').fill('50')
  await dialog.getByPlaceholder(/^必填/).fill(REASON)
  await page.screenshot({ path: test.info().outputPath('adjust-points.png') })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(messageBox(page)).toContainText(`增加 50 购买积分吗？原因：${REASON}`)
  await page.screenshot({ path: test.info().outputPath('adjust-points-confirm.png') })
  await messageBox(page).getByRole('button', { name: '确认增加' }).click()
  await expect(page.locator('.el-message--success', { hasText: '修改成功' })).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(page.getByTestId('member-balance')).toHaveText('50')
  // Limited to the ledger's own pane, because the page has other tabs with tables of their own.
  // The reason, unique to this run, finds the row.
  const ledgerRow = page.locator('#pane-ledger .el-table__row', { hasText: REASON })
  await expect(ledgerRow).toContainText('+50')
  await expect(ledgerRow).toContainText('购买积分')
  await page.screenshot({ path: test.info().outputPath('member.png') })

  // The phone's 积分明细 shows the row with that reason as its memo.
  await phone.goto('/wap/pages/MoneyTakeNotes/MoneyTakeNotes')
  const ledger = onPhone(phone, 'pages/MoneyTakeNotes/MoneyTakeNotes')
  const memo = ledger.locator('.money-detailed__row', { hasText: REASON })
  await expect(memo).toBeVisible()
  await expect(memo.locator('.money-detailed__money')).toHaveText('+50')
  await phone.screenshot({ path: test.info().outputPath('phone-ledger.png') })

  // The phone's log-in shows among the member's devices.
  await page.getByRole('tab', { name: /登录设备/ }).click()
  await expect(page).toHaveURL(/tab=sessions/)
  const sessions = page.locator('#pane-sessions')
  // The words come from the user agent of the emulated Pixel 7. One row is expected because the
  // member has registered on this phone and logged in nowhere else.
  await expect(sessions.locator('.el-table__row', { hasText: /Android · Chrome/ })).toHaveCount(1)

  // Disabling asks first; the phone's next call sends it to log in, and no log-in works.
  await page.getByRole('button', { name: '停用账号' }).click()
  await expect(messageBox(page)).toContainText(
    `确定停用 用户${MEMBER_MOBILE.slice(-4)}（${MEMBER_MOBILE}） 的账号吗？`,
  )
  await messageBox(page).getByRole('button', { name: '停用' }).click()
  await expect(page.locator('.el-message--success', { hasText: '已停用' })).toBeVisible()
  await expect(page.getByTestId('member-status')).toHaveText('已停用')
  // Disabling also ends the sessions, so the row seen above disappears without the page being
  // reloaded by the test.
  await expect(sessions.locator('.el-table__row')).toHaveCount(0)
  await expect(sessions.getByText('没有登录中的设备')).toBeVisible()

  // The wait is set up before the navigation and awaited after it, otherwise a quick answer could
  // be missed. The API calls share one address, so the method in the posted body has to tell
  // user.info from the rest.
  const expired = phone.waitForResponse(
    (response) =>
      response.url().endsWith('/api.html') && response.request().postDataJSON()?.method === 'user.info',
  )
  await phone.goto('/wap/pages/My/Wallet')
  expect(await (await expired).json()).toEqual({
    status: false,
    msg: '该账号已被禁用，请联系客服',
    data: 14007,
  })
  await expect(phone.locator('.platform-toast')).toHaveText('该账号已被禁用，请联系客服')
  await expect(phone).toHaveURL(/\/wap\/pages\/My2\/My$/)
  await expect(onPhone(phone, 'pages/My2/My').getByText('请登录')).toBeVisible()
  // The app has dropped the token itself, so the phone is logged out on its own side as well as on
  // the server's.
  expect(await phone.evaluate(() => localStorage.getItem('token'))).toBeNull()

  // The password is right, so the refusal can only come from the account's state. The token must
  // still be missing afterwards.
  await passwordLogIn(phone)
  await expect(phone.locator('.platform-toast')).toHaveText('该账号已被禁用，请联系客服')
  await expect(onPhone(phone, 'pages/Login/Login1')).toBeVisible()
  expect(await phone.evaluate(() => localStorage.getItem('token'))).toBeNull()

  // Enabled again, the member logs in as before.
  await page.getByRole('button', { name: '启用账号' }).click()
  await expect(messageBox(page)).toContainText('确定恢复')
  await messageBox(page).getByRole('button', { name: '启用' }).click()
  await expect(page.locator('.el-message--success', { hasText: '已恢复正常' })).toBeVisible()
  await expect(page.getByTestId('member-status')).toHaveText('正常')
  await passwordLogIn(phone)
  await expect(phone).toHaveURL(/\/wap\/(pages\/Home2\/Home)?$/)
  // The phone is logged in again from here on, and the feedback test starts from that session.
  expect(await phone.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
})

test('feedback sent from the phone with a picture is marked handled with a note', async ({ page }) => {
  await phone.goto('/wap/pages/My/Feedback')
  const feedback = onPhone(phone, 'pages/My/Feedback')
  await feedback.getByPlaceholder('再次填写您反馈的问题或建议').fill(FEEDBACK)
  // The listener is created before the click that opens the chooser, because the event would be
  // lost if it fired first.
  const chooser = phone.waitForEvent('filechooser')
  await feedback.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(picture('fabu.png'))
  // An address under /uploads/ shows that the server has stored the picture, so submitting now
  // sends the feedback with it.
  await expect(feedback.locator('.feedback__slot img')).toHaveAttribute('src', /\/uploads\//)
  await feedback.getByRole('button', { name: '提交问题' }).click()
  await expect(phone.locator('.platform-toast')).toHaveText('提交成功，感谢您的反馈')

  await openConsole(page, operatorToken)
  await menu(page).filter({ hasText: '建议反馈' }).click()
  await expect(page).toHaveURL(/\/admin\/feedback$/)
  await expect(page.getByRole('heading', { name: '建议反馈' })).toBeVisible()
  const row = page.locator('.el-table__row', { hasText: FEEDBACK })
  await expect(row).toContainText(MEMBER_MOBILE)
  await expect(row).toContainText('未处理')

  // The picture previews in the row and opens large on a click.
  const thumbnail = row.locator('.feedback__picture img')
  await expect(thumbnail).toHaveAttribute('src', /\/uploads\//)
  // An image element can have an address and still fail to load. A natural width above 0 means the
  // picture was really decoded, and polling allows for the time this takes.
  await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await thumbnail.click()
  await expect(page.locator('.el-image-viewer__wrapper')).toBeVisible()
  await expect(page.locator('.el-image-viewer__canvas img')).toHaveAttribute('src', /\/uploads\//)
  await page.screenshot({ path: test.info().outputPath('feedback-preview.png') })
  // The viewer lies over the table, so it has to be closed before the row's buttons can be
  // clicked.
  await page.keyboard.press('Escape')
  await expect(page.locator('.el-image-viewer__wrapper')).toBeHidden()

  // Marked handled with a note, which shows with who did it and when.
  await row.getByRole('button', { name: '标记已处理' }).click()
  // The first ten characters, 发布页上传图片总是失, are enough to show that the box names this feedback. The
  // stamp at the end is not part of them.
  await expect(messageBox(page)).toContainText(FEEDBACK.slice(0, 10))
  // Confirmed without a note first: that has to be refused, and the row's button then opens the
  // box again for the real attempt.
  await messageBox(page).getByRole('button', { name: '标记已处理' }).click()
  await expect(page.locator('.el-message--error', { hasText: '请填写处理备注' })).toBeVisible()
  await row.getByRole('button', { name: '标记已处理' }).click()
  await messageBox(page)
    .getByPlaceholder(/处理备注/)
    .fill(NOTE)
  await messageBox(page).getByRole('button', { name: '标记已处理' }).click()
  await expect(page.locator('.el-message--success', { hasText: '已标记为已处理' })).toBeVisible()
  await expect(row).toContainText('已处理')
  await expect(row).toContainText(NOTE)
  await expect(row).toContainText('赵运营')
  await expect(row.getByRole('button', { name: '标记已处理' })).toHaveCount(0)

  // Filters live in the address.
  await page.locator('.filter-select').click()
  await page.getByRole('option', { name: '已处理', exact: true }).click()
  await page.getByRole('button', { name: '查询' }).click()
  await expect(page).toHaveURL(/\/admin\/feedback\?handled=handled$/)
  // The list is loaded again from the address alone, which shows that the filter is restored from
  // there and not from the page's memory.
  await page.reload()
  await expect(page.locator('.el-table__row', { hasText: FEEDBACK })).toBeVisible()
  await expect(page.locator('.el-table__row', { hasText: '未处理' })).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('feedback.png') })
})

test('the audit log lists each of these', async ({ page }) => {
  // Filtering by the operator's number, new on each run, limits the log to what this run did. That
  // makes the exact count of rows below possible.
  await openConsole(page, adminToken, `/admin/audit-log?staff=${OPERATOR_MOBILE}`)
  await expect(page.getByRole('heading', { name: '操作日志' })).toBeVisible()
  const entry = (action: string) =>
    page.locator('.el-table__row', { hasText: action }).filter({ hasText: OPERATOR_MOBILE })
  // A dash stands for a value that did not exist before, as with the reason and the note, while
  // the balance has a real old value.
  await expect(entry('调整购买积分')).toContainText(`原因：—→${REASON}`)
  await expect(entry('调整购买积分')).toContainText('购买积分：0→50')
  await expect(entry('停用账号')).toContainText('状态：正常→停用')
  await expect(entry('恢复账号')).toContainText('状态：停用→正常')
  await expect(entry('标记已处理')).toContainText(`处理备注：—→${NOTE}`)
  await expect(entry('标记已处理')).toContainText('建议反馈')
  // The refused take left nothing.
  await expect(page.locator('.el-table__row')).toHaveCount(4)
  // These three actions were done to the member, so their entries carry the member's id. The
  // feedback entry is left out of the loop, as its subject is the feedback.
  for (const action of ['调整购买积分', '停用账号', '恢复账号'])
    await expect(entry(action)).toContainText(String(memberId))
  await page.screenshot({ path: test.info().outputPath('audit-log.png') })
})

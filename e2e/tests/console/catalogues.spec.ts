// 价格与目录 and 内容管理 as a county operator uses them, and what a member then sees on the phone: a
// category's new price is what the next post costs, the pin dialog names the pin price, a banner added
// shows on the home screen, an edited agreement shows on its page; the audit log keeps the old and the
// new price.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { devices, type Browser, type Page } from '@playwright/test'
import { ask, logIn, openAs } from '../../support/api'
import { CONSOLE_AUDITOR_MOBILE } from '../../support/global-setup'
import { expect, test } from '../../support/test'

// Runs the two tests in order in one worker. They share the member's number and the stamp, and a
// failure in the first skips the second.
test.describe.configure({ mode: 'serial' })

/** The demo 运营. */
const OPERATOR = '17000000002'
/**
 * The last six digits of the millisecond clock, which repeat after 1000 seconds. They go into the
 * category name, the post title and the agreement text, so each lookup finds this run's data. The
 * member's number is built from them too: 4 + 6 + 1 digits give the 11 of a mainland mobile
 * number.
 */
const stamp = String(Date.now()).slice(-6)
const MEMBER = `1360${stamp}1`

/**
 * The path is resolved against this spec's own location, not the working directory, and the file
 * is read at each call. The result has the name, type and bytes that setInputFiles accepts in
 * place of a path.
 */
const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(fileURLToPath(new URL(`../../../client/public/static/${name}`, import.meta.url))),
})

/** Opens the console at `path` with the staff member's session, as signing in leaves it. */
async function openConsole(page: Page, token: string, path: string) {
  // Local storage belongs to an origin, so a page of the console has to be open before the token
  // can be written. The second navigation loads the app anew, and it then starts with the token in
  // place.
  await page.goto('/admin/login')
  await page.evaluate((t) => localStorage.setItem('quillet-console-token', t), token)
  await page.goto(`/admin/${path}`)
}

/** A phone-sized page of the app beside the console's. */
async function phonePage(browser: Browser, baseURL: string) {
  // A context of its own has its own storage, so the member's session and the operator's do not
  // overwrite each other. The caller gets only the page and has to close its context when done.
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, locale: 'zh-CN' })
  return context.newPage()
}

const section = (page: Page, path: string) => page.locator(`section[data-page="${path}"]`)
/**
 * Picks the form item that holds exactly this label, so a longer label containing the same words
 * does not match. The inner locator is built from the page because Playwright evaluates it inside
 * each form item, not from the scope.
 */
const field = (scope: ReturnType<Page['locator']>, label: string) =>
  scope.locator('.el-form-item').filter({ has: scope.page().getByText(label, { exact: true }) })
/**
 * Adds both balances, so a charge shows in the sum whichever of the two it is taken from. Number()
 * makes the addition arithmetic even if the fields arrive as text.
 */
const points = async (request: Parameters<typeof ask>[0], token: string) => {
  const info = await ask(request, 'user.info', {}, token)
  return Number(info.balance) + Number(info.gift_balance)
}

test('a category price changed in the console is what the next post costs on the phone, and the log keeps both prices', async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  const operator = await logIn(request, OPERATOR, baseURL!)
  const name = `团购${stamp}`
  await openConsole(page, operator, 'catalogues/categories')
  await expect(page.getByRole('heading', { name: '价格与目录' })).toBeVisible()
  await page.getByRole('button', { name: '添加分类' }).click()
  const dialog = page.getByRole('dialog', { name: '添加信息分类' })
  await dialog.getByPlaceholder('如：二手闲置').fill(name)
  await dialog.locator('.picture-upload__input').setInputFiles([picture('fabu.png')])
  // Waits until the picture is listed in the dialog, so that the form is not saved without it.
  await expect(dialog.locator('.picture-upload__item')).toHaveCount(1)
  await field(dialog, '发布价格').locator('input').fill('6')
  await field(dialog, '排序').locator('input').fill('900')
  await dialog.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.el-message--success', { hasText: '已添加' })).toBeVisible()

  // A locator is looked up afresh at each use, so this one row serves for the 6积分 check, the edit
  // button and the 9积分 check after saving.
  const row = page.locator('.el-table__row', { hasText: name })
  await expect(row).toContainText('6积分')
  await row.getByRole('button', { name: '编辑' }).click()
  const edit = page.getByRole('dialog', { name: '编辑信息分类' })
  await field(edit, '发布价格').locator('input').fill('9')
  await edit.getByRole('button', { name: '保存' }).click()
  // A new price is asked first, in words that name both.
  const confirm = page.locator('.el-message-box')
  await expect(confirm).toContainText(`确定把「${name}」的发布价格从6积分改为9积分吗？`)
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.el-message--success', { hasText: '已保存' })).toBeVisible()
  await expect(row).toContainText('9积分')
  await page.screenshot({ path: test.info().outputPath('categories.png') })

  // The pin price too, in the prices tab.
  await page.getByRole('tab', { name: '价格' }).click()
  await expect(page).toHaveURL(/\/admin\/catalogues\/prices$/)
  const pin = page.locator('.el-table__row', { hasText: '信息置顶' })
  await pin.getByRole('button', { name: '修改' }).click()
  const priceDialog = page.getByRole('dialog', { name: '修改价格：信息置顶' })
  await priceDialog.locator('input').fill('21')
  await priceDialog.getByRole('button', { name: '保存' }).click()
  // Only the new price is checked, so the test does not depend on what the pin cost before. The
  // message box locator is the one used for the category price.
  await expect(confirm).toContainText('改为21积分')
  await confirm.getByRole('button', { name: '确定修改' }).click()
  await expect(pin).toContainText('21')
  await page.screenshot({ path: test.info().outputPath('prices.png') })

  // On the phone: the choice and the confirmation name the new price, and the balance drops by it.
  const member = await logIn(request, MEMBER, baseURL!)
  const { id: memberId } = await ask(request, 'user.info', {}, member)
  // The points must be credited before the post is submitted, since publishing costs 9 of them. 50
  // leaves room for that whatever the member started with.
  await ask(request, 'user.editPoint', { user_id: memberId, money: 50 }, operator)
  const phone = await phonePage(browser, baseURL!)
  await openAs(phone, member, '/wap/pages/Publish2/Publish')
  const choice = section(phone, 'pages/Publish2/Publish')
  const type = choice.locator('.publish__type').filter({ hasText: name })
  await expect(type).toContainText('9积分')
  // The publishing rules are formatted text now, still one line each.
  expect(
    await choice.locator('.publish__statement-content').evaluate((el) => (el as HTMLElement).innerText),
  ).toContain('\n2.')
  await type.click()
  const form = section(phone, 'pages/Publish/PubDetaile')
  await form.getByPlaceholder('请填写信息标题').fill(`团购拼单${stamp}`)
  await form.getByPlaceholder('请填写信息的具体内容和描述').fill('小区团购水果，满十份起')
  await form.getByPlaceholder('请输入联系人姓名').fill('赵女士')
  await form.getByPlaceholder('请填写联系地址').fill('新城路12号')
  await form.getByPlaceholder('请填写手机号').fill(MEMBER)
  // Read after the credit and just before submitting, so that the price of the post is the only
  // change in between. A sum of 50 here, for instance, has to become 41.
  const before = await points(request, member)
  await form.getByRole('button', { name: '发布信息' }).click()
  const modal = phone.locator('.platform-modal')
  await expect(modal).toContainText('发布该分类的信息需消耗9积分，确定发布吗？')
  await modal.locator('.van-dialog__confirm').click()
  await expect(phone.locator('.platform-toast')).toContainText('发布成功')
  // Polled because the figure comes from a separate API request, which has none of the retrying
  // that page assertions do.
  await expect.poll(() => points(request, member)).toBe(before - 9)
  await phone.screenshot({ path: test.info().outputPath('phone-publish.png') })

  // Approved, the post can be pinned from the card list, whose dialog names the pin price set above.
  const auditor = await logIn(request, CONSOLE_AUDITOR_MOBILE, baseURL!)
  // The API is asked as the member, and the title with its stamp picks out this run's post. If it
  // were not on this first page of ten, reading its id below would throw.
  const mine = await ask(request, 'lumora.myinformation', { page: 1, limit: 10, status: 0 }, member)
  const post = mine.list.find((entry) => entry.title === `团购拼单${stamp}`)!
  // The approval has to come before the phone opens the home screen, because the pin button is
  // looked for on the card of an approved post.
  await ask(request, 'user.examineInformation', { id: post.id }, auditor)
  await openAs(phone, member)
  const home = section(phone, 'pages/Home2/Home')
  await home.getByRole('tab', { name: '同城' }).click()
  const card = home.locator('.doc-card').filter({ hasText: `团购拼单${stamp}` })
  await card.getByRole('button', { name: '置顶' }).click()
  await expect(modal).toContainText('确定消耗21积分置顶信息吗？')
  // The dialog is opened only to read its price. Cancelling leaves the post unpinned and the
  // points unspent.
  await modal.locator('.van-dialog__cancel').click()
  await phone.context().close()

  // 操作日志 lists both changes with the old and the new price.
  await openConsole(page, auditor, 'audit-log')
  // Other rows may carry the same action, and an assertion on a locator that matches several
  // fails, so the top one is taken.
  const logged = page.locator('.el-table__row', { hasText: '修改信息分类' }).first()
  await expect(logged).toContainText('发布价格：6积分→9积分')
  await expect(logged).toContainText(OPERATOR)
  const price = page.locator('.el-table__row', { hasText: '修改价格：信息置顶' }).first()
  await expect(price).toContainText('→21积分')
})

test('a banner added in the console shows on the phone’s home screen, and an edited agreement on its page', async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  const operator = await logIn(request, OPERATOR, baseURL!)
  await openConsole(page, operator, 'content')
  await expect(page.getByRole('heading', { name: '内容管理' })).toBeVisible()
  await page.getByRole('button', { name: '添加轮播图' }).click()
  const dialog = page.getByRole('dialog', { name: '添加轮播图' })
  await dialog.getByText('首页', { exact: true }).click()
  await dialog.locator('.picture-upload__input').setInputFiles([picture('home.png')])
  await expect(dialog.locator('.picture-upload__item')).toHaveCount(1)
  await field(dialog, '点击跳转').locator('.el-select').click()
  // Element Plus renders the options of a select outside the dialog, so they are looked up on the
  // page and not within it.
  await page.getByRole('option', { name: '商品列表', exact: true }).click()
  await dialog.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.el-message--success', { hasText: '已添加' })).toBeVisible()
  const added = page.locator('.el-table__row', { hasText: '商品列表' }).first()
  await expect(added).toContainText('首页')
  await page.screenshot({ path: test.info().outputPath('banners.png') })

  // The agreement, rewritten in the editor.
  await page.getByRole('tab', { name: '文章与协议' }).click()
  await page.locator('.el-table__row', { hasText: '服务协议' }).getByRole('button', { name: '编辑' }).click()
  const editor = page.getByRole('dialog', { name: '编辑：服务协议' })
  const text = editor.locator('.tiptap')
  await text.click()
  // Selects the whole agreement, so that the typing that follows replaces it instead of adding to
  // it.
  await page.keyboard.press('Control+A')
  await page.keyboard.type(`本协议于${stamp}更新。`)
  // With nothing selected, the button switches bold on for what is typed next. Only 请仔细阅读 becomes
  // bold, which is what the check for the strong element on the phone relies on.
  await editor.getByRole('button', { name: '加粗' }).click()
  await page.keyboard.type('请仔细阅读')
  await page.screenshot({ path: test.info().outputPath('agreement-editor.png') })
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.el-message--success', { hasText: '已保存' })).toBeVisible()

  const member = await logIn(request, MEMBER, baseURL!)
  const phone = await phonePage(browser, baseURL!)
  await openAs(phone, member)
  const home = section(phone, 'pages/Home2/Home')
  const banner = home.locator('.banners__picture')
  // Exactly one banner is expected, the one just added. The click below needs this too, as
  // Playwright refuses to click when a locator matches several elements.
  await expect(banner).toHaveCount(1)
  await expect(banner).toHaveAttribute('src', /\/uploads\//)
  await phone.screenshot({ path: test.info().outputPath('phone-home.png') })
  await banner.click()
  await expect(section(phone, 'pages/Shop/GoodsList')).toBeVisible()

  await openAs(phone, member, '/wap/pages/My/About/ServicePolicy')
  const agreement = section(phone, 'pages/My/About/ServicePolicy')
  // The plain and the bold run are compared as one text, because toContainText joins the text of
  // nested elements. The next check looks at the bold part alone.
  await expect(agreement).toContainText(`本协议于${stamp}更新。请仔细阅读`)
  await expect(agreement.locator('strong')).toHaveText('请仔细阅读')
  await phone.screenshot({ path: test.info().outputPath('phone-agreement.png') })
  await phone.context().close()

  // Off again, so that the home screen of the other journeys is as shipped.
  await openConsole(page, operator, 'content/banners')
  // Chosen by the same text and position as when it was added, so the row removed is the one
  // created above. Left in place, it would break the count of one banner on a later run against
  // the same data.
  await page
    .locator('.el-table__row', { hasText: '商品列表' })
    .first()
    .getByRole('button', { name: '删除' })
    .click()
  await page.locator('.el-message-box').getByRole('button', { name: '删除' }).click()
  await expect(page.locator('.el-message--success', { hasText: '已删除' })).toBeVisible()
})

// The money of the back office as 财务 work it: a partner's withdrawal approved in 提现管理 after a question
// that names the amount and the card, which the member's phone then shows paid; the payments of a member
// exported as CSV for reconciliation; and the approval found in 操作日志 by a 超级管理员.
import { readFile } from 'node:fs/promises'
import { ask, openAs } from '../../support/api'
import { consoleMenu, consoleToken, openConsoleAs, signIn } from '../../support/console'
import { CONSOLE_MONEY_ADMIN_MOBILE } from '../../support/global-setup'
import { icbcCard, partnerWithEarnings } from '../../support/partner'
import { expect, test } from '../../support/test'

// The tests hand values on through `shared`, so the order matters: the CSV test needs the token
// and phone number that the first one stores, and the log test needs its withdrawal id. In serial
// mode a failure skips the tests after it, and a retry runs the group from its start, which fills
// `shared` again.
test.describe.configure({ mode: 'serial' })

/** The demo data's 财务 (郑财务). */
const FINANCE_MOBILE = '17000000004'

/**
 * Filled by the first test and read by the two after it. The starting values are mere placeholders
 * with no use in a query.
 */
const shared = { financeToken: '', partnerMobile: '', withdrawalId: 0 }
/**
 * Puts a space after four digits when another digit follows, so the result has no trailing space:
 * '1234567890' becomes '1234 5678 90', since the last two digits don't make a group of four.
 */
const grouped = (digits: string) => digits.replace(/(\d{4})(?=\d)/g, '$1 ')

test('a 财务 approves a withdrawal in 提现管理, and the member’s phone shows it paid', async ({
  page,
  request,
  baseURL,
}) => {
  // A partner with 59.80 of commission, 20 of it asked for to a card.
  const { inviter, inviterMobile } = await partnerWithEarnings(request, baseURL!)
  // Kept whole because the row is compared with it twice: masked down to the last four digits at
  // first, then in full and grouped once the number is asked for.
  const number = icbcCard(inviterMobile)
  const last4 = number.slice(-4)
  // The withdrawal request below carries an amount and no card, so the card has to be on the
  // account before it. The approval question later repeats its holder and last four digits.
  await ask(
    request,
    'user.addbankcard',
    { cardNumber: number, accountName: '林晓', accountBank: '肥城新城支行', areaId: 370983, isDefault: 1 },
    inviter,
  )
  const filed = await ask(request, 'user.applyCash', { money: '20' }, inviter)
  shared.partnerMobile = inviterMobile
  shared.withdrawalId = filed.id

  await page.goto('/admin/login')
  await signIn(page, FINANCE_MOBILE)
  await expect(page).toHaveURL(/\/admin\/dashboard$/)
  await expect(page.getByTestId('who')).toContainText('郑财务')
  // Read once the dashboard has opened, when the sign-in is complete. The CSV test opens the
  // console with this token instead of asking for another SMS code.
  shared.financeToken = await consoleToken(page)
  await consoleMenu(page).filter({ hasText: '提现管理' }).click()
  await expect(page).toHaveURL(/\/admin\/withdrawals$/)
  // The tab's count is matched as any number, because other withdrawals may be waiting beside this
  // one.
  await expect(page.getByRole('tab', { name: /^待审核（\d+）$/ })).toHaveAttribute('aria-selected', 'true')

  await page.getByPlaceholder('手机号或会员ID').fill(inviterMobile)
  await page.getByRole('button', { name: '查询' }).click()
  // The address shows that the filter was applied, so the single row expected next comes from the
  // filtered list.
  await expect(page).toHaveURL(new RegExp(`member=${inviterMobile}`))
  const row = page.locator('.el-table__row', { hasText: inviterMobile })
  await expect(row).toHaveCount(1)
  await expect(row).toContainText(`**** **** **** ${last4}`)
  // The three amounts belong together: 20.00 asked for, less the fee of 4.60, leaves 15.40 to
  // transfer. The question below has to name the same three.
  await expect(row).toContainText('￥20.00')
  await expect(row).toContainText('￥4.60')
  await expect(row).toContainText('￥15.40')
  // Paid by hand: the full number is there to type into the bank, on demand.
  await expect(row).not.toContainText(grouped(number))
  await row.getByRole('button', { name: '查看卡号' }).click()
  await expect(row.getByTestId('card-number')).toHaveText(grouped(number))

  await row.getByRole('button', { name: '通过' }).click()
  const question = page.getByRole('dialog', { name: '审核通过并打款' })
  await expect(question).toContainText(
    `确认已向中国工商银行（尾号${last4}）林晓转账￥15.40（提现金额￥20.00，手续费￥4.60）`,
  )
  // With animations disabled, the picture can't catch the dialog halfway through its opening.
  await page.screenshot({ path: test.info().outputPath('withdrawal-approval.png'), animations: 'disabled' })
  await question.getByRole('button', { name: '确认打款' }).click()
  await expect(page.locator('.el-message--success', { hasText: '审核通过' })).toBeVisible()
  // `row` is a locator and looks at the page anew each time it is used, so a count of 0 means that
  // the withdrawal has left the waiting list.
  await expect(row).toHaveCount(0)

  await page.getByRole('tab', { name: /^已打款/ }).click()
  await expect(page).toHaveURL(/state=paid/)
  const paid = page.locator('.el-table__row', { hasText: inviterMobile })
  await expect(paid).toContainText('已打款')
  // Beside the member's number, the paid row carries the number of the staff member who approved
  // it.
  await expect(paid).toContainText(FINANCE_MOBILE)
  // Approved once: nothing to approve again, no number to show.
  await expect(paid.getByRole('button', { name: '通过' })).toHaveCount(0)
  await expect(paid.getByRole('button', { name: '查看卡号' })).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('withdrawals.png') })

  // The member's phone: the withdrawal's line in 明细 reads paid.
  await openAs(page, inviter, '/wap/pages/User/DistributionDetail')
  const line = page
    .locator('section[data-page="pages/User/DistributionDetail"] .earnings__row')
    .filter({ hasText: '佣金提现' })
  // The member's line shows the whole 20.00 as taken, not the 15.40 transferred, because the fee
  // comes out of the amount asked for.
  await expect(line).toContainText('已打款')
  await expect(line).toContainText('-20.00')
})

test('a 财务 exports the payments of a member as CSV', async ({ page }) => {
  // Each test gets a fresh browser context with nothing in its storage, so the log-in of the first
  // test is carried over by its token.
  await openConsoleAs(page, shared.financeToken, '/admin/payments')
  await expect(page.getByRole('heading', { name: '支付记录' })).toBeVisible()
  await page.getByPlaceholder('手机号、会员ID或单号').fill(shared.partnerMobile)
  await page.getByRole('button', { name: '查询' }).click()
  await expect(page).toHaveURL(new RegExp(`keyword=${shared.partnerMobile}`))
  const row = page.locator('.el-table__row')
  // The filtered list must hold one payment, the 299.00 for the partner level. The export further
  // down relies on this when it expects a single data row.
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('高级合伙人')
  await expect(row).toContainText('￥299.00')
  await expect(row).toContainText('已支付')
  await row.getByRole('button', { name: '详情' }).click()
  const detail = page.getByRole('dialog', { name: '支付详情' })
  await expect(detail).toContainText('网关交易号')
  await expect(detail).toContainText(/订单号\s*G\d+/)
  await page.screenshot({ path: test.info().outputPath('payment-detail.png'), animations: 'disabled' })
  // The detail dialog has to be closed before the export button behind it can be clicked.
  await page.keyboard.press('Escape')

  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // download that begins at once; awaited earlier, it would block the click it waits for.
  const downloading = page.waitForEvent('download')
  await page.getByRole('button', { name: '导出CSV' }).click()
  const download = await downloading
  expect(download.suggestedFilename()).toMatch(/^支付记录-\d{8}-\d{6}\.csv$/)
  const bytes = await readFile(await download.path())
  // UTF-8 with its byte-order mark, so that Excel reads the Chinese.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
  // The three bytes of the mark are cut off before decoding. Left in, they would become an
  // invisible character before 支付单号 and the header would not match.
  const lines = bytes.subarray(3).toString('utf8').split('\r\n')
  expect(lines[0]).toBe(
    '支付单号,网关交易号,会员ID,手机号,昵称,支付类型,支付内容,订单号,支付方式,金额（元）,积分,状态,退款状态,退款单号,创建时间,支付时间,关闭时间,退款时间',
  )
  // The file ends with a line break, so splitting yields the header, one payment and an empty last
  // piece: two pieces after the header.
  expect(lines.slice(1)).toHaveLength(2)
  expect(lines[2]).toBe('')
  // A plain split on commas holds here as long as no cell of this payment contains a comma itself.
  const cells = lines[1].split(',')
  expect(cells[0]).toMatch(/^P\d{14}\w{16}$/)
  expect(cells.slice(3, 4)).toEqual([shared.partnerMobile])
  // Columns 5 to 12 counted from 0, from 支付类型 to 退款状态. The amount stands without a currency sign,
  // and the points and the refund state are empty for a payment made in money and not refunded.
  expect(cells.slice(5, 13)).toEqual([
    '合伙人等级',
    '高级合伙人',
    expect.stringMatching(/^G\d+$/),
    '支付宝',
    '299.00',
    '',
    '已支付',
    '',
  ])
})

test('a 超级管理员 finds the approval in 操作日志', async ({ page }) => {
  await page.goto('/admin/login')
  await signIn(page, CONSOLE_MONEY_ADMIN_MOBILE)
  await expect(page).toHaveURL(/\/admin\/dashboard$/)
  await consoleMenu(page).filter({ hasText: '操作日志' }).click()
  await page.getByPlaceholder('员工手机号').fill(FINANCE_MOBILE)
  await page.locator('.filter-select').click()
  await page.getByRole('option', { name: '提现', exact: true }).click()
  await page.getByRole('button', { name: '查询' }).click()
  // Either order of the two parameters in the address is accepted.
  await expect(page).toHaveURL(
    new RegExp(`staff=${FINANCE_MOBILE}.*kind=withdrawal|kind=withdrawal.*staff=${FINANCE_MOBILE}`),
  )
  // The anchors make the id match as a whole: for withdrawal 7, a record numbered 17 or 70 is
  // passed over. The id comes from the first test, so the entries are those of the withdrawal
  // approved there.
  const entries = page.locator('.el-table__row').filter({
    has: page.locator('.audit__record', { hasText: new RegExp(`^${shared.withdrawalId}$`) }),
  })
  // One click on 确认打款 leaves two entries, told apart by their text: the approval takes the state
  // from 待审核 to 打款中, and the payout takes it on to 已打款.
  const approval = entries.filter({ hasText: '审核通过，开始打款' })
  await expect(approval).toContainText('console.withdrawalApprove')
  await expect(approval).toContainText('郑财务')
  await expect(approval).toContainText('状态：待审核→打款中')
  await expect(entries.filter({ hasText: '打款成功' })).toContainText('状态：打款中→已打款')
  const look = entries.filter({ hasText: '查看卡号' })
  await expect(look).toContainText('console.withdrawalCard')
  // The log says the number was looked at, never the number.
  await expect(look).not.toContainText(/\d{4} \d{4}/)
  await page.screenshot({ path: test.info().outputPath('audit-approval.png') })
})

// 消息通知 as an operator uses it: an announcement to the members of one county, sent after a confirmation
// that names how many it reaches, listed among those sent, and read on the phone of a member of that county.
import { ask, logIn } from '../../support/api'
import { MORE_STAFF_MOBILES } from '../../support/global-setup'
import { expect, test } from '../../support/test'

const TAISHAN = 370902
const MEMBER = `1371${String(Date.now()).slice(-7)}`

test('an announcement to one county reaches its members and is listed with its audience', async ({
  browser,
  page,
  request,
  baseURL,
}) => {
  // The member's phone has told the server the county the member chose.
  const member = await logIn(request, MEMBER, baseURL!)
  await ask(request, 'message.unreadCount', { area_id: TAISHAN, chosen: 1 }, member)
  const staff = await logIn(request, MORE_STAFF_MOBILES[4], baseURL!)
  const title = `泰山区停电通知${String(Date.now()).slice(-4)}`

  await page.goto('/admin/')
  await page.evaluate((token) => localStorage.setItem('quillet-console-token', token), staff)
  await page.goto('/admin/messages')
  await expect(page.getByRole('heading', { name: '消息通知', level: 1 })).toBeVisible()
  await page.getByPlaceholder('会员在消息列表里看到的标题').fill(title)
  await page
    .getByPlaceholder('公告正文，会员点开后阅读全文')
    .fill('周三 9:00–12:00 检修线路，泰山区部分小区停电。')
  await page.getByText('指定县区').click()
  await page.locator('.messages__county input').fill('泰山区')
  await page.locator('.el-cascader__suggestion-item', { hasText: '泰山区' }).first().click()

  const { audience } = await ask(request, 'console.announcementAudience', { area_id: TAISHAN }, staff)
  expect(audience).toBeGreaterThan(0)
  await page.getByRole('button', { name: '发送公告' }).click()
  const confirm = page.getByRole('dialog', { name: '发送公告' })
  await expect(confirm).toContainText(
    `公告「${title}」将发送给山东省 泰安市 泰山区的会员，共 ${audience} 人。`,
  )
  await confirm.getByRole('button', { name: '发送', exact: true }).click()
  await expect(page.locator('.el-message--success', { hasText: `覆盖 ${audience} 位会员` })).toBeVisible()
  const row = page.locator('.el-table__row', { hasText: title })
  await expect(row).toContainText('山东省 泰安市 泰山区')
  await expect(row.locator('td').nth(4)).toHaveText(String(audience))
  await expect(page.getByPlaceholder('会员在消息列表里看到的标题')).toHaveValue('')

  // On the member's phone it stands in 系统通知, its whole text a tap away.
  const phone = await browser.newPage({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  await phone.goto('/wap/')
  await phone.evaluate((token) => localStorage.setItem('token', JSON.stringify(token)), member)
  await phone.goto('/wap/pages/My/Messages')
  const list = phone.locator('section[data-page="pages/My/Messages"]')
  await list.locator('.messages__item', { hasText: title }).click()
  await expect(phone.locator('.platform-modal')).toContainText('泰山区部分小区停电')
  await phone.close()
})

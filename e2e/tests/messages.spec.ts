// The message centre as a member meets it: staff reject a post in the phone's 管理中心 with a reason, and
// the member sees the badge on 我的, opens the message, reads the reason, lands on the post's edit page,
// and finds the badge gone when back.
import type { Page } from '@playwright/test'
import { ask, logIn, openAs } from '../support/api'
import { MORE_STAFF_MOBILES } from '../support/global-setup'
import { expect, test } from '../support/test'

const section = (page: Page, path: string) => page.locator(`section[data-page="${path}"]`)
const MEMBER = `1370${String(Date.now()).slice(-7)}`

test('a rejection reaches the member as a message that opens the post to correct', async ({
  page,
  request,
  baseURL,
}) => {
  const member = await logIn(request, MEMBER, baseURL!)
  const types = await ask(request, 'lumora.gettypelist', { limit: 100, page: 1 })
  const help = types.list.find((t) => t.name === '求助信息')
  expect(help, 'the seeded categories hold 求助信息').toBeDefined()
  const { id } = await ask(
    request,
    'lumora.addinformation',
    {
      title: '寻找丢失的钥匙',
      address: '新城路',
      area: 370983,
      content: '今早在新城路丢失',
      image: [],
      name: '赵',
      tel: '139',
      type: help!.id,
    },
    member,
  )

  // Staff reject it in the phone's 管理中心, with the reason the member must read.
  const staff = await logIn(request, MORE_STAFF_MOBILES[3], baseURL!)
  await openAs(page, staff, `/wap/pages/Admin/InfoDetail?id=${id}`)
  const detail = section(page, 'pages/Admin/InfoDetail')
  await expect(detail.getByText('寻找丢失的钥匙')).toBeVisible()
  await detail.getByRole('button', { name: '审核驳回' }).click()
  await page.getByPlaceholder('请填写驳回原因').fill('请写明丢失的具体地点')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.platform-toast')).toContainText('已驳回')

  await openAs(page, member, '/wap/pages/My2/My')
  const my = section(page, 'pages/My2/My')
  const tabBar = page.getByRole('navigation', { name: '标签栏' })
  const entry = my.locator('.van-cell').filter({ hasText: '消息通知' })
  await expect(entry.locator('.van-badge')).toHaveText('1')
  await expect(tabBar.getByRole('tab', { name: /我的/ }).locator('.tab-bar__badge')).toHaveText('1')
  await entry.click()

  const list = section(page, 'pages/My/Messages')
  await expect(list.getByRole('tab', { name: /审核结果/ })).toHaveAttribute('aria-selected', 'true')
  const message = list.locator('.messages__item').filter({ hasText: '信息被驳回' })
  await expect(message).toContainText('您的信息「寻找丢失的钥匙」被驳回，原因：请写明丢失的具体地点。')
  await expect(message.locator('.messages__time')).toHaveText(/刚刚|\d+分钟前/)
  await message.click()

  const form = section(page, 'pages/Publish/PubDetaile1')
  await expect(form.getByPlaceholder('请填写信息标题')).toHaveValue('寻找丢失的钥匙')
  await page.goBack()
  await expect(list.locator('.messages__item--unread')).toHaveCount(0)
  await page.goBack()
  await expect(my.locator('.van-cell').filter({ hasText: '消息通知' }).locator('.van-badge')).toHaveCount(0)
  await expect(tabBar.locator('.tab-bar__badge')).toHaveCount(0)
})

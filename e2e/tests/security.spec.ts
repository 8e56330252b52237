import { expect, test } from '../support/test'

// These journeys read the demo data only.
test.use({ server: 'readOnly' })

test('the client runs under its Content-Security-Policy without a single violation', async ({ page }) => {
  const violations: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text())
  })
  // Reported by the page itself, for whatever the console might word differently.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI}`),
    )
  })

  const response = await page.goto('/wap/')
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'")
  expect(response?.headers()['x-frame-options']).toBe('DENY')

  // The home screen works: the launch screen leaves, categories and posts show, a post opens.
  const home = page.locator('section[data-page="pages/Home2/Home"]')
  // The launch screen fades and then leaves the page.
  await expect(page.locator('#launch-screen:not(.launch-screen--done)')).toHaveCount(0)
  await expect(home.locator('.doc-card__title').first()).toBeVisible()
  await expect(home.getByText('招聘求职', { exact: true }).first()).toBeVisible()
  const title = await home.locator('.doc-card__title').first().textContent()
  await home.locator('.doc-card__title').first().click()
  await expect(page).toHaveURL(/pages\/Detail\/InfoDetail\?id=\d+/)
  await expect(page.locator('.info-detail__title')).toHaveText(title ?? '')

  // Another tab with its own pictures and styles.
  await page.goto('/wap/pages/My2/My')
  await expect(page.locator('.my__name')).toHaveText('请登录')

  expect(violations).toEqual([])
})

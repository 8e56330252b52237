// The journeys' \`test\`: pages open against a server that the global setup started. Journeys that only
// read the demo data use \`test.use({ server: 'readOnly' })\`, so that what others publish never reaches them.
import { test as base } from '@playwright/test'

export { expect } from '@playwright/test'
export const test = base.extend<{ server: 'main' | 'readOnly' }>({
  server: ['main', { option: true }],
  baseURL: async ({ server }, use) =>
    use(server === 'readOnly' ? process.env.E2E_READONLY_URL : process.env.E2E_BASE_URL),
})

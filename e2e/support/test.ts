// The journeys' `test`: pages open against the server that the global setup started.
import { test as base } from '@playwright/test'

export { expect } from '@playwright/test'
export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => use(process.env.E2E_BASE_URL),
})

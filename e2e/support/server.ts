// What journeys need of the running server: its addresses and the SMS codes it printed.
import { readFileSync } from 'node:fs'

export const baseURL = () => process.env.E2E_BASE_URL as string
export const updateURL = () => process.env.E2E_UPDATE_URL as string

/** The output of the read-only server, for journeys that sign in there. */
export const readOnlyLog = () => process.env.E2E_READONLY_LOG as string

/** The newest code that the development SMS sender printed for this mobile and purpose (on the main server unless told). */
export async function smsCode(
  mobile: string,
  purpose = 'login',
  timeoutMs = 5000,
  log = process.env.E2E_SERVER_LOG as string,
): Promise<string> {
  const pattern = new RegExp(`SMS code for ${mobile} \\(${purpose}\\): (\\d{6})`, 'g')
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const codes = [...readFileSync(log, 'utf8').matchAll(pattern)]
    if (codes.length) return codes[codes.length - 1][1]
    if (Date.now() > deadline) throw new Error(`no SMS code for ${mobile} (${purpose}) in the server log`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

// The security headers of the back office under /admin/: the phone client's policy (its own scripts and
// stylesheets, style attributes, which Element Plus and ECharts set on popups, tables and charts), with
// no frames either way, and nothing of it for other sites.
import type { FastifyHelmetOptions } from '@fastify/helmet'
import { clientPolicy } from './clientPolicy.js'

type Policy = { useDefaults: boolean; directives: Record<string, string[]> }

export function consolePolicy(publicBaseUrl: string, indexHtml: string | null): FastifyHelmetOptions {
  const client = clientPolicy(publicBaseUrl, indexHtml)
  const { directives, ...policy } = client.contentSecurityPolicy as Policy
  return {
    ...client,
    contentSecurityPolicy: {
      ...policy,
      // The cashier frame is the phone's; the console frames nothing.
      directives: { ...directives, frameSrc: ["'none'"] },
    },
    referrerPolicy: { policy: 'same-origin' },
    crossOriginResourcePolicy: { policy: 'same-origin' },
  }
}

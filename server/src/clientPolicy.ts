// The security headers of the built client under /wap/: a Content-Security-Policy that the client
// satisfies (its own scripts and styles, no inline script, framed by nobody), nosniff and a referrer policy.
import { createHash } from 'node:crypto'
import type { FastifyHelmetOptions } from '@fastify/helmet'

/** 'sha256-…' sources for the inline blocks of a page (index.html keeps its launch-screen style inline). */
export function inlineHashes(html: string, tag: 'style' | 'script'): string[] {
  const blocks = [...html.matchAll(new RegExp(`<${tag}(?![^>]*\\bsrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'gi'))]
  return blocks
    .map((match) => match[1])
    .filter((body) => body.trim() !== '')
    .map((body) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`)
}

/** The helmet options for /wap/, given the built index.html (or null before the client is built). */
export function clientPolicy(publicBaseUrl: string, indexHtml: string | null): FastifyHelmetOptions {
  const base = new URL(publicBaseUrl)
  const https = base.protocol === 'https:'
  // Pictures and calls may name PUBLIC_BASE_URL when it is not the origin the page came from.
  const own = ["'self'", base.origin]
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inlineHashes(indexHtml ?? '', 'script')],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", ...inlineHashes(indexHtml ?? '', 'style')],
        // Rich texts from the server (articles, help) keep their inline formatting; style elements do not.
        styleSrcAttr: ["'unsafe-inline'"],
        imgSrc: [...own, 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: own,
        mediaSrc: own,
        objectSrc: ["'none'"],
        // The sandbox cashier is shown in a frame over the app; it is served by this server.
        frameSrc: own,
        frameAncestors: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        // Asking an http page for https copies of its own files would break a plain-http deployment.
        ...(https ? { upgradeInsecureRequests: [] } : {}),
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The pictures under /wap/static are public; a client served from elsewhere may show them.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // HSTS means something only on https, and would pin a host that serves plain http elsewhere.
    strictTransportSecurity: https ? { maxAge: 15552000 } : false,
  }
}

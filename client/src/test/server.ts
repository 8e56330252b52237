// A real HTTP server on 127.0.0.1 for the network tests, answering with CORS headers.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface Received {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}

export type Reply = (req: Received, res: ServerResponse) => void | Promise<void>

export async function startServer(reply: Reply) {
  const received: Received[] = []
  const server = createServer((req, res) => {
    // Set before the reply runs, because writeHead merges these headers with its own; json()
    // therefore needs no CORS headers.
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Allow-Headers', '*')
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
    // Preflights end here, so they neither reach `reply` nor appear in `received`.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end()
      return
    }
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const r = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      }
      received.push(r)
      // An async reply that rejects before writing ends as 599 with the error text, instead of
      // leaving the client waiting.
      Promise.resolve(reply(r, res)).catch((err) => res.writeHead(599).end(String(err)))
    })
  })
  // Port 0 takes any free port, so servers can run side by side; the port is known only once
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    base: `http://127.0.0.1:${port}/`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // close() calls back only when connections have ended, so a request still open would hold
        // it up.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

export function json(res: ServerResponse, body: unknown, status = 200): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(body))
}

// The built client's files that its build also wrote compressed (name.br beside name, name.gz), served in
// the encoding that the browser takes best. Found once at start, so that only those names are ever read.
import { negotiate } from '@fastify/accept-negotiator'
import { createHash } from 'node:crypto'
import { createReadStream, existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'
import type { FastifyReply, FastifyRequest } from 'fastify'

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
}

const EXTENSIONS = { br: '.br', gzip: '.gz' } as const
type Encoding = keyof typeof EXTENSIONS

export interface PrecompressedFile {
  path: string
  type: string
  /** One tag for every encoding: they all hold the same content. */
  tag: string
  sizes: Partial<Record<Encoding | 'identity', number>>
}

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* filesUnder(path)
    else if (entry.isFile()) yield path
  }
}

/** The files under `root` with at least one compressed copy, by their address under it ("/assets/x.js"). */
export function findPrecompressed(root: string): Map<string, PrecompressedFile> {
  const found = new Map<string, PrecompressedFile>()
  if (!existsSync(root)) return found
  for (const path of filesUnder(root)) {
    const type = TYPES[extname(path)]
    if (!type) continue
    const sizes: PrecompressedFile['sizes'] = { identity: statSync(path).size }
    for (const [encoding, ext] of Object.entries(EXTENSIONS) as [Encoding, string][]) {
      if (existsSync(path + ext)) sizes[encoding] = statSync(path + ext).size
    }
    if (sizes.br === undefined && sizes.gzip === undefined) continue
    const tag = `W/"${createHash('sha1').update(readFileSync(path)).digest('base64url')}"`
    found.set(`/${relative(root, path).split(sep).join('/')}`, { path, type, tag, sizes })
  }
  return found
}

/** Sends the file in the best encoding the request takes, or "not modified" for a copy the browser holds. */
export function sendPrecompressed(request: FastifyRequest, reply: FastifyReply, file: PrecompressedFile) {
  const offered = (Object.keys(EXTENSIONS) as Encoding[]).filter((e) => file.sizes[e] !== undefined)
  const accepted = request.headers['accept-encoding']
  const encoding = accepted ? (negotiate(accepted, offered) as Encoding | undefined) : undefined
  reply.header('Vary', 'Accept-Encoding').header('ETag', file.tag).type(file.type)
  const known = request.headers['if-none-match']?.split(',').map((value) => value.trim())
  if (known?.includes(file.tag)) return reply.code(304).send()
  if (encoding) reply.header('Content-Encoding', encoding)
  return reply
    .header('Content-Length', file.sizes[encoding ?? 'identity'])
    .send(createReadStream(encoding ? file.path + EXTENSIONS[encoding] : file.path))
}

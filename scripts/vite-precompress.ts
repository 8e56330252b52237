// The build's precompression, shared by the phone client and the back office: brotli and gzip copies of
// the text files beside them, which the server sends as they are (server/src/precompressed.ts).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.svg', '.json'])

function* filesUnder(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* filesUnder(path)
    else yield path
  }
}

/** Brotli and gzip copies of the text files beside them, made once here so the server never compresses them. */
/** A Vite plugin, written without Vite's types so that both workspaces' copies of Vite take it. */
export function precompress(outDir: () => string): { name: string; apply: 'build'; closeBundle(): void } {
  return {
    name: 'precompress',
    apply: 'build',
    closeBundle() {
      for (const path of filesUnder(outDir())) {
        if (!COMPRESSIBLE.has(extname(path))) continue
        const content = readFileSync(path)
        if (content.length < 1024) continue
        const br = brotliCompressSync(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        })
        const gz = gzipSync(content, { level: constants.Z_BEST_COMPRESSION })
        if (br.length < content.length) writeFileSync(`${path}.br`, br)
        if (gz.length < content.length) writeFileSync(`${path}.gz`, gz)
      }
    },
  }
}

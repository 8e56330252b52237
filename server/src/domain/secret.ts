// The server's own secret, for keyed hashes of what a copy of the database must not give away (SMS codes).
// SERVER_SECRET when set (several servers on one database share it); otherwise made once in DATA_DIR.
import { createHmac, randomBytes } from 'node:crypto'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

export const SECRET_FILE = 'server-secret'

/** The secret from the setting, or from DATA_DIR/server-secret, which is made on first start. */
export async function loadServerSecret(setting: string | null, dataDir: string): Promise<Buffer> {
  if (setting !== null) return Buffer.from(setting, 'utf8')
  const path = join(dataDir, SECRET_FILE)
  const existing = await readFile(path, 'utf8').catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return null
    throw error
  })
  if (existing !== null) return Buffer.from(existing.trim(), 'hex')
  await mkdir(dataDir, { recursive: true })
  const made = randomBytes(32).toString('hex')
  try {
    // Only the owner may read it; "wx" so that two servers starting at once keep one secret.
    await writeFile(path, `${made}\n`, { flag: 'wx', mode: 0o600 })
    return Buffer.from(made, 'hex')
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
    return Buffer.from((await readFile(path, 'utf8')).trim(), 'hex')
  }
}

/** A key of its own for each use, so that no two uses share one. */
export function derivedKey(secret: Buffer, use: string): Buffer {
  return createHmac('sha256', secret).update(`quillet:${use}`).digest()
}

// Bank card numbers at rest: AES-256-GCM with a key from BANKCARD_KEY, or one made once in DATA_DIR.
// Numbers never go into a log line; only this module turns a stored number back into digits.
import { createCipheriv, createDecipheriv, createHmac, hkdfSync, randomBytes } from 'node:crypto'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Settings } from '../../settings.js'
import { parseCardKey } from '../../settings/partner.js'

const VERSION = 'v1'

export interface CardVault {
  encrypt(digits: string): string
  decrypt(stored: string): string
  /** The same number always gives the same text, which says nothing about the number without the key. */
  hash(digits: string): string
}

export function createCardVault(key: Buffer): CardVault {
  const sub = (purpose: string) => Buffer.from(hkdfSync('sha256', key, Buffer.alloc(0), purpose, 32))
  const secretKey = sub('bank card number')
  const hashKey = sub('bank card hash')
  return {
    encrypt(digits) {
      const iv = randomBytes(12)
      const cipher = createCipheriv('aes-256-gcm', secretKey, iv)
      const body = Buffer.concat([cipher.update(digits, 'utf8'), cipher.final()])
      return `${VERSION}:${Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64')}`
    },
    decrypt(stored) {
      const [version, data] = stored.split(':')
      if (version !== VERSION || !data) throw new Error('not a stored card number')
      const raw = Buffer.from(data, 'base64')
      const decipher = createDecipheriv('aes-256-gcm', secretKey, raw.subarray(0, 12))
      decipher.setAuthTag(raw.subarray(12, 28))
      return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8')
    },
    hash(digits) {
      return createHmac('sha256', hashKey).update(digits).digest('base64url')
    },
  }
}

/** The key file in DATA_DIR, made on first use; another process making it at once wins. */
async function keyFromDataDir(dataDir: string): Promise<Buffer> {
  const path = join(dataDir, 'bankcard.key')
  try {
    return parseCardKey((await readFile(path, 'utf8')).trim())
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error
  }
  await mkdir(dataDir, { recursive: true })
  const key = randomBytes(32)
  try {
    await writeFile(path, `${key.toString('base64')}\n`, { mode: 0o600, flag: 'wx' })
    return key
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
    return parseCardKey((await readFile(path, 'utf8')).trim())
  }
}

const vaults = new WeakMap<Settings, Promise<CardVault>>()

/** The vault for these settings, made once per process. */
export function cardVault(settings: Settings): Promise<CardVault> {
  let vault = vaults.get(settings)
  if (!vault) {
    const key = settings.partner.cardKey
    vault = (key ? Promise.resolve(key.reveal()) : keyFromDataDir(settings.dataDir)).then(createCardVault)
    vaults.set(settings, vault)
    vault.catch(() => vaults.delete(settings))
  }
  return vault
}

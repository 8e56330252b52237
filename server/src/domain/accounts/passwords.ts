// Passwords are kept only as salted scrypt hashes: "scrypt$N$r$p$salt$hash", base64url parts.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { WorkQueue, threadPoolSize } from '../workQueue.js'

const N = 16384
const R = 8
const P = 1
const KEY_LENGTH = 32

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 16

export const busyMessage = '登录人数较多，请稍后再试'

// scrypt runs on libuv's thread pool, which reading files (static files, uploads) also needs. Only half of
// the pool hashes at a time, so that a flood of log-ins waits instead of starving file I/O; past a bounded
// queue a log-in is refused at once.
const queue = new WorkQueue(Math.max(1, Math.floor(threadPoolSize / 2)), 200, busyMessage)

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return queue.run(() => scrypt_(password, salt, options))
}

function scrypt_(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { ...options, maxmem: 64 * 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    ),
  )
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, { N, r: R, p: P })
  return ['scrypt', N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$')
}

// Checked against when an account has no password, so that a miss takes as long as a wrong password.
// Made at the first need rather than at import, which would use the thread pool before start is done.
let decoy: Promise<string> | undefined

/** True when the password matches the stored hash; a missing or malformed hash never matches. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  decoy ??= hashPassword(randomBytes(12).toString('base64url'))
  const parts = (stored ?? (await decoy)).split('$')
  const [scheme, n, r, p, salt, key] = parts
  if (parts.length !== 6 || scheme !== 'scrypt') return false
  const expected = Buffer.from(key, 'base64url')
  const actual = await derive(password, Buffer.from(salt, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  })
  return actual.length === expected.length && timingSafeEqual(actual, expected) && stored !== null
}

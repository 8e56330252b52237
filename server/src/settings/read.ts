// How a setting is read from the environment: trimmed, an empty one counts as unset, and a wrong one stops
// the server at start with a message that names it.
export type Env = Record<string, string | undefined>

export class SettingsError extends Error {
  override name = 'SettingsError'
}

export function read(env: Env, name: string): string | undefined {
  const value = env[name]?.trim()
  return value === undefined || value === '' ? undefined : value
}

export function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = read(env, name)
  if (raw === undefined) return fallback
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`)
  }
  return Number(raw)
}

/** A switch written 1/0, true/false or yes/no; unset gives `fallback`. */
export function yesNo(env: Env, name: string, fallback: boolean): boolean {
  const raw = read(env, name)?.toLowerCase()
  if (raw === undefined) return fallback
  if (['1', 'true', 'yes'].includes(raw)) return true
  if (['0', 'false', 'no'].includes(raw)) return false
  throw new SettingsError(`${name} must be 1 or 0, got "${raw}"`)
}

export function httpUrl(name: string, raw: string): URL {
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new SettingsError(`${name} must be an absolute http(s) address, got "${raw}"`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must be an absolute http(s) address, got "${raw}"`)
  }
  return url
}

export function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

export interface GroupTerms {
  /** Why the group is needed even when none of it is set (a gateway that is offered); null when it is not. */
  neededBecause: string | null
  /** What a group with some set and others missing is called in the refusal. */
  partly: string
  /** The wording of a missing name in the list of what is needed, where it has an alternative. */
  alternatives?: Record<string, string>
}

/**
 * The values of settings that only work together (a provider's keys), or null when none of them is set and
 * nothing needs them. Some set and others missing is refused, naming the first missing one: a half-configured
 * provider would only fail on its first use.
 */
export function settingGroup(
  env: Env,
  names: readonly string[],
  { neededBecause, partly, alternatives = {} }: GroupTerms,
): ((name: string) => string) | null {
  const values = new Map<string, string>()
  for (const name of names) {
    const value = read(env, name)
    if (value !== undefined) values.set(name, value)
  }
  if (values.size === 0 && neededBecause === null) return null
  const missing = names.filter((name) => !values.has(name))
  if (missing.length > 0) {
    const why = values.size === 0 ? neededBecause : partly
    const needed = missing.map((name) => alternatives[name] ?? name).join(', ')
    throw new SettingsError(`${missing[0]} is missing (${why}; needed: ${needed})`)
  }
  return (name) => values.get(name) as string
}

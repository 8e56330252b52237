// Who may read GET /metrics: the holder of METRICS_TOKEN, or, without one, only this machine.
import { SettingsError, read, type Env } from './read.js'
import { Secret } from './secret.js'

export interface MetricsSettings {
  /** The bearer token that opens /metrics; without it only loopback addresses are served. */
  token: Secret<string> | null
}

export function loadMetricsSettings(env: Env): MetricsSettings {
  const token = read(env, 'METRICS_TOKEN')
  if (token !== undefined && (token.length < 16 || !/^[\x21-\x7e]+$/.test(token))) {
    throw new SettingsError('METRICS_TOKEN must be at least 16 printable characters without spaces')
  }
  return { token: token === undefined ? null : new Secret(token) }
}

import type { Sandbox } from './sandbox.js'
import type { GatewayCode, PaymentSettings } from './settings.js'
import type { Gateway } from './types.js'

/** The gateway of every offered money method, in the configured order. */
export function createGateways(
  settings: PaymentSettings,
  sandbox: Sandbox | null,
  _now: () => Date,
): Map<GatewayCode, Gateway> {
  const gateways = new Map<GatewayCode, Gateway>()
  for (const code of settings.methods) {
    if (settings.gateway === 'sandbox') {
      if (!sandbox) throw new Error('the sandbox gateway is configured without the sandbox')
      gateways.set(code, sandbox.gateway(code))
    }
  }
  return gateways
}

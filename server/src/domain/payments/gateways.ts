/*
 * Builds the map from method code to gateway object that the payments service works with. One
 * setting switches all methods to the sandbox at once; otherwise each real gateway is built from
 * its own settings.
 */
import { AlipayGateway } from './alipay.js'
import type { Sandbox } from './sandbox.js'
import type { GatewayCode, PaymentSettings } from '../../settings/payments.js'
import type { Gateway } from './types.js'
import { WechatPayGateway } from './wechatpay.js'

/** The gateway of every offered money method, in the configured order. */
export function createGateways(
  settings: PaymentSettings,
  sandbox: Sandbox | null,
  now: () => Date,
): Map<GatewayCode, Gateway> {
  const gateways = new Map<GatewayCode, Gateway>()
  for (const code of settings.methods) {
    if (settings.gateway === 'sandbox') {
      // Fails at startup rather than at a member's first payment.
      if (!sandbox) throw new Error('the sandbox gateway is configured without the sandbox')
      gateways.set(code, sandbox.gateway(code))
    } else if (code === 'wechatpay' && settings.wechatpay) {
      gateways.set(code, new WechatPayGateway(settings.wechatpay, settings.timeoutMs, now))
    } else if (code === 'alipay' && settings.alipay) {
      // A method without settings of its own gets no entry in the map.
      gateways.set(code, new AlipayGateway(settings.alipay, settings.timeoutMs, now))
    }
  }
  return gateways
}

/*
 * Gathers the operation maps of the server's areas twice: as a list for run time and as an
 * intersection type for compile time. `buildRegistry` walks the list and registers the operations,
 * while `ReplyData` reads the type to tell what a call returns. The two are written out
 * separately, so a new area has to go into both. In the list alone, its calls are registered but
 * unknown to the type; in the type alone, they type-check but are not registered here.
 */
import type { RawJson } from '../rpc/envelope.js'
import type { AnyOperation } from '../rpc/operation.js'
import { Registry } from '../rpc/registry.js'
import { accountOperations } from './accounts/index.js'
import { adminOperations } from './admin/index.js'
import { appOperations } from './app/index.js'
import { carpoolOperations } from './carpool/index.js'
import { consoleOperations } from './console/index.js'
import { consoleCatalogueOperations } from './console-catalogues/index.js'
import { consoleContentOperations } from './console-content/index.js'
import { consoleFeedbackOperations } from './console-feedback/index.js'
import { consoleMemberOperations } from './console-members/index.js'
import { consoleDashboardOperations } from './console-dashboard/index.js'
import { consoleMoneyOperations } from './console-money/index.js'
import { consoleMessageOperations } from './console-messages/index.js'
import { datingOperations } from './dating/index.js'
import { feedOperations } from './feed/index.js'
import { imageOperations } from './images/index.js'
import { mallOperations } from './mall/index.js'
import { messageOperations } from './messages/index.js'
import { partnerOperations } from './partner/index.js'
import { paymentOperations } from './payments/index.js'
import { recruitmentOperations } from './recruitment/index.js'
import { regionOperations } from './regions/index.js'
import { serviceOperations } from './services/index.js'
import { userCentreOperations } from './usercentre/index.js'

/** Every area's operations by method string; a new area adds its index here. */
const areas = [
  appOperations,
  regionOperations,
  imageOperations,
  accountOperations,
  userCentreOperations,
  feedOperations,
  adminOperations,
  paymentOperations,
  mallOperations,
  partnerOperations,
  serviceOperations,
  carpoolOperations,
  recruitmentOperations,
  datingOperations,
  messageOperations,
  consoleOperations,
  consoleContentOperations,
  consoleCatalogueOperations,
  consoleMemberOperations,
  consoleFeedbackOperations,
  consoleDashboardOperations,
  consoleMoneyOperations,
  consoleMessageOperations,
] as const

/** Every operation of the server by method string: the contract that the client's catalogue derives its types from. */
export type Operations = typeof appOperations &
  typeof regionOperations &
  typeof imageOperations &
  typeof accountOperations &
  typeof userCentreOperations &
  typeof feedOperations &
  typeof adminOperations &
  typeof paymentOperations &
  typeof mallOperations &
  typeof partnerOperations &
  typeof serviceOperations &
  typeof carpoolOperations &
  typeof recruitmentOperations &
  typeof datingOperations &
  typeof messageOperations &
  typeof consoleOperations &
  typeof consoleContentOperations &
  typeof consoleCatalogueOperations &
  typeof consoleMemberOperations &
  typeof consoleFeedbackOperations &
  typeof consoleDashboardOperations &
  typeof consoleMoneyOperations &
  typeof consoleMessageOperations

type MethodString = keyof Operations
/**
 * Unwraps the promise that `run` returns and takes its `data` member; for `images.upload` that is
 * an object with a `url` string.
 */
type RunData<M extends MethodString> = Awaited<ReturnType<Operations[M]['run']>>['data']

/** The `data` of a successful reply of the operation `M`. */
export type ReplyData<M extends MethodString> = RunData<M> extends RawJson<infer T> ? T : RunData<M>

/**
 * Fills a new registry on each call, in the order of `areas`. A mismatched key throws out of the
 * function, so the caller gets either a complete registry or none.
 */
export function buildRegistry(): Registry {
  const registry = new Registry()
  for (const area of areas) {
    // The areas are maps of different shapes, so the cast gives their entries one common operation
    // type; the image and mall indexes check that shape themselves with `satisfies`.
    for (const [method, operation] of Object.entries(area) as [string, AnyOperation][]) {
      // The client derives its types by the key; a key that is not the method string would type another call.
      if (operation.method !== method) {
        // With `getDetial` put under the key `goods.getlist`, this would read "operation
        // goods.getdetial is listed under goods.getlist".
        throw new Error(`operation ${operation.method} is listed under ${method}`)
      }
      registry.add(operation)
    }
  }
  return registry
}

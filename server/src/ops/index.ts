import type { PostCard } from '../domain/feed.js'
import type { RegionNode } from '../domain/regions.js'
import type { RawJson } from '../rpc/envelope.js'
import type { AnyOperation } from '../rpc/operation.js'
import { Registry } from '../rpc/registry.js'
import { accountOperations } from './accounts/index.js'
import { adminOperations } from './admin/index.js'
import { appOperations } from './app/index.js'
import { datingOperations } from './dating/index.js'
import { feedOperations } from './feed/index.js'
import { imageOperations } from './images/index.js'
import { regionOperations } from './regions/index.js'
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
  datingOperations,
] as const

/** Every operation of the server by method string: the contract that the client's catalogue derives its types from. */
export type Operations = typeof appOperations &
  typeof regionOperations &
  typeof imageOperations &
  typeof accountOperations &
  typeof userCentreOperations &
  typeof feedOperations &
  typeof adminOperations &
  typeof datingOperations

/**
 * What the operations that answer with ready-made JSON (`RawJson`, built once and sent many times) hold,
 * since their `run` cannot say it.
 */
export interface ReadyJsonReplies {
  'user.getarealist': RegionNode[]
  'lumora.getExpandInformation': { list: PostCard[] }
  'lumora.getCityInformation': { list: PostCard[] }
}

type MethodString = keyof Operations
type RunData<M extends MethodString> = Awaited<ReturnType<Operations[M]['run']>>['data']

/** The `data` of a successful reply of the operation `M`. */
export type ReplyData<M extends MethodString> = M extends keyof ReadyJsonReplies
  ? ReadyJsonReplies[M]
  : RunData<M> extends RawJson
    ? never
    : RunData<M>

export function buildRegistry(): Registry {
  const registry = new Registry()
  for (const area of areas) {
    for (const [method, operation] of Object.entries(area) as [string, AnyOperation][]) {
      // The client derives its types by the key; a key that is not the method string would type another call.
      if (operation.method !== method) {
        throw new Error(`operation ${operation.method} is listed under ${method}`)
      }
      registry.add(operation)
    }
  }
  return registry
}

import { Registry } from '../rpc/registry.js'
import { accountOperations } from './accounts/index.js'
import { adminOperations } from './admin/index.js'
import { appOperations } from './app/index.js'
import { datingOperations } from './dating/index.js'
import { feedOperations } from './feed/index.js'
import { imageOperations } from './images/index.js'
import { regionOperations } from './regions/index.js'
import { userCentreOperations } from './usercentre/index.js'

/** Every operation of the server, area by area; a new area adds its index here. */
export function buildRegistry(): Registry {
  return new Registry([
    ...appOperations,
    ...regionOperations,
    ...imageOperations,
    ...accountOperations,
    ...userCentreOperations,
    ...feedOperations,
    ...adminOperations,
    ...datingOperations,
  ])
}

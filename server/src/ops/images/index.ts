import type { AnyOperation } from '../../rpc/operation.js'
import upload from './images.upload.js'

/** This area's operations by method string; the keys are what the client's catalogue derives its types from. */
export const imageOperations = {
  'images.upload': upload,
} satisfies Record<string, AnyOperation>

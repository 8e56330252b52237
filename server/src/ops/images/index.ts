import type { AnyOperation } from '../../rpc/operation.js'
import upload from './images.upload.js'

export const imageOperations: AnyOperation[] = [upload]

// @vitest-environment node
// The client asks by GET exactly the operations that the server answers by GET.
import { describe, expect, it } from 'vitest'
import { buildRegistry } from '@server/ops/index'
import { readByGet } from './readAddress'

describe('calls by GET', () => {
  it('are the operations that the server lets caches keep', () => {
    const cacheable = buildRegistry()
      .list()
      .filter((operation) => operation.cacheFor !== undefined)
      .map((operation) => operation.method)
    expect([...readByGet].sort()).toEqual(cacheable.sort())
  })
})

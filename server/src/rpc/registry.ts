/*
 * Collects operations into one lookup table and refuses a badly declared one by throwing as it is
 * added, so that `get` and `list` only hand out operations that passed the checks in `add`.
 */
import type { AnyOperation } from './operation.js'

/** Method string → operation; method strings are matched exactly (the client mixes cases). */
export class Registry {
  private readonly operations = new Map<string, AnyOperation>()

  constructor(operations: Iterable<AnyOperation> = []) {
    for (const operation of operations) this.add(operation)
  }

  add(operation: AnyOperation): void {
    if (this.operations.has(operation.method)) {
      throw new Error(`operation ${operation.method} is defined twice`)
    }
    // For staff an empty list counts as no roles; for any other auth even an empty list is
    // refused, since only undefined passes.
    if (operation.auth === 'staff' ? !operation.roles?.length : operation.roles !== undefined) {
      throw new Error(`operation ${operation.method} must name its roles if and only if it is for staff`)
    }
    if (operation.cacheFor !== undefined && operation.auth !== 'anyone') {
      throw new Error(`operation ${operation.method} is for members and cannot be cached`)
    }
    this.operations.set(operation.method, operation)
  }

  get(method: string): AnyOperation | undefined {
    return this.operations.get(method)
  }

  list(): AnyOperation[] {
    return [...this.operations.values()]
  }
}

// Who may call what, in one place: the dispatcher refuses by it, and staff are told by it what their
// roles open to them (the back office's menu, the phone's 管理中心).
import type { AnyOperation, Caller } from './operation.js'
import type { Registry } from './registry.js'

/** Whether a caller (null: no valid session) may call the operation. */
export function mayCall(operation: AnyOperation, caller: Caller | null): boolean {
  if (operation.auth === 'anyone') return true
  if (!caller) return false
  if (operation.auth === 'member') return true
  if (caller.roles.includes('super')) return true
  return (operation.roles ?? []).some((role) => caller.roles.includes(role))
}

/** The method strings of the staff operations that the caller may call; none for a member. */
export function staffMethods(registry: Registry, caller: Caller): string[] {
  if (!caller.isStaff) return []
  return registry
    .list()
    .filter((operation) => operation.auth === 'staff' && mayCall(operation, caller))
    .map((operation) => operation.method)
}

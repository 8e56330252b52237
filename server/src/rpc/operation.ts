import type { FastifyBaseLogger } from 'fastify'
import type { z } from 'zod'
import type { Db } from '../db/database.js'
import type { Geocoder } from '../domain/geocoder/geocoder.js'
import type { Payments } from '../domain/payments/index.js'
import type { SmsSender } from '../domain/sms/sender.js'
import type { StaffRole } from '../domain/staff.js'
import type { UploadStore } from '../domain/uploads.js'
import type { Settings } from '../settings.js'
import type { Registry } from './registry.js'

/**
 * Who may call: everyone, a logged-in member, or a staff account (a number in STAFF_MOBILES or one a
 * 超级管理员 made staff), of the roles the operation names.
 */
export type AuthLevel = 'anyone' | 'member' | 'staff'

export interface Caller {
  id: number
  mobile: string
  isStaff: boolean
  /** The staff member's roles; none for a member. */
  roles: readonly StaffRole[]
}

/** Shared by every call; tests replace parts of it. */
export interface Services {
  geocoder: Geocoder
  uploads: UploadStore
  sms: SmsSender
  payments: Payments
  /** The key of SMS code hashes, derived from the server's secret. */
  smsKey: Buffer
  now(): Date
}

export interface Context<A extends AuthLevel = AuthLevel> extends Services {
  db: Db
  settings: Settings
  log: FastifyBaseLogger
  method: string
  /** Always set for member and staff operations; for anyone, the caller when a valid token came along. */
  user: A extends 'anyone' ? Caller | null : Caller
  /** The token that came with the call (the empty text for none), for ending this one session. */
  token: string
  /** The client's address, as the limits count it. */
  ip: string
  /** The client's User-Agent header (empty when none came), kept with the sessions it opens. */
  device: string
  /** Every operation, for telling a staff member what they may call (rpc/access). */
  registry: Registry
}

export interface Result<D = unknown> {
  data: D
  msg?: string
}

export interface Operation<A extends AuthLevel = AuthLevel, S extends z.ZodType = z.ZodType, D = unknown> {
  method: string
  auth: A
  /**
   * Staff operations name the roles that may call them; 超级管理员 may call every staff operation, so
   * ['super'] keeps one to them. Required for staff operations (the registry refuses one without).
   */
  roles?: A extends 'staff' ? readonly StaffRole[] : never
  params: S
  /**
   * Set when the reply is the same for every caller and the call changes nothing: it may then also be
   * asked by GET (without a token), and HTTP caches may keep a reply this many seconds (0: ask each time,
   * answered "not modified" while the reply stays the same). Only for operations that anyone may call.
   */
  cacheFor?: A extends 'anyone' ? number : never
  run(params: z.output<S>, ctx: Context<A>): Promise<Result<D>> | Result<D>
}

export type AnyOperation = Operation<AuthLevel, z.ZodType, unknown>

/** One operation file exports one of these. */
export function defineOperation<A extends AuthLevel, S extends z.ZodType, D>(
  operation: Operation<A, S, D>,
): Operation<A, S, D> {
  return operation
}

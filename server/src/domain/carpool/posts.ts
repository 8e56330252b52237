// The carpool board: ride offers and requests of a county, reviewed by staff before they are shown.
import { SHANGHAI_OFFSET_MS } from '../shared/calendar.js'
import { formatTime } from '../shared/format.js'

export const CARPOOL_PENDING = 0
export const CARPOOL_APPROVED = 1
export const CARPOOL_REJECTED = 2

export const carpoolKinds: Record<number, string> = { 1: '车找人', 2: '人找车' }
export const reviewNames: Record<number, string> = {
  [CARPOOL_PENDING]: '待审核',
  [CARPOOL_APPROVED]: '已通过',
  [CARPOOL_REJECTED]: '已驳回',
}

export const carpoolNotFound = '约车信息不存在'

/**
 * "2026-05-01 08:30" read as Asia/Shanghai time (UTC+8 all year), or null when it is not a real time
 * ("2026-02-30 08:30", "24:00").
 */
export function parseShanghaiTime(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text)
  if (!match) return null
  const [year, month, day, hour, minute] = match.slice(1).map(Number)
  const time = new Date(Date.UTC(year, month - 1, day, hour, minute) - SHANGHAI_OFFSET_MS)
  return formatTime(time.toISOString()) === text ? time : null
}

export interface CarpoolRow {
  id: number
  pin_type: number
  start_addr: string
  end_addr: string
  people_num: number
  start_time: string
  remark: string
  created_at: string
}

/** A post as the board and the review list show it; the phone number is never part of it. */
export function carpoolCard(row: CarpoolRow) {
  return {
    id: row.id,
    pin_type: carpoolKinds[row.pin_type] ?? '',
    start_addr: row.start_addr,
    end_addr: row.end_addr,
    people_num: row.people_num,
    start_time: formatTime(row.start_time),
    ctime: formatTime(row.created_at),
    remark: row.remark,
  }
}

/** A post as the board shows it: with 进行中 while its departure is ahead of `at` (ISO), else 已过期. */
export function boardCard(row: CarpoolRow, at: string) {
  return { ...carpoolCard(row), pc_status: row.start_time > at ? '进行中' : '已过期' }
}

export const cardColumns = [
  'id',
  'pin_type',
  'start_addr',
  'end_addr',
  'people_num',
  'start_time',
  'remark',
  'created_at',
] as const

// Days as members see them: the platform's calendar is Asia/Shanghai (UTC+8 all year, no summer time).
export const SHANGHAI_OFFSET_MS = 8 * 60 * 60 * 1000

/** The calendar day in Asia/Shanghai, "YYYY-MM-DD". */
export function shanghaiDay(date: Date): string {
  return new Date(date.getTime() + SHANGHAI_OFFSET_MS).toISOString().slice(0, 10)
}

/** The instant (ISO UTC) at which a "YYYY-MM-DD" day of Asia/Shanghai begins, for bounds on stored times. */
export function shanghaiDayStart(day: string): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) - SHANGHAI_OFFSET_MS).toISOString()
}

/** The instant at which the Asia/Shanghai day after `day` begins: the exclusive end of `day`. */
export function shanghaiDayEnd(day: string): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) - SHANGHAI_OFFSET_MS + 24 * 60 * 60 * 1000).toISOString()
}

/** "YYYY-MM-DD HH:mm:ss" in Asia/Shanghai, for times shown to members. */
export function shanghaiTime(iso: string): string {
  return new Date(Date.parse(iso) + SHANGHAI_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** Whole years from a "YYYY-MM-DD" birthday to today in Asia/Shanghai. */
export function ageOn(birthday: string, now: Date): number {
  const [y, m, d] = birthday.split('-').map(Number)
  const [ty, tm, td] = shanghaiDay(now).split('-').map(Number)
  return ty - y - (tm < m || (tm === m && td < d) ? 1 : 0)
}

/** The latest birthday of someone aged `years` today, "YYYY-MM-DD" (ages grow as birthdays get earlier). */
export function birthdayForAge(years: number, now: Date): string {
  const [ty, tm, td] = shanghaiDay(now).split('-').map(Number)
  const year = String(ty - years).padStart(4, '0')
  // 29 February in a year without one: that person turns a year older on 1 March.
  const day = tm === 2 && td === 29 && !isLeap(ty - years) ? 28 : td
  return `${year}-${String(tm).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0

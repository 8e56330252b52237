// The carpool form's departure time as the server reads it: "2026-05-01 08:05", Asia/Shanghai as picked.
/** Two digits, as the pickers and the server write months, days, hours and minutes. */
export const two = (n: number | string) => String(n).padStart(2, '0')

/** Year, month, day, hour and minute as the pickers give them (texts or numbers). */
export function startTimeText(date: (string | number)[], time: (string | number)[]): string {
  const [year, month, day] = date
  const [hour, minute] = time
  return `${year}-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}`
}

export const CARPOOL_KINDS = ['车找人', '人找车'] as const

/** The position in CARPOOL_KINDS of a `pin_type` given as text ("2"); the first kind for anything else. */
export function kindIndexOf(pinType: string | undefined): number {
  const index = Number(pinType) - 1
  return Number.isInteger(index) && index >= 0 && index < CARPOOL_KINDS.length ? index : 0
}

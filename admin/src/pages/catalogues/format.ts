// How the catalogue pages write amounts and states.
export const pointsText = (points: number) => `${formatAmount(points)}积分`
export const yuanText = (yuan: number) => `¥${yuan.toFixed(2)}`

/** At most two decimals, none when whole: 19, 2.5, 0.25. */
export function formatAmount(n: number): string {
  return String(Math.round(n * 100) / 100)
}

/** The options of a shown/hidden filter, as the server reads them. */
export const shownOptions = (shown: string, hidden: string) => [
  { value: '1', label: shown },
  { value: '0', label: hidden },
]

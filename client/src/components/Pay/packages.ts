// The points packages as the purchase screen words them.
import type { ScorePackage } from '@/Network/records'

export type { ScorePackage }

/** "额外赠送积分20", or "不额外赠送积分" for a package without a gift. */
export function giftText(pkg: ScorePackage): string {
  return Number(pkg.gift) ? `额外赠送积分${pkg.gift}` : '不额外赠送积分'
}

/** Whether a package is chosen that can be bought: one with a price. */
export function buyable(pkg: Partial<ScorePackage> | null): pkg is ScorePackage {
  return pkg !== null && pkg.money !== undefined && Number(pkg.money) !== 0
}

/** The bottom bar's line under the price: "购买100积分赠送20积分", or nothing without a gift. */
export function bonusLine(pkg: Partial<ScorePackage> | null): string {
  if (!buyable(pkg) || !Number(pkg.gift)) return ''
  return `购买${pkg.score}积分赠送${pkg.gift}积分`
}

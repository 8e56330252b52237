// The promotion sheet of "我的发布": which regions the post already reaches, and the chosen
// regions with their total. Prices are summed in hundredths so that 0.1 + 0.2 reads 0.3.
import type { ExpandRegion } from '@/Network/records'

export interface PromotionChoice {
  /** The `province` values of the chosen regions. */
  chosen: ExpandRegion['province'][]
  /** Their total price in points. */
  total: number
}

const hundredths = (points: unknown) => Math.round(Number(points) * 100) || 0

/** Positions of the regions whose name contains the name of a region the post is promoted to. */
export function alreadyPromoted(
  regions: readonly ExpandRegion[],
  expandArea: readonly { name: string }[],
): Set<number> {
  // An empty name would be contained in every region: it marks nothing.
  const names = expandArea.map((a) => String(a.name ?? '').replace(/\s/g, '')).filter((n) => n !== '')
  const out = new Set<number>()
  regions.forEach((region, i) => {
    if (names.some((n) => String(region.name).includes(n))) out.add(i)
  })
  return out
}

/** Chooses the region, or takes it back when it is chosen, keeping the total in step. */
export function toggleRegion(choice: PromotionChoice, region: ExpandRegion): void {
  const at = choice.chosen.indexOf(region.province)
  const total = hundredths(choice.total)
  if (at >= 0) {
    choice.chosen.splice(at, 1)
    choice.total = (total - hundredths(region.score)) / 100
  } else {
    choice.chosen.push(region.province)
    choice.total = (total + hundredths(region.score)) / 100
  }
}

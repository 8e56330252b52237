// The label of a post's review state on the review cards.
const LABELS: Record<number, string> = { 0: '待审核', 1: '已通过', 2: '已驳回' }

export function reviewLabel(status: unknown): string {
  return LABELS[Number(status)] ?? ''
}

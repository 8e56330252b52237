// The colour of a payment's state: open waits, paid is done, closed is over, returned went back.
type TagType = 'primary' | 'success' | 'info' | 'warning' | 'danger'

const tags: Record<number, TagType> = { 1: 'warning', 2: 'success', 3: 'info', 4: 'danger' }

export function statusTag(status: number): TagType {
  return tags[status] ?? 'info'
}

// The sort bar of a category's goods: which order each item asks for and which arrows are lit.

export const DEFAULT_ORDER = 'sort asc'

export type SortItem = 'general' | 'price' | 'sales'

const rising = { price: 'price asc,sort asc', sales: 'buy_count asc,sort asc' }
const falling = { price: 'price desc,sort asc', sales: 'buy_count desc,sort asc' }

/** The order a tap on an item asks for: price and sales rise first, then turn on each further tap. */
export function nextOrder(item: SortItem, current: string): string {
  if (item === 'general') return DEFAULT_ORDER
  return current === rising[item] ? falling[item] : rising[item]
}

/** Whether the up and down arrows of an item are lit for the order. */
export function arrows(item: SortItem, order: string): { up: boolean; down: boolean } {
  if (item === 'general') return { up: false, down: order === DEFAULT_ORDER }
  return { up: order === rising[item], down: order === falling[item] }
}

// What the feeds' pages ask for, apart from the calls themselves: the build names the home screen's
// first page in index.html from these, so that the screen's own first call finds its reply there.

export const FEED_PAGE_SIZE = 10

/** A page of "精选" (every region), filtered by the keyword. */
export function featuredQuery(page: number, keyword: string) {
  return { limit: FEED_PAGE_SIZE, page, title: keyword }
}

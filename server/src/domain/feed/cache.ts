// Pages of the two feeds, kept for a moment: the home screens of one county ask for the same first pages
// again and again. A change that moves a post into or out of a feed drops them at once in this process;
// another server process on the same database sees it at most FEED_CACHE_MS later.
import type { Db } from '../../db/database.js'
import type { Settings } from '../../settings.js'
import { feedPageJson, pinsChanged, type FeedQuery } from './feeds.js'
import type { FeedReaders } from './readers.js'

const MAX_PAGES = 2000
const pages = new WeakMap<Db, Map<string, { at: number; json: string }>>()
const readersOf = new WeakMap<Db, FeedReaders>()

/** Feed pages of this database are read on these threads until the returned stop is called. */
export function useFeedReaders(db: Db, readers: FeedReaders): () => Promise<void> {
  readersOf.set(db, readers)
  return () => {
    if (readersOf.get(db) === readers) readersOf.delete(db)
    return readers.close()
  }
}

/** One page of a feed as `{ list: cards }` JSON: on a reader thread where there are some, else in line. */
export async function readFeedPage(db: Db, settings: Settings, query: FeedQuery, now: Date): Promise<string> {
  const readers = readersOf.get(db)
  if (readers) return readers.page(query, now)
  return feedPageJson(db, settings.database, settings.publicBaseUrl, query, now)
}

/** Call after approving, rejecting, correcting, deleting, pinning or promoting a post. */
export function feedChanged(db: Db): void {
  pages.get(db)?.clear()
  pinsChanged(db)
  readersOf.get(db)?.pinsChanged()
}

/** The page under `key`, built by `load` when it is not kept or older than `ms`; as ready-made JSON text. */
export async function cachedFeedPage(
  db: Db,
  ms: number,
  key: string,
  now: Date,
  load: () => Promise<string>,
): Promise<string> {
  let kept = pages.get(db)
  if (!kept) pages.set(db, (kept = new Map()))
  const hit = kept.get(key)
  const age = hit ? now.getTime() - hit.at : Infinity
  if (hit && age >= 0 && age < ms) return hit.json
  const json = await load()
  if (ms > 0) {
    if (kept.size >= MAX_PAGES) kept.clear()
    kept.set(key, { at: now.getTime(), json })
  }
  return json
}

// Keyword search over the title and text of posts. Chinese has no spaces between words, so the index holds
// every pair of neighbouring characters (and a lone character where a break or the end follows it): a
// two-character word is one index lookup, a longer one is narrowed by its pairs and then confirmed on the
// stored text, a single character is a range of the index. The same table serves SQLite and PostgreSQL;
// neither engine's trigram index finds words of two characters.
import { sql, type Kysely, type RawBuilder, type SqlBool } from 'kysely'
import type { DialectName } from '../../db/dialect.js'
import type { Schema } from '../../db/schema/index.js'

const MAX_WORDS = 5
const MAX_WORD_LENGTH = 30
/** Pairs looked up per word; the stored text confirms the rest. */
const MAX_PAIRS = 3

/** Full-width forms to their usual ones and Latin letters to lower case, the same for texts and keywords. */
export function normalize(text: string): string {
  return text.normalize('NFKC').toLowerCase()
}

const isBreak = (char: string | undefined) => char === undefined || /\s/u.test(char)

/** The index terms of a post: distinct pairs of neighbouring characters, and lone characters before a break. */
export function indexTerms(...texts: string[]): string[] {
  const terms = new Set<string>()
  for (const text of texts) {
    const chars = [...normalize(text)]
    chars.forEach((char, i) => {
      if (isBreak(char)) return
      const next = chars[i + 1]
      terms.add(isBreak(next) ? char : char + next)
    })
  }
  return [...terms]
}

/** What the keyword's words are confirmed against: title and text, normalised, on separate lines. */
export function searchText(title: string, content: string): string {
  return `${normalize(title)}\n${normalize(content)}`
}

/** The words of a keyword, normalised; at most a few, each cut to a sane length. */
export function keywordWords(keyword: string): string[] {
  return normalize(keyword)
    .split(/\s+/u)
    .filter(Boolean)
    .slice(0, MAX_WORDS)
    .map((word) => [...word].slice(0, MAX_WORD_LENGTH).join(''))
}

function pairsOf(word: string): string[] {
  const chars = [...word]
  const pairs = [...new Set(chars.slice(0, -1).map((char, i) => char + chars[i + 1]))]
  if (pairs.length <= MAX_PAIRS) return pairs
  return [pairs[0], pairs[Math.floor(pairs.length / 2)], pairs[pairs.length - 1]]
}

/** The first text after every text that starts with this character, in code point (byte) order. */
function nextCharacter(char: string): string {
  let next = char.codePointAt(0)! + 1
  if (next >= 0xd800 && next <= 0xdfff) next = 0xe000
  return String.fromCodePoint(next)
}

/**
 * A condition on the `posts` row in scope: every word of the keyword occurs in its title or text. Null for
 * an empty keyword. `postId` may name another column equal to posts.id, so that the index is probed
 * before the post's own row is read; `matched` names a pair whose lookup the query makes already. Each index
 * lookup is a primary-key probe on (term, post id). Written as SQL text: the
 * feeds run it on every request, and building it through the query builder cost more than running it.
 */
export function keywordCondition(
  dialect: DialectName,
  keyword: string,
  postId: RawBuilder<unknown> = sql.ref('posts.id'),
  matched?: string,
): RawBuilder<SqlBool> | null {
  const words = keywordWords(keyword)
  if (words.length === 0) return null
  const conditions: RawBuilder<SqlBool>[] = []
  for (const word of words) {
    const chars = [...word]
    if (chars.length === 1) {
      conditions.push(
        sql`exists (select 1 from post_terms where post_terms.post_id = ${postId} and post_terms.term >= ${word} and post_terms.term < ${nextCharacter(word)})`,
      )
      continue
    }
    for (const pair of pairsOf(word)) {
      if (pair === matched) continue
      conditions.push(
        sql`exists (select 1 from post_terms where post_terms.term = ${pair} and post_terms.post_id = ${postId})`,
      )
    }
    if (chars.length > 2) conditions.push(containsText(dialect, word))
  }
  return conditions.length > 0 ? sql<SqlBool>`(${sql.join(conditions, sql` and `)})` : null
}

/** The first pair of the keyword's first word of two characters or more: one lookup every match holds. */
export function firstPair(keyword: string): string | null {
  const word = keywordWords(keyword).find((w) => [...w].length > 1)
  return word ? pairsOf(word)[0] : null
}

function containsText(dialect: DialectName, word: string): RawBuilder<SqlBool> {
  return dialect === 'postgres'
    ? sql<SqlBool>`strpos(posts.search_text, ${word}) > 0`
    : sql<SqlBool>`instr(posts.search_text, ${word}) > 0`
}

/** At most this many posts a pair counts as rare, and a feed is read from the pair's posts (see feed/feeds.ts). */
export const RARE_PAIR_POSTS = 500

// Whether a pair is common, per database: only a hint for the plan (both plans give the same page), so a
// few minutes old is fine, and the feeds skip a query for the keywords people search again and again.
const commonPairs = new WeakMap<object, Map<string, { common: boolean; at: number }>>()
const COMMON_PAIR_MS = 5 * 60 * 1000
const COMMON_PAIR_ENTRIES = 5000

/**
 * A pair of the keyword that at most `limit` posts hold: reading the feed from that pair's few posts beats
 * walking the feed's index until a page of matches turns up, which for a rare word means walking all of it.
 * A pair is rare when its postings end before position `limit`, which costs at most `limit` index steps.
 */
export async function rarePair(db: Kysely<Schema>, keyword: string, limit = RARE_PAIR_POSTS) {
  const words = keywordWords(keyword).filter((word) => [...word].length > 1)
  const pairs = [...new Set(words.flatMap(pairsOf))].slice(0, 6)
  if (pairs.length === 0) return null
  let known = commonPairs.get(db)
  if (!known) commonPairs.set(db, (known = new Map()))
  const now = Date.now()
  const key = (pair: string) => `${limit}:${pair}`
  const fresh = (pair: string) => {
    const entry = known.get(key(pair))
    return entry && now - entry.at < COMMON_PAIR_MS ? entry : undefined
  }
  const unknown = pairs.filter((pair) => !fresh(pair))
  if (unknown.length > 0) {
    const probes = sql.join(
      unknown.map(
        (pair, i) =>
          sql`select ${i} as i from (select post_id from post_terms where term = ${pair} limit 1 offset ${limit}) beyond`,
      ),
      sql` union all `,
    )
    const { rows } = await sql<{ i: number }>`${probes}`.execute(db)
    const common = new Set(rows.map((row) => Number(row.i)))
    if (known.size > COMMON_PAIR_ENTRIES) known.clear()
    unknown.forEach((pair, i) => known.set(key(pair), { common: common.has(i), at: now }))
  }
  return pairs.find((pair) => fresh(pair)?.common === false) ?? null
}

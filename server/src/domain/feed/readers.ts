// Feed pages read on threads of their own. better-sqlite3 runs every query on the thread that asks, and an
// uncached feed page costs several times the rest of a call: read in line, the feeds held up every other
// request of the process. Each thread has its own connection (WAL lets readers run beside the writer, and
// sees every commit made before the page was asked) and answers with the page's JSON text.
import { Worker } from 'node:worker_threads'
import type { FeedQuery } from './feeds.js'

export interface FeedReaderSetup {
  databaseUrl: string
  publicBaseUrl: string
}

export interface FeedReaderAsk {
  id: number
  query: FeedQuery
  /** The moment of the call (ms), which pins and ages are measured against. */
  now: number
}

/**
 * Pages travel in batches: each message wakes the other thread, and under load one turn of the event
 * loop reads many calls.
 */
export type FeedReaderMessage = FeedReaderAsk[] | { pinsChanged: true }
export type FeedReaderAnswer = { id: number; json: string } | { id: number; error: string }

// From the sources (the tests) the thread loads the TypeScript file through tsx.
const fromSources = import.meta.url.endsWith('.ts')
const script = new URL(`./reader.${fromSources ? 'ts' : 'js'}`, import.meta.url)
const throughTsx = `import('tsx/esm/api').then(({ register }) => {
  register()
  return import(${JSON.stringify(script.href)})
})`

interface Reader {
  worker: Worker
  /** Pages asked and not yet answered. */
  asked: Set<number>
  /** Pages to send at the end of this turn of the event loop. */
  outbox: FeedReaderAsk[]
}

export class FeedReaders {
  private readers: Reader[] = []
  private waiting = new Map<number, { resolve(json: string): void; reject(error: Error): void }>()
  private nextId = 1
  private closed = false

  constructor(
    private readonly setup: FeedReaderSetup,
    private readonly max: number,
  ) {}

  /** The page as `{ list: cards }` JSON. */
  page(query: FeedQuery, now: Date): Promise<string> {
    if (this.closed) return Promise.reject(new Error('feed readers closed'))
    const reader = this.pick()
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject })
      reader.asked.add(id)
      if (reader.outbox.push({ id, query, now: now.getTime() }) === 1) setImmediate(() => this.flush(reader))
    })
  }

  /** Pins are kept for a few seconds on each thread; a new pin must show at once. */
  pinsChanged(): void {
    for (const { worker } of this.readers)
      worker.postMessage({ pinsChanged: true } satisfies FeedReaderMessage)
  }

  private flush(reader: Reader): void {
    const batch = reader.outbox
    reader.outbox = []
    if (batch.length > 0) reader.worker.postMessage(batch satisfies FeedReaderMessage)
  }

  async close(): Promise<void> {
    this.closed = true
    const readers = this.readers
    this.readers = []
    await Promise.all(readers.map(({ worker }) => worker.terminate()))
  }

  /** The least busy thread; another one is started while every thread has pages in hand. */
  private pick(): Reader {
    let best: Reader | undefined
    for (const reader of this.readers) if (!best || reader.asked.size < best.asked.size) best = reader
    if (best && (best.asked.size === 0 || this.readers.length >= this.max)) return best
    return this.start()
  }

  private start(): Reader {
    const workerData = this.setup satisfies FeedReaderSetup
    const worker = fromSources
      ? new Worker(throughTsx, { eval: true, workerData })
      : new Worker(script, { workerData })
    const reader: Reader = { worker, asked: new Set(), outbox: [] }
    worker.on('message', (answers: FeedReaderAnswer[]) => {
      for (const answer of answers) {
        const waiting = this.waiting.get(answer.id)
        this.waiting.delete(answer.id)
        reader.asked.delete(answer.id)
        if ('json' in answer) waiting?.resolve(answer.json)
        else waiting?.reject(new Error(answer.error))
      }
    })
    // A thread that failed takes its unanswered pages with it; the next page starts a new one.
    const lost = (error: Error) => {
      this.readers = this.readers.filter((other) => other !== reader)
      for (const id of reader.asked) {
        this.waiting.get(id)?.reject(error)
        this.waiting.delete(id)
      }
      reader.asked.clear()
    }
    // An error thrown as the thread starts arrives as a plain object, not an Error.
    worker.on('error', (error: unknown) =>
      lost(
        error instanceof Error
          ? error
          : new Error(String((error as { message?: unknown })?.message ?? error)),
      ),
    )
    worker.on('exit', (code) => lost(new Error(`feed reader stopped (${code})`)))
    worker.unref()
    this.readers.push(reader)
    return reader
  }
}

// One feed reader thread (see feedReaders): pages asked by the main thread, answered as JSON text.
import { parentPort, workerData } from 'node:worker_threads'
import { openDatabase } from '../db/database.js'
import { feedPage, pinsChanged, toCards } from './feed.js'
import type { FeedReaderAnswer, FeedReaderMessage, FeedReaderSetup } from './feedReaders.js'

const setup = workerData as FeedReaderSetup
const { db } = openDatabase({ database: 'sqlite', databaseUrl: setup.databaseUrl })
/**
 * parentPort is null on the main thread, so the assertion holds only when this module is loaded as
 * a worker.
 */
const port = parentPort!

port.on('message', (message: FeedReaderMessage) => {
  if ('pinsChanged' in message) return pinsChanged(db)
  const now = new Date(message.now)
  // The handler does not wait for the page, so a later message can start before this one ends and
  // answers may leave out of order; the id pairs each with its question.
  feedPage(db, 'sqlite', message.query, now).then(
    (rows) => {
      const json = JSON.stringify({ list: toCards(rows, setup.publicBaseUrl, now) })
      port.postMessage({ id: message.id, json } satisfies FeedReaderAnswer)
    },
    (error: unknown) => {
      const text = error instanceof Error ? (error.stack ?? error.message) : String(error)
      port.postMessage({ id: message.id, error: text } satisfies FeedReaderAnswer)
    },
  )
})

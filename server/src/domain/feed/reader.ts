// One feed reader thread (see readers.ts): pages asked by the main thread, answered as JSON text.
import { parentPort, workerData } from 'node:worker_threads'
import { openDatabase } from '../../db/database.js'
import { feedPageJson, pinsChanged } from './feeds.js'
import type { FeedReaderAnswer, FeedReaderAsk, FeedReaderMessage, FeedReaderSetup } from './readers.js'

const setup = workerData as FeedReaderSetup
const { db } = openDatabase({ database: 'sqlite', databaseUrl: setup.databaseUrl })
const port = parentPort!

async function answer({ id, query, now: at }: FeedReaderAsk): Promise<FeedReaderAnswer> {
  const now = new Date(at)
  try {
    return { id, json: await feedPageJson(db, 'sqlite', setup.publicBaseUrl, query, now) }
  } catch (error) {
    return { id, error: error instanceof Error ? (error.stack ?? error.message) : String(error) }
  }
}

port.on('message', (message: FeedReaderMessage) => {
  if ('pinsChanged' in message) return pinsChanged(db)
  // One at a time, as the connection runs them; the batch is answered in one message.
  void (async () => {
    const answers: FeedReaderAnswer[] = []
    for (const ask of message) answers.push(await answer(ask))
    port.postMessage(answers)
  })()
})

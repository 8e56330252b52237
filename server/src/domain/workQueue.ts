import { Refusal } from './refusal.js'

/** libuv's thread pool, which file reads, password hashing and picture work share. */
export const threadPoolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4

/**
 * Runs at most `concurrency` tasks at once and queues a bounded number more; past that a task is refused at
 * once with `busyMessage`, so that a flood waits here instead of starving the thread pool.
 */
export class WorkQueue {
  private running = 0
  private readonly waiting: (() => void)[] = []

  constructor(
    readonly concurrency: number,
    readonly maxWaiting: number,
    readonly busyMessage: string,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) throw new Refusal(this.busyMessage)
      await new Promise<void>((resolve) => this.waiting.push(resolve))
    } else {
      this.running += 1
    }
    try {
      return await task()
    } finally {
      // A waiting task takes over this slot; otherwise the slot is freed.
      const next = this.waiting.shift()
      if (next) next()
      else this.running -= 1
    }
  }
}

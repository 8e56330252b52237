// What the benchmark started (server processes, a PostgreSQL cluster, temporary folders) goes away when it
// ends, also when it fails or is interrupted: each owner registers a synchronous undo while its thing runs.
const undos = new Set()

/** Runs `undo` when the process ends unless the returned function is called first (the normal stop). */
export function untilExit(undo) {
  undos.add(undo)
  return () => undos.delete(undo)
}

process.once('exit', () => {
  for (const undo of [...undos].reverse()) {
    try {
      undo()
    } catch (error) {
      console.error(`cleanup failed: ${error.message}`)
    }
  }
})

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
  process.once(signal, () => {
    console.error(`\n${signal}: stopping what the benchmark started`)
    process.exit(130)
  })

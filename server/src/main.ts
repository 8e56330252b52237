import { buildApp } from './app.js'
import { runSeeds } from './seed/index.js'
import { SettingsError, loadSettings, type Settings } from './settings.js'

function readSettings(): Settings {
  try {
    return loadSettings(process.env)
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error
    console.error(`Cannot start: ${error.message}`)
    process.exit(1)
  }
}

const settings = readSettings()
// The app opens, migrates and at the end closes the database itself, and logs what its pool reports.
const app = await buildApp(settings)
await runSeeds(app.database.db, settings, app.log)
await app.listen({ port: settings.port, host: settings.host })
app.log.info({ publicBaseUrl: settings.publicBaseUrl, database: settings.database }, 'Quillet server ready')

// Indexing the county shapes takes a few seconds; do it now rather than in the first location lookup.
app.services.geocoder
  .warm?.()
  .catch((error: unknown) => app.log.error({ err: error }, 'geocoder warm-up failed'))

let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return
    closing = true
    app.log.info({ signal }, 'shutting down')
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed')
        process.exit(1)
      },
    )
  })
}

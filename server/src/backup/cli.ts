// npm run backup -- <folder> and npm run restore -- <folder>: with the server's own settings (DATA_DIR,
// DATABASE_URL), the folder taken from where the command was typed.
import { resolve } from 'node:path'
import { SettingsError, loadStorageSettings } from '../settings.js'
import { BackupError, backup, restore } from './backup.js'

const [command, folder, ...rest] = process.argv.slice(2)
if ((command !== 'backup' && command !== 'restore') || !folder || rest.length > 0) {
  console.error('Usage: npm run backup -- <folder>   or   npm run restore -- <folder>')
  process.exit(2)
}

try {
  const settings = loadStorageSettings(process.env)
  // npm runs scripts in the package folder; INIT_CWD is where the command was typed.
  const target = resolve(process.env.INIT_CWD ?? process.cwd(), folder)
  if (command === 'backup') {
    const { manifest, vanished } = await backup(settings, target)
    console.log(`Backed up ${manifest.files.length} files into ${target}`)
    for (const name of vanished) console.log(`  left out ${name}: removed from DATA_DIR while copying`)
    if (settings.database === 'postgres') {
      console.log('The PostgreSQL database itself is not in it: dump it with pg_dump (see the README).')
    }
  } else {
    await restore(settings, target)
    console.log(`Restored ${target} into ${settings.dataDir}`)
    if (settings.database === 'postgres') {
      console.log('Restore the PostgreSQL database itself with pg_restore (see the README).')
    }
  }
} catch (error) {
  if (!(error instanceof BackupError || error instanceof SettingsError)) throw error
  console.error(`Cannot ${command === 'backup' ? 'back up' : 'restore'}: ${error.message}`)
  process.exit(1)
}

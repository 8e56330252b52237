import { writeSiteContent } from '../../domain/usercentre/siteContent.js'
import type { SeedModule } from '../index.js'

/** The articles (about us, agreement, privacy, invitation rules), the help entries and the contact note. */
export const siteContent: SeedModule = {
  name: 'site-content',
  run: (db, _settings, now) => writeSiteContent(db, now),
}

/*
 * Gathers the numbered migrations into one record and turns it into the form Kysely's migrator
 * takes. The migrator passes a step only the database handle, while several steps build different
 * SQL for SQLite and Postgres, so migrationsFor fixes the dialect beforehand. Nothing runs until
 * the migrator calls an up.
 */
import type { Kysely, Migration } from 'kysely'
import type { DialectName } from '../dialect.js'
import * as m001 from './001_initial.js'
import * as m002 from './002_accounts.js'
import * as m003 from './003_feed.js'
import * as m004 from './004_abuse_limits.js'
import * as m005 from './005_payments.js'
import * as m006 from './006_mall.js'
import * as m007 from './007_services.js'
import * as m008 from './008_recruitment.js'
import * as m009 from './009_dating.js'
import * as m010 from './010_partner.js'
import * as m011 from './011_one_open_payment.js'
import * as m012 from './012_feed_postings.js'
import * as m013 from './013_payment_refunds.js'
import * as m014 from './014_sandbox_payouts.js'
import * as m015 from './015_sms_sending.js'
import * as m016 from './016_staff_and_audit.js'
import * as m017 from './017_catalogues_and_content.js'
import * as m018 from './018_members_and_feedback.js'
import * as m019 from './019_dashboard.js'
import * as m020 from './020_messages.js'

interface MigrationModule {
  /**
   * A step whose SQL suits both dialects may leave out the second parameter, as 018 does;
   * TypeScript accepts the shorter signature.
   */
  up(db: Kysely<unknown>, dialect: DialectName): Promise<void>
}

// Listed by hand, in order: the names are recorded in the database and must never be renamed. Each
// migration carries the helpers it uses, so that it makes the same schema for as long as it exists.
const modules: Record<string, MigrationModule> = {
  '001_initial': m001,
  '002_accounts': m002,
  '003_feed': m003,
  '004_abuse_limits': m004,
  '005_payments': m005,
  '006_mall': m006,
  '007_services': m007,
  '008_recruitment': m008,
  '009_dating': m009,
  '010_partner': m010,
  '011_one_open_payment': m011,
  '012_feed_postings': m012,
  '013_payment_refunds': m013,
  '014_sandbox_payouts': m014,
  '015_sms_sending': m015,
  '016_staff_and_audit': m016,
  '017_catalogues_and_content': m017,
  '018_members_and_feedback': m018,
  '019_dashboard': m019,
  '020_messages': m020,
}

export function migrationsFor(dialect: DialectName): Record<string, Migration> {
  // Keys pass through unchanged, and Kysely sorts by them, so the zero padding matters: "002"
  // comes before "010", whereas "2" would follow "10". With 'sqlite', 020's up receives (db,
  // 'sqlite') and its withId picks an autoincrement integer, not serial. No down is supplied.
  return Object.fromEntries(
    Object.entries(modules).map(([name, module]) => [
      name,
      { up: (db: Kysely<unknown>) => module.up(db, dialect) },
    ]),
  )
}

// The database as Kysely sees it, one file of tables per area; a new area adds its file and its line here.
// Portable columns: booleans are 0/1 integers, times ISO UTC text, JSON text, points and money integer hundredths.
import type { AccountTables } from './accounts.js'
import type { CatalogueTables } from './catalogues.js'
import type { ActivityTables } from './activity.js'
import type { DatingTables } from './dating.js'
import type { FeedTables } from './feed.js'
import type { MallTables } from './mall.js'
import type { MessageTables } from './messages.js'
import type { PartnerTables } from './partner.js'
import type { PaymentTables } from './payments.js'
import type { PointTables } from './points.js'
import type { ServicesTables } from './services.js'
import type { RecruitmentTables } from './recruitment.js'
import type { StaffTables } from './staff.js'
import type { SystemTables } from './system.js'
import type { UserCentreTables } from './usercentre.js'

export interface Schema
  extends
    SystemTables,
    AccountTables,
    PointTables,
    UserCentreTables,
    FeedTables,
    PaymentTables,
    MallTables,
    ServicesTables,
    RecruitmentTables,
    DatingTables,
    PartnerTables,
    StaffTables,
    CatalogueTables,
    ActivityTables,
    MessageTables {}

export type * from './accounts.js'
export type * from './catalogues.js'
export type * from './activity.js'
export type * from './dating.js'
export type * from './feed.js'
export type * from './mall.js'
export type * from './messages.js'
export type * from './partner.js'
export type * from './payments.js'
export type * from './points.js'
export type * from './services.js'
export type * from './recruitment.js'
export type * from './staff.js'
export type * from './system.js'
export type * from './usercentre.js'

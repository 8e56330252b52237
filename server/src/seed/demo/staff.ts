// Demo staff of the back office, one per role, each signing in by SMS code with their number. The demo
// 超级管理员 is the first number of STAFF_MOBILES, which npm start sets for a demo database.
import { encodeRoles, type StaffRole } from '../../domain/staff.js'
import type { SeedModule } from '../index.js'

export const DEMO_STAFF: readonly { mobile: string; name: string; roles: StaffRole[] }[] = [
  { mobile: '17000000002', name: '周运营', roles: ['operator'] },
  { mobile: '17000000003', name: '吴审核', roles: ['reviewer'] },
  { mobile: '17000000004', name: '郑财务', roles: ['finance'] },
]

export const staffDemo: SeedModule = {
  name: 'staff-demo',
  async run(db, _settings, now) {
    const at = now.toISOString()
    await db
      .insertInto('staff_members')
      .values(
        DEMO_STAFF.map(({ mobile, name, roles }) => ({
          mobile,
          name,
          roles: encodeRoles(roles),
          created_by: null,
          created_at: at,
          updated_at: at,
        })),
      )
      .execute()
  },
}

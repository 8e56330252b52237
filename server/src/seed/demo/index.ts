// Demo content (members, posts, providers, orders): only for a new database, and never with SEED=none.
// It runs after the catalogues, whose records it uses.
import type { SeedModule } from '../index.js'
import { datingDemo } from './dating.js'
import { feedNotices, feedPosts } from './feed.js'
import { mallDemoMember, mallGoods } from './mall.js'
import { moneyDemo } from './money.js'
import { partnerDemo } from './partner.js'
import { recruitmentDemo } from './recruitment.js'
import { carpoolDemo, servicesDemo } from './services.js'
import { staffDemo } from './staff.js'

export const demoModules: SeedModule[] = [
  feedNotices,
  feedPosts,
  mallGoods,
  mallDemoMember,
  servicesDemo,
  carpoolDemo,
  partnerDemo,
  recruitmentDemo,
  datingDemo,
  staffDemo,
  moneyDemo,
]

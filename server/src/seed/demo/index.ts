// Demo content (members, posts, providers, orders): only for a new database, and never with SEED=none.
// It runs after the catalogues, whose records it uses.
import type { SeedModule } from '../index.js'
import { feedNotices, feedPosts } from './feed.js'
import { mallDemoMember, mallGoods } from './mall.js'
import { carpoolDemo, servicesDemo } from './services.js'

export const demoModules: SeedModule[] = [
  feedNotices,
  feedPosts,
  mallGoods,
  mallDemoMember,
  servicesDemo,
  carpoolDemo,
]

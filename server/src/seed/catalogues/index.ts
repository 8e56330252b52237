// Reference catalogues: what the platform needs to work at all, put into every database whatever SEED
// says (SEED=none included). A later catalogue (service categories, durations, points packages, resume
// and dating options, partner levels) is one more module here, written like these: it fills its table
// only when the table is empty, so that what staff changed stays.
import type { SeedModule } from '../index.js'
import { postCategories } from './postCategories.js'
import { partnerGrades } from './partnerGrades.js'
import { publishingRules } from './publishingRules.js'
import { scorePackages } from './scorePackages.js'
import { serviceCatalogue } from './serviceCatalogue.js'
import { siteContent } from './siteContent.js'

export const catalogueModules: SeedModule[] = [
  siteContent,
  postCategories,
  publishingRules,
  scorePackages,
  partnerGrades,
  serviceCatalogue,
]

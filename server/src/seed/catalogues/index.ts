// Reference catalogues: what the platform needs to work at all, put into every database whatever SEED
// says (SEED=none included). A new catalogue is one more module here, written like these: it fills its
// table only when the table is empty, so that what staff changed stays.
import type { SeedModule } from '../index.js'
import { datingOptions } from './datingOptions.js'
import { mallFront } from './mallFront.js'
import { postCategories } from './postCategories.js'
import { partnerGrades } from './partnerGrades.js'
import { publishingRules } from './publishingRules.js'
import { recruitmentCatalogues } from './recruitment.js'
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
  recruitmentCatalogues,
  datingOptions,
  mallFront,
]

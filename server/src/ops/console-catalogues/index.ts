import type { AnyOperation } from '../../rpc/operation.js'
import datingOptionList from './console.datingOptionList.js'
import datingOptionSave from './console.datingOptionSave.js'
import jobOptionList from './console.jobOptionList.js'
import jobOptionSave from './console.jobOptionSave.js'
import partnerLevelList from './console.partnerLevelList.js'
import partnerLevelSave from './console.partnerLevelSave.js'
import postCategoryList from './console.postCategoryList.js'
import postCategorySave from './console.postCategorySave.js'
import priceEdit from './console.priceEdit.js'
import priceList from './console.priceList.js'
import scorePackageList from './console.scorePackageList.js'
import scorePackageSave from './console.scorePackageSave.js'
import serviceCategoryList from './console.serviceCategoryList.js'
import serviceCategorySave from './console.serviceCategorySave.js'
import serviceDurationList from './console.serviceDurationList.js'
import serviceDurationSave from './console.serviceDurationSave.js'

/** 价格与目录: the prices, and the catalogues members choose from (运营). */
export const consoleCatalogueOperations = {
  'console.priceList': priceList,
  'console.priceEdit': priceEdit,
  'console.postCategoryList': postCategoryList,
  'console.postCategorySave': postCategorySave,
  'console.scorePackageList': scorePackageList,
  'console.scorePackageSave': scorePackageSave,
  'console.partnerLevelList': partnerLevelList,
  'console.partnerLevelSave': partnerLevelSave,
  'console.serviceCategoryList': serviceCategoryList,
  'console.serviceCategorySave': serviceCategorySave,
  'console.serviceDurationList': serviceDurationList,
  'console.serviceDurationSave': serviceDurationSave,
  'console.jobOptionList': jobOptionList,
  'console.jobOptionSave': jobOptionSave,
  'console.datingOptionList': datingOptionList,
  'console.datingOptionSave': datingOptionSave,
} satisfies Record<string, AnyOperation>

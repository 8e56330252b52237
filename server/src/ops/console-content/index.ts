import type { AnyOperation } from '../../rpc/operation.js'
import articleList from './console.articleList.js'
import articleSave from './console.articleSave.js'
import bannerList from './console.bannerList.js'
import bannerRemove from './console.bannerRemove.js'
import bannerSave from './console.bannerSave.js'
import helpList from './console.helpList.js'
import helpRemove from './console.helpRemove.js'
import helpSave from './console.helpSave.js'
import noticeList from './console.noticeList.js'
import noticeRemove from './console.noticeRemove.js'
import noticeSave from './console.noticeSave.js'
import publishingRules from './console.publishingRules.js'
import publishingRulesSave from './console.publishingRulesSave.js'
import serviceCentre from './console.serviceCentre.js'
import serviceCentreSave from './console.serviceCentreSave.js'

/** 内容管理: banners, announcements, articles and agreements, help, the publishing rules (运营). */
export const consoleContentOperations = {
  'console.bannerList': bannerList,
  'console.bannerSave': bannerSave,
  'console.bannerRemove': bannerRemove,
  'console.noticeList': noticeList,
  'console.noticeSave': noticeSave,
  'console.noticeRemove': noticeRemove,
  'console.articleList': articleList,
  'console.articleSave': articleSave,
  'console.helpList': helpList,
  'console.helpSave': helpSave,
  'console.helpRemove': helpRemove,
  'console.publishingRules': publishingRules,
  'console.publishingRulesSave': publishingRulesSave,
  'console.serviceCentre': serviceCentre,
  'console.serviceCentreSave': serviceCentreSave,
} satisfies Record<string, AnyOperation>

/*
 * Collects the service operations in one object keyed by method string, so that a caller can be
 * routed to an operation by name. The object holds no logic of its own: access rules, parameters
 * and behaviour stay in the imported definitions.
 */
import getServiceCat from './lumora.getservicecat.js'
import getServiceCatList from './lumora.getservicecatlist.js'
import getServiceDetail from './lumora.getservicedetail.js'
import applyService from './user.applyservice.js'
import editService from './user.editservice.js'
import examineService from './user.examineService.js'
import getServiceArea from './user.getServiceArea.js'
import getServicePoint from './user.getServicePoint.js'
import manageService from './user.manageService.js'
import myServices from './user.myservices.js'
import rejectService from './user.rejectService.js'
import secondServiceCat from './user.secondservicecat.js'
import serviceDelete from './user.servicedelete.js'
import serviceShow from './user.serviceshow.js'
import serviceTop from './user.servicetop.js'
import topServiceCat from './user.topservicecat.js'
import topServiceWord from './user.topserviceword.js'

/**
 * Keys mix lower case and camel case, as in 'user.applyservice' beside 'user.manageService', so a
 * key has to be copied exactly from the `method` of its operation. With `as const` the properties
 * are readonly to the type checker and the exact keys remain in the type.
 */
export const serviceOperations = {
  'lumora.getservicecat': getServiceCat,
  'lumora.getservicecatlist': getServiceCatList,
  'lumora.getservicedetail': getServiceDetail,
  'user.getServiceArea': getServiceArea,
  'user.getServicePoint': getServicePoint,
  'user.topservicecat': topServiceCat,
  'user.secondservicecat': secondServiceCat,
  'user.applyservice': applyService,
  'user.editservice': editService,
  'user.myservices': myServices,
  'user.serviceshow': serviceShow,
  'user.topserviceword': topServiceWord,
  'user.servicetop': serviceTop,
  'user.servicedelete': serviceDelete,
  'user.manageService': manageService,
  'user.examineService': examineService,
  'user.rejectService': rejectService,
} as const

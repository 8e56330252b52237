import type { AnyOperation } from '../../rpc/operation.js'
import createGradeOrder from './lumora.createGradeOrder.js'
import getPartnerList from './lumora.getpartnerlist.js'
import addBankCard from './user.addbankcard.js'
import applyCash from './user.applyCash.js'
import changeMoney from './user.changeMoney.js'
import getBankCardList from './user.getbankcardlist.js'
import getBankCardOrganization from './user.getbankcardorganization.js'
import getDefaultBankCard from './user.getdefaultbankcard.js'
import myPartnerInfo from './user.mypartnerinfo.js'
import myProfitLog from './user.myprofitlog.js'
import myTeam from './user.myteam.js'
import setMyInvite from './user.setmyinvite.js'

/** This area's operations by method string; the keys are what the client's catalogue derives its types from. */
export const partnerOperations = {
  'lumora.getpartnerlist': getPartnerList,
  'lumora.createGradeOrder': createGradeOrder,
  'user.mypartnerinfo': myPartnerInfo,
  'user.myteam': myTeam,
  'user.setmyinvite': setMyInvite,
  'user.changeMoney': changeMoney,
  'user.myprofitlog': myProfitLog,
  'user.getdefaultbankcard': getDefaultBankCard,
  'user.getbankcardlist': getBankCardList,
  'user.getbankcardorganization': getBankCardOrganization,
  'user.addbankcard': addBankCard,
  'user.applyCash': applyCash,
} satisfies Record<string, AnyOperation>

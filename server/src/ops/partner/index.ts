import type { AnyOperation } from '../../rpc/operation.js'
import addBankCard from './user.addbankcard.js'
import applyCash from './user.applyCash.js'
import changeMoney from './user.changeMoney.js'
import getBankCardList from './user.getbankcardlist.js'
import getBankCardOrganization from './user.getbankcardorganization.js'
import getDefaultBankCard from './user.getdefaultbankcard.js'
import myProfitLog from './user.myprofitlog.js'
import myTeam from './user.myteam.js'
import setMyInvite from './user.setmyinvite.js'

export const partnerOperations: AnyOperation[] = [
  myTeam,
  setMyInvite,
  changeMoney,
  myProfitLog,
  getDefaultBankCard,
  getBankCardList,
  getBankCardOrganization,
  addBankCard,
  applyCash,
]

import type { AnyOperation } from '../../rpc/operation.js'
import getArticleDetail from './articles.getArticleDetail.js'
import addAdvice from './lumora.addadvice.js'
import getTaskScore from './lumora.gettaskscore.js'
import scoreTask from './lumora.scoretask.js'
import serviceCenter from './lumora.servicecenter.js'
import signIn from './lumora.signin.js'
import threeData from './lumora.threedata.js'
import balanceList from './user.balancelist.js'
import info from './user.info.js'
import myGiftLog from './user.mygiftlog.js'
import share from './user.share.js'

export const userCentreOperations: AnyOperation[] = [
  info,
  threeData,
  balanceList,
  myGiftLog,
  scoreTask,
  getTaskScore,
  signIn,
  serviceCenter,
  addAdvice,
  getArticleDetail,
  share,
]

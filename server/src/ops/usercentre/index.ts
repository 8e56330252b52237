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

/** This area's operations by method string; the keys are what the client's catalogue derives its types from. */
export const userCentreOperations = {
  'user.info': info,
  'lumora.threedata': threeData,
  'user.balancelist': balanceList,
  'user.mygiftlog': myGiftLog,
  'lumora.scoretask': scoreTask,
  'lumora.gettaskscore': getTaskScore,
  'lumora.signin': signIn,
  'lumora.servicecenter': serviceCenter,
  'lumora.addadvice': addAdvice,
  'articles.getArticleDetail': getArticleDetail,
  'user.share': share,
} satisfies Record<string, AnyOperation>

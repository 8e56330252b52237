import type { AnyOperation } from '../../rpc/operation.js'
import addInformation from './lumora.addinformation.js'
import collectCancel from './lumora.collectcancel.js'
import collectInfo from './lumora.collectinfo.js'
import deleteInformation from './lumora.deleteinformation.js'
import getCityInformation from './lumora.getCityInformation.js'
import getExpandArea from './lumora.getExpandArea.js'
import getExpandInformation from './lumora.getExpandInformation.js'
import getInformationDetail from './lumora.getinformationdetail.js'
import getInfoTypeInfo from './lumora.getinfotypeinfo.js'
import getTypeList from './lumora.gettypelist.js'
import informationDetail from './lumora.informationdetail.js'
import myCollection from './lumora.mycollection.js'
import myInformation from './lumora.myinformation.js'
import setExpend from './lumora.setExpend.js'
import setInfoTop from './lumora.setinfotop.js'
import topWord from './lumora.topWord.js'
import bannerList from './notice.bannerList.js'
import mallNoticeList from './notice.mallNoticeList.js'
import noticeInfo from './notice.noticeInfo.js'
import noticeList from './notice.noticeList.js'
import statement from './notice.statement.js'

/** This area's operations by method string; the keys are what the client's catalogue derives its types from. */
export const feedOperations = {
  'notice.noticeList': noticeList,
  'notice.noticeInfo': noticeInfo,
  'notice.statement': statement,
  'notice.bannerList': bannerList,
  'notice.mallNoticeList': mallNoticeList,
  'lumora.gettypelist': getTypeList,
  'lumora.getinfotypeinfo': getInfoTypeInfo,
  'lumora.getExpandInformation': getExpandInformation,
  'lumora.getCityInformation': getCityInformation,
  'lumora.getinformationdetail': getInformationDetail,
  'lumora.collectinfo': collectInfo,
  'lumora.collectcancel': collectCancel,
  'lumora.mycollection': myCollection,
  'lumora.topWord': topWord,
  'lumora.setinfotop': setInfoTop,
  'lumora.addinformation': addInformation,
  'lumora.myinformation': myInformation,
  'lumora.informationdetail': informationDetail,
  'lumora.deleteinformation': deleteInformation,
  'lumora.getExpandArea': getExpandArea,
  'lumora.setExpend': setExpend,
} satisfies Record<string, AnyOperation>

import type { AnyOperation } from '../../rpc/operation.js'
import detailsInfo from './friend.detailsInfo.js'
import editMyInfo from './friend.editMyInfo.js'
import friendList from './friend.friendList.js'
import getBanner from './friend.getBanner.js'
import getILike from './friend.getILike.js'
import getMobile from './friend.getMobile.js'
import getMobileWord from './friend.getMobileWord.js'
import getSelectParam from './friend.getSelectParam.js'
import myInfo from './friend.myInfo.js'
import saveFriendFirst from './friend.saveFriendFirst.js'
import saveFriendSecond from './friend.saveFriendSecond.js'
import saveFriendThird from './friend.saveFriendThird.js'
import setShow from './friend.setShow.js'
import examineFriend from './user.examineFriend.js'
import manageFriend from './user.manageFriend.js'
import rejectFriend from './user.rejectFriend.js'

export const datingOperations: AnyOperation[] = [
  getBanner,
  getSelectParam,
  myInfo,
  friendList,
  detailsInfo,
  getMobileWord,
  getMobile,
  saveFriendFirst,
  saveFriendSecond,
  saveFriendThird,
  editMyInfo,
  getILike,
  setShow,
  manageFriend,
  examineFriend,
  rejectFriend,
]

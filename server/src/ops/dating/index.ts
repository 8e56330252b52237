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

/** This area's operations by method string; the keys are what the client's catalogue derives its types from. */
export const datingOperations = {
  'friend.getBanner': getBanner,
  'friend.getSelectParam': getSelectParam,
  'friend.myInfo': myInfo,
  'friend.friendList': friendList,
  'friend.detailsInfo': detailsInfo,
  'friend.getMobileWord': getMobileWord,
  'friend.getMobile': getMobile,
  'friend.saveFriendFirst': saveFriendFirst,
  'friend.saveFriendSecond': saveFriendSecond,
  'friend.saveFriendThird': saveFriendThird,
  'friend.editMyInfo': editMyInfo,
  'friend.getILike': getILike,
  'friend.setShow': setShow,
  'user.manageFriend': manageFriend,
  'user.examineFriend': examineFriend,
  'user.rejectFriend': rejectFriend,
} satisfies Record<string, AnyOperation>

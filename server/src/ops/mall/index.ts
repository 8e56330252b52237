import type { AnyOperation } from '../../rpc/operation.js'
import cartAdd from './cart.add.js'
import cartGetList from './cart.getlist.js'
import getAllCat from './categories.getallcat.js'
import getDetial from './goods.getdetial.js'
import getList from './goods.getlist.js'
import getProductInfo from './goods.getproductinfo.js'
import orderCreate from './order.create.js'
import getOrderList from './order.getorderlist.js'
import editShip from './user.editship.js'
import getShipDetail from './user.getshipdetail.js'
import getUserDefaultShip from './user.getuserdefaultship.js'
import getUserShip from './user.getusership.js'
import goodsCollection from './user.goodscollection.js'
import removeShip from './user.removeship.js'

/** This area's operations by method string; the keys are what the client's catalogue derives its types from. */
export const mallOperations = {
  'goods.getlist': getList,
  'categories.getallcat': getAllCat,
  'goods.getdetial': getDetial,
  'goods.getproductinfo': getProductInfo,
  'user.goodscollection': goodsCollection,
  'cart.add': cartAdd,
  'cart.getlist': cartGetList,
  'order.create': orderCreate,
  'order.getorderlist': getOrderList,
  'user.getuserdefaultship': getUserDefaultShip,
  'user.getusership': getUserShip,
  'user.getshipdetail': getShipDetail,
  'user.editship': editShip,
  'user.removeship': removeShip,
} satisfies Record<string, AnyOperation>
